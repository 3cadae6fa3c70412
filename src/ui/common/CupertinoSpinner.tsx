import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Diameter of the platform's large activity indicator, which is scaled up to the wanted radius. */
const LARGE_INDICATOR_SIZE = 36;

/** An iOS-style spinning activity indicator of the given radius. */
export function CupertinoSpinner({ radius }: { radius: number }) {
  const size = radius * 2;
  return (
    <View style={{ width: size, height: size }} accessible accessibilityRole="progressbar" accessibilityLabel="加载中">
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color="#999999"
          style={{ transform: [{ scale: size / LARGE_INDICATOR_SIZE }] }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
