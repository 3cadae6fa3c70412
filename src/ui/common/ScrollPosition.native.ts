import type { ScrollView } from 'react-native';

/** A phone's scroll view tells where it is only through its events: the last one is what the column knows. */
export function scrolledY(_view: ScrollView | null): number | undefined {
  return undefined;
}
