import { Fragment } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { CloseDialog } from './CommonDialog';

export interface DialogAction<T> {
  label: string;
  value: T;
}

interface Props<T> {
  actions: readonly DialogAction<T>[];
  close: CloseDialog<T>;
  styles: {
    row: StyleProp<ViewStyle>;
    action: StyleProp<ViewStyle>;
    label: StyleProp<TextStyle>;
    /** A line between two buttons, if the look has one. */
    divider?: StyleProp<ViewStyle>;
  };
}

/** A dialog's row of buttons, in order; each closes the dialog with its value. */
export function DialogActions<T>({ actions, close, styles }: Props<T>) {
  return (
    <View style={styles.row}>
      {actions.map((action, index) => (
        <Fragment key={action.label}>
          {index > 0 && styles.divider !== undefined && <View style={styles.divider} />}
          <Pressable
            style={styles.action}
            onPress={() => close(action.value)}
            accessibilityRole="button"
            accessibilityLabel={action.label}
          >
            <Text style={styles.label}>{action.label}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}
