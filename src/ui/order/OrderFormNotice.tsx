import { StyleSheet, Text } from 'react-native';

import { CommonColors } from '@/ui/common/CommonColors';

/** The strip across the top of the order forms asking for true details. */
export function OrderFormNotice({ text }: { text: string }) {
  return <Text style={styles.notice}>{text}</Text>;
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: -10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 13,
    color: CommonColors.priceRed,
    backgroundColor: '#FFF3D6',
  },
});
