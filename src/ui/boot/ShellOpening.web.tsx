import { CommonActions, StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, startTransition, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { lazyComponent } from '@/ui/common/LazyPage';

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

/** In a browser the shell takes the splash's place: a spent splash is no page for the back button to show. */
export function openShell(params?: RootStackParamList['QoTabBottomWidget']): void {
  QuilloConfig.navigatorState.dispatch(StackActions.replace('QoTabBottomWidget', params));
}
