import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Everything a page shows under its app bar. On the web it is the page's main landmark, beside the app bar's
 * banner, so that a screen reader can jump to either.
 */
export function PageBody({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.body}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
