import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { QuilloConfig } from '@/service/config/QuilloConfig';

import { CommonColors } from './CommonColors';
import { StatusBar } from './StatusBar';

export interface AppBarV2Options {
  /** Elements at the right end. */
  actions?: ReactNode;
  backgroundColor?: string;
  /** Shadow depth; 0 for a flat bar. */
  elevation?: number;
  /** Whether the bar has a back button. */
  leading?: boolean;
  /** What the back button does on this page; closing the page by default (the system back key always just closes it). */
  onBack?: () => void;
  /** Colour of the title and the back button; black by default. */
  color?: string;
  /** A cross instead of the arrow, for pages that are dismissed rather than left. */
  cross?: boolean;
}

export const APP_BAR_HEIGHT = 40;

function goBack(): void {
  const navigator = QuilloConfig.navigatorState;
  if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
}

/** An iOS-style back chevron drawn from two borders of a turned square. */
function BackArrowIcon({ size, color }: { size: number; color: string }) {
  const arm = size * 0.5;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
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
    </View>
  );
}

/** The top bar of a page: 40 high below the status bar, centred black title, optional back button. */
export function AppBarV2({
  title,
  actions,
  backgroundColor = 'white',
  elevation = 1,
  leading = true,
  onBack = goBack,
  color,
  cross = false,
}: AppBarV2Options & { title: string }) {
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const shadow = elevation > 0 ? { boxShadow: `0px ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` } : null;
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: topInset }, shadow]} role="banner">
      <StatusBar style={backgroundColor === 'white' || !color ? 'dark' : 'light'} />
      <View style={styles.row}>
        <Text style={[styles.title, color ? { color } : null]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {leading && (
          <Pressable
            style={styles.back}
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={cross ? '关闭' : '返回'}
            hitSlop={8}
          >
            {cross ? (
              <Text style={[styles.cross, { color: color ?? 'black' }]}>✕</Text>
            ) : (
              <BackArrowIcon size={20} color={color ?? CommonColors.black87} />
            )}
          </Pressable>
        )}
        <View style={styles.actions}>{actions}</View>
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
    textAlignVertical: 'center',
    lineHeight: APP_BAR_HEIGHT,
    fontSize: 18,
    color: 'black',
  },
  cross: { fontSize: 18 },
  back: { width: 48, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', height: APP_BAR_HEIGHT },
});
