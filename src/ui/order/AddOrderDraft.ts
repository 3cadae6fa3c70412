import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { NewOrderEntity } from '@/service/entity/req/NewOrderEntity';
import { orderDraft } from '@/ui/home/OrderDrafts';

export { dropOrderDraft, keepOrderDraft } from '@/ui/home/OrderDrafts';

/**
 * The order being composed that `draftId` names: the home screen's own instance, never a copy.
 * Should its owner be gone, there is nothing to edit and the page closes itself.
 */
export function useDraftOrder(draftId: number): NewOrderEntity | undefined {
  const [order] = useState(() => orderDraft(draftId));
  const navigation = useNavigation();
  useEffect(() => {
    if (order === undefined && navigation.canGoBack()) navigation.goBack();
  }, [order, navigation]);
  return order;
}
