import { CommonActions, StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, startTransition, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import type { PageRoute } from '@/service/config/RoutePaths';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { lazyComponent } from '@/ui/common/LazyPage';
import { pushRoute } from '@/ui/common/PageNavigation';

type ShellProps = NativeStackScreenProps<RootStackParamList, 'QoTabBottomWidget'>;

// The shell and the home page are a chunk of their own: the splash's first paint does not wait for their code to run.
let loadedShell: ComponentType<ShellProps> | undefined;

function loadShell(): Promise<ComponentType<ShellProps>> {
  return import('@/ui/common/QoTabBottomWidget').then((shell) => (loadedShell = shell.QoTabBottomWidget));
}

/** The shell whose code is on its way: a spinner where the home page goes. */
function ShellLoading() {
  return CommonWidget.showLoadingGifV2();
}

const LazyShell = lazyComponent(loadShell, ShellLoading);

/** The shell; drawn at once when the splash has had its code loaded, as it does while it counts down. */
export function ShellScreen(props: ShellProps) {
  const Shell = loadedShell ?? LazyShell;
  const root = useRef<View>(null);
  const shown = useIsFocused();
  // Once shown, the shell's texts have been laid out: a page opened over it later needs no such help.
  const [wasShown, setWasShown] = useState(shown);
  if (shown && !wasShown) setWasShown(true);
  const [textsAhead, setTextsAhead] = useState<string>();
  useEffect(() => {
    if (wasShown) return;
    // A frame after the hidden build: its texts are all in the page by then, though not laid out.
    const frame = requestAnimationFrame(() =>
      setTextsAhead((root.current as unknown as HTMLElement | null)?.textContent ?? undefined),
    );
    return () => cancelAnimationFrame(frame);
  }, [wasShown]);
  return (
    <View ref={root} style={styles.shell}>
      <Shell {...props} />
      {!wasShown && textsAhead ? <TextsLaidOutAhead texts={textsAhead} /> : null}
    </View>
  );
}

// The weights the shell's texts are drawn in.
const WEIGHTS = ['normal', '500', 'bold'] as const;

/**
 * The hidden shell's texts, laid out once where nobody sees them. A fresh browser page looks up the font of each
 * character the first time it lays it out (most of the 100 ms the home page's first layout took on a slow
 * phone), and a page built hidden is not laid out at all: so the countdown takes that cost instead.
 */
function TextsLaidOutAhead({ texts }: { texts: string }) {
  return createPortal(
    <View style={styles.laidOutAhead} aria-hidden pointerEvents="none">
      {WEIGHTS.map((weight) => (
        <Text key={weight} style={{ fontSize: 16, fontWeight: weight }}>
          {texts}
        </Text>
      ))}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  laidOutAhead: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, overflow: 'hidden', opacity: 0 },
});

/**
 * Loads the shell's code and builds the shell hidden while the splash counts down, so that opening it only has to
 * show it. Called by the splash once it is on screen.
 */
export function usePreparedShell(): void {
  const navigation = useNavigation();
  useEffect(() => {
    // A chunk that does not arrive is asked for again when the shell opens, and fails there as a page does.
    loadShell().then(
      () => startTransition(() => navigation.dispatch(CommonActions.preload('QoTabBottomWidget'))),
      () => undefined,
    );
  }, [navigation]);
}

/**
 * Whether the browser's entry the app was loaded into is one the app's navigator wrote before (it keeps an id in
 * the entry's state): a reload, or a return to an entry of an earlier visit. Read before the navigator marks it.
 */
const reloadedEntry = typeof (window.history.state as { id?: unknown } | null)?.id === 'string';

/**
 * In a browser the shell takes the splash's place: a spent splash is no page for the back button to show.
 * Resolves once the address bar shows the shell, so that a page opened next gets a history entry of its own
 * above the shell's (dispatched together, the two would make one change, and the splash's entry would keep its
 * record: back would show the splash again and open the page again, forever).
 */
export function openShell(params?: RootStackParamList['QoTabBottomWidget']): Promise<void> {
  const navigator = QuilloConfig.navigatorState;
  return new Promise<void>((resolve) => {
    const stop = navigator.addListener('state', () => {
      stop();
      // The navigator's own listener writes the address in the tasks that follow the change.
      setTimeout(resolve, 0);
    });
    navigator.dispatch(StackActions.replace('QoTabBottomWidget', params));
  });
}

/**
 * The shell and `page` over it. A fresh entry (a link opened in a new tab) becomes the shell's, and the page gets
 * one above it, so back shows the shell, then leaves. A reloaded entry already has the app's entries below it,
 * which the browser's back reads by their addresses: it stays the page's, with the shell under the page.
 */
export async function openShellUnder(page: PageRoute, params: RootStackParamList['QoTabBottomWidget']): Promise<void> {
  if (reloadedEntry) {
    QuilloConfig.navigatorState.resetRoot({
      index: 1,
      routes: [
        { name: 'QoTabBottomWidget', params },
        { name: page.name, params: page.params },
      ],
    });
    return;
  }
  await openShell(params);
  pushRoute(page);
}
