import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** React Native Web's keyframe animation, which React Native's style types do not name. */
interface KeyframesStyle {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
}

const made = new Map<number, ViewStyle>();

/** One turn a second in `steps` jumps; made once per count, as React Native Web writes keyframes only as CSS rules. */
function turning(steps: number): ViewStyle {
  let style = made.get(steps);
  if (style === undefined) {
    const turn: KeyframesStyle = {
      animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
      animationDuration: '1s',
      animationTimingFunction: `steps(${steps})`,
      animationIterationCount: 'infinite',
    };
    style = StyleSheet.create({ turn: turn as unknown as ViewStyle }).turn;
    made.set(steps, style);
  }
  return style;
}

/**
 * The spinner's layer, turned once a second in `steps` jumps, as the iOS indicator turns from bar to bar. A browser
 * has no native animation driver: a CSS animation turns it, so no script runs each frame while a page loads.
 */
export function SpinnerTurn({ steps, children }: { steps: number; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, turning(steps)]} testID="spinner-wheel">
      {children}
    </View>
  );
}
