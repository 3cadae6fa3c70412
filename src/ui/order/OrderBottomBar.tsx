import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { realText } from '@/service/util/NumberText';
import { CommonColors } from '@/ui/common/CommonColors';

/** The bar under an order's detail: the amount at the left ("--" until there is one), the buttons at the right. */
export function OrderBottomBar({
  total,
  totalSize,
  children,
}: {
  total?: number;
  totalSize: number;
  children: ReactNode;
}) {
  return (
    // On the web the bar pinned under the page is its footer landmark, beside the main one.
    <View style={styles.bar} testID="order-bottom-bar" role="contentinfo">
      <Text
        style={[styles.total, { fontSize: totalSize }]}
      >{`￥${total != null && total > 0 ? realText(total) : '--'}`}</Text>
      <View style={styles.gap} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CommonColors.divider,
  },
  total: { color: CommonColors.red },
  gap: { flex: 1 },
});
