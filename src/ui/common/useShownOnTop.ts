import { useNavigationState, useRoute } from '@react-navigation/native';

/**
 * True while the calling page is the top page of the stack, or lies only under dialogs and sheets (which are pages
 * of their own and leave it in view); false once another page covers it.
 */
export function useShownOnTop(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => {
    const index = state.routes.findIndex((route) => route.key === key);
    return index >= 0 && state.routes.slice(index + 1).every((route) => route.name === 'CommonDialog');
  });
}
