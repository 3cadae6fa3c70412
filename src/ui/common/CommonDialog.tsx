import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';

import { isClosing, popWithResult, pushPage, topRoute, whenClosed } from './PageNavigation';

/** Closes the dialog, handing `value` (or nothing) to whoever opened it. */
export type CloseDialog<T> = (value?: T) => void;

export interface DialogSpec<T> {
  content: (close: CloseDialog<T>) => ReactNode;
  /** Centred dialog, sheet at the bottom, or loading barrier. */
  layout: 'center' | 'bottom';
  barrierColor?: string;
  /** A tap on the barrier closes the dialog with nothing. */
  barrierDismissible?: boolean;
  /** The system back key (or swipe) closes the dialog with nothing. */
  backDismissible?: boolean;
  /** Marks the blocking loading indicator, which `closeLoadingDialog` may close. */
  kind?: 'dialog' | 'loading';
  /** What a screen reader calls the dialog: its title where it has one. */
  label?: string;
}

type DialogEntry = Required<DialogSpec<unknown>>;

/** Contents of the open dialogs by id; routes carry only the id so their params stay plain data. */
const dialogs = new Map<number, DialogEntry>();
let nextDialogId = 1;

export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** Shows a dialog as a transparent page on the root stack; resolves with its value once it has closed. */
export async function showDialog<T>(dialog: DialogSpec<T>): Promise<T | undefined> {
  const dialogId = nextDialogId++;
  dialogs.set(dialogId, {
    barrierColor: BARRIER_COLOR,
    barrierDismissible: true,
    backDismissible: true,
    kind: 'dialog',
    label: '对话框',
    ...dialog,
    content: dialog.content as DialogEntry['content'],
  });
  try {
    return await whenClosed<T>(pushPage('CommonDialog', { dialogId }));
  } finally {
    dialogs.delete(dialogId);
  }
}

/** Closes the loading dialog when it is the top page; any other page stays. */
export function closeLoadingDialog(): void {
  const route = topRoute();
  if (route?.name !== 'CommonDialog') return;
  const { dialogId } = route.params as RootStackParamList['CommonDialog'];
  if (dialogs.get(dialogId)?.kind === 'loading') {
    popWithResult({ key: route.key, name: 'CommonDialog' });
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'CommonDialog'>;

/** The `CommonDialog` screen: the barrier and the dialog's content. */
export function CommonDialogWidget({ navigation, route }: Props) {
  // Kept from the first render so the content stays during the closing animation.
  const [entry] = useState(() => dialogs.get(route.params.dialogId));
  const close: CloseDialog<unknown> = (value) => popWithResult(route, value);

  useEffect(() => {
    if (entry === undefined) {
      // Restored from a saved state without its content: nothing to show.
      popWithResult(route);
      return;
    }
    return navigation.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      const goingBack = type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP';
      if (goingBack && !entry.backDismissible && !isClosing(route.key)) event.preventDefault();
    });
  }, [entry, navigation, route]);

  if (entry === undefined) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, entry.layout === 'bottom' ? styles.bottom : styles.center]}
      role="dialog"
      aria-modal
      accessibilityLabel={entry.label}
    >
      <Pressable
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        accessible={entry.barrierDismissible}
        accessibilityRole={entry.barrierDismissible ? 'button' : undefined}
        accessibilityLabel={entry.barrierDismissible ? '关闭' : undefined}
        onPress={() => {
          if (entry.barrierDismissible) close();
        }}
      />
      {entry.content(close)}
    </View>
  );
}

/** Screen options of the `CommonDialog` route on the root stack. */
export function commonDialogOptions({ route }: Pick<Props, 'route'>): NativeStackNavigationOptions {
  const entry = dialogs.get(route.params.dialogId);
  return {
    headerShown: false,
    // "contained" keeps dialogs inside the app's view on iOS, under the toast host.
    presentation: 'containedTransparentModal',
    animation: entry?.layout === 'bottom' ? 'slide_from_bottom' : 'fade',
    gestureEnabled: entry?.backDismissible ?? true,
    contentStyle: { backgroundColor: 'transparent' },
  };
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  bottom: { justifyContent: 'flex-end' },
});
