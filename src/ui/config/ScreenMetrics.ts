import { Dimensions } from 'react-native';

/** The screen's size and system-bar insets, in layout pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

const window = Dimensions.get('window');

/** Until the splash screen has measured, the window size without insets. */
let current: ScreenMetrics = { width: window.width, height: window.height, statusBarHeight: 0, bottomBarHeight: 0 };

/** The metrics the splash screen last read; screens take their widths and insets from here. */
export function screenMetrics(): ScreenMetrics {
  return current;
}

/** Called by the splash screen each time it draws. */
export function recordScreenMetrics(metrics: ScreenMetrics): void {
  current = metrics;
}
