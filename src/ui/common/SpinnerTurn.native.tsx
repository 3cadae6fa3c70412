import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from './NativeDriver';

const TURN_MS = 1000;

/** The spinner's layer, turned once a second in `steps` jumps, as the iOS indicator turns from bar to bar. */
export function SpinnerTurn({ steps, children }: { steps: number; children: ReactNode }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const stepped = (t: number) => Math.floor(t * steps) / steps;
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: stepped, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, steps]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]} testID="spinner-wheel">
      {children}
    </Animated.View>
  );
}
