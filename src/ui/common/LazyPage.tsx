import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonColors } from './CommonColors';
import { CommonWidget } from './CommonWidget';

/** What a page shows while its code arrives: its bar with the way back, and a spinner. */
function PageLoading() {
  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('')}
      {CommonWidget.showLoadingGifV2()}
    </View>
  );
}

/**
 * A component whose code is loaded when it is first shown (on the web, a chunk of its own that start-up does
 * not carry); until it has arrived `Loading` stands in for it, with the same props. A chunk that fails to arrive fails the
 * component as a render error does, and is asked for again when it is next shown.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Loading: ComponentType<Props>,
): ComponentType<Props> {
  const loadingComponent = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Loaded = loadingComponent();
          throw error;
        },
      ),
    );
  let Loaded = loadingComponent();
  return function LazyComponent(props: Props) {
    return (
      <Suspense fallback={<Loading {...props} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/** A page of the stack loaded on first opening; its bar with the way back and a spinner meanwhile. */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  return lazyComponent(load, PageLoading);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonColors.pageGrey },
});
