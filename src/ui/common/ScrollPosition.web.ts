import type { ScrollView } from 'react-native';

/**
 * Where `view` is scrolled to right now. A busy browser can run a timer before the scroll events of a drag that
 * already happened (react-native-web also drops those that come within the throttle), so the page's element is
 * asked rather than the last event.
 */
export function scrolledY(view: ScrollView | null): number | undefined {
  const node: unknown = view?.getScrollableNode();
  return node instanceof HTMLElement ? node.scrollTop : undefined;
}
