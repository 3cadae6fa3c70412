import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type CloseDialog, showDialog } from './CommonDialog';

/** The sheet's panel; a separate component so it can follow the window size. */
function SheetPanel({ heightFraction, children }: { heightFraction?: number; children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.sheet, heightFraction !== undefined && { height: height * heightFraction }]}
      accessibilityViewIsModal
    >
      {children}
    </View>
  );
}

/**
 * A modal bottom sheet over the current page; a tap above it closes it with undefined.
 * `heightFraction` sets its height as a share of the window (a third: 1 / 3); otherwise it fits its content.
 */
export function showBottomSheet<T>(
  content: (close: CloseDialog<T>) => ReactNode,
  { heightFraction }: { heightFraction?: number } = {},
): Promise<T | undefined> {
  return showDialog<T>({
    layout: 'bottom',
    content: (close) => <SheetPanel heightFraction={heightFraction}>{content(close)}</SheetPanel>,
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white', alignSelf: 'stretch' },
});
