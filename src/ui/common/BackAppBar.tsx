import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { APP_BAR_HEIGHT } from './AppBarV2';

interface Props {
  title: string;
  /** What the back arrow does on this page (the system back key still just closes it). */
  onBack: () => void;
  backgroundColor?: string;
  /** Colour of the title and the arrow. */
  color?: string;
  /** A cross instead of the arrow, for pages that are dismissed rather than left. */
  cross?: boolean;
}

/** A flat top bar whose back arrow (or cross) does something of the page's own: replace the page, open another. */
export function BackAppBar({ title, onBack, backgroundColor = 'white', color = 'black', cross = false }: Props) {
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const arm = 10;
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: topInset }]}>
      <StatusBar style={backgroundColor === 'white' ? 'dark' : 'light'} />
      <View style={styles.row}>
        <Text style={[styles.title, { color }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          style={styles.back}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={cross ? '关闭' : '返回'}
          hitSlop={8}
        >
          {cross ? (
            <Text style={[styles.cross, { color }]}>✕</Text>
          ) : (
            <View
              style={{
                width: arm,
                height: arm,
                marginLeft: arm * 0.4,
                borderLeftWidth: 2,
                borderBottomWidth: 2,
                borderColor: color,
                transform: [{ rotate: '45deg' }],
              }}
            />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    marginHorizontal: 56,
    textAlign: 'center',
    lineHeight: APP_BAR_HEIGHT,
    fontSize: 18,
  },
  cross: { fontSize: 18 },
  back: { width: 48, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
