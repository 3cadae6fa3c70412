import { CommonActions, StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, startTransition, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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

/**
 * The box the navigator shows the shell's page in. While the splash counts down, the shell built ahead sits in it
 * laid out but not drawn (a browser lays out no box that is not displayed, and the home page's first layout was most
 * of the wait at the countdown's end); the countdown's end then only has to make it visible (`revealPreparedShell`).
 */
let preparedBox: HTMLElement | undefined;

/** The nearest box above `element` that is not displayed: the navigator's box of a page built ahead. */
function hiddenBoxOf(element: HTMLElement | null): HTMLElement | undefined {
  for (let box = element?.parentElement; box; box = box.parentElement) {
    if (getComputedStyle(box).display === 'none') return box;
  }
  return undefined;
}

/** The shell; drawn at once when the splash has had its code loaded, as it does while it counts down. */
export function ShellScreen(props: ShellProps) {
  const Shell = loadedShell ?? LazyShell;
  const root = useRef<View>(null);
  const shown = useIsFocused();
  const wasShown = useRef(false);
  // Before the frame is drawn: the box must not show unlaid out, nor stay hidden once the navigator shows it.
  useLayoutEffect(() => {
    if (shown) wasShown.current = true;
    if (shown || wasShown.current) return;
    const box = hiddenBoxOf(root.current as unknown as HTMLElement | null);
    if (box === undefined) return;
    // Laid out and kept out of sight (no paint, no taps, not read out) until the countdown's end.
    box.style.visibility = 'hidden';
    box.style.display = 'flex';
    preparedBox = box;
    return () => {
      // The navigator's own style takes over again, once it shows the shell or drops it.
      box.style.display = '';
      box.style.visibility = '';
      if (preparedBox === box) preparedBox = undefined;
    };
  }, [shown]);
  return (
    <View ref={root} style={styles.shell}>
      <Shell {...props} />
    </View>
  );
}

/**
 * Shows the shell built ahead, over the splash (the navigator's later page is drawn on top), by one change of style:
 * its layout was done during the countdown. False when there is none to show.
 */
function revealPreparedShell(): boolean {
  if (preparedBox?.isConnected !== true) return false;
  preparedBox.style.visibility = '';
  return true;
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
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
 * The home tab built ahead is shown first, by a change of style; the navigator's change (the splash's removal, the
 * shell's focus and all that follows it) comes after that frame.
 */
export function openShell(params?: RootStackParamList['QoTabBottomWidget']): Promise<void> {
  const navigator = QuilloConfig.navigatorState;
  const shownAhead = (params?.initialTab ?? 0) === 0 && revealPreparedShell();
  return new Promise<void>((resolve) => {
    const replace = () => {
      const stop = navigator.addListener('state', () => {
        stop();
        // The navigator's own listener writes the address in the tasks that follow the change.
        setTimeout(resolve, 0);
      });
      navigator.dispatch(StackActions.replace('QoTabBottomWidget', params));
    };
    if (shownAhead) requestAnimationFrame(() => setTimeout(replace, 0));
    else replace();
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
