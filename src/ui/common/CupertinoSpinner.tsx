import { StyleSheet, View } from 'react-native';

import { SpinnerTurn } from './SpinnerTurn';

const BARS = 12;
const COLOR = '#999999';
/** The trailing bars fade to this. */
const DIMMEST = 0.25;

/** Opacity of the bar `steps` places behind the brightest one. */
export function barOpacity(steps: number): number {
  return 1 - ((1 - DIMMEST) * steps) / (BARS - 1);
}

/** The iOS activity indicator, drawn alike on every platform: twelve fading bars turning a bar at a time. */
export function CupertinoSpinner({ radius }: { radius: number }) {
  const size = radius * 2;
  const bar = { width: radius / 5, height: (radius * 2) / 3, borderRadius: radius / 10, marginLeft: -radius / 10 };
  return (
    <View style={{ width: size, height: size }} accessible accessibilityRole="progressbar" accessibilityLabel="加载中">
      <SpinnerTurn steps={BARS}>
        {Array.from({ length: BARS }, (_, steps) => (
          // Each bar stands at the top of a full-size layer turned about the centre; bars behind the leader dim.
          <View
            key={steps}
            style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${-steps * (360 / BARS)}deg` }] }]}
          >
            <View style={[styles.bar, bar, { opacity: barOpacity(steps) }]} testID="spinner-bar" />
          </View>
        ))}
      </SpinnerTurn>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: '50%', backgroundColor: COLOR },
});
