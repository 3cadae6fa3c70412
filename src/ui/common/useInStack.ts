import { useNavigationState, useRoute } from '@react-navigation/native';

/**
 * True while the calling page is one of the stack's pages; false while it is only built ahead of its opening
 * (preloaded: mounted, hidden, in no one's history).
 */
export function useInStack(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes.some((route) => route.key === key));
}
