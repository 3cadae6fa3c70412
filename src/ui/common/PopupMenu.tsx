import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showDialog } from './CommonDialog';
import type { DialogAction } from './DialogActions';

/** A menu card at the top right of the screen, over the app bar's menu button. */
function MenuCard<T>({ items, choose }: { items: readonly DialogAction<T>[]; choose: (value: T) => void }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.card, { top: top + 4 }]} accessibilityRole="menu">
      {items.map((item) => (
        <Pressable
          key={item.label}
          style={styles.item}
          onPress={() => choose(item.value)}
          accessibilityRole="menuitem"
          accessibilityLabel={item.label}
        >
          <Text style={styles.text}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Shows a popup menu; resolves with the chosen item's value, or undefined when closed by a tap outside it. */
export function showPopupMenu<T>(items: readonly DialogAction<T>[]): Promise<T | undefined> {
  return showDialog<T>({
    layout: 'center',
    barrierColor: 'transparent',
    content: (close) => <MenuCard items={items} choose={close} />,
  });
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 8,
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: 'white',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  },
  item: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  text: { fontSize: 16, color: 'black' },
});
