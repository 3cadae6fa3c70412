import type { PressableProps } from 'react-native';

/** A press on a phone's own button never takes the focus from the input: nothing to add. */
export const keepsInputFocus: Partial<PressableProps> = {};
