import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonColors } from '@/ui/common/CommonColors';
import { copyText } from '@/ui/common/copyText';

/**
 * The yellow card under the messages that points to the customer-service WeChat; its id line copies the id.
 * Memoised: it never changes with the chat.
 */
export const CsChatFooter = memo(function CsChatFooter({ csWechatId }: { csWechatId: string }) {
  const copy = () => void copyText(csWechatId);
  return (
    <View style={styles.card}>
      <Text style={styles.text}>{'    提示：在线客服沟通不便且可能回复不及时，请添加客服微信沟通。'}</Text>
      <Pressable
        onPress={copy}
        onLongPress={copy}
        accessibilityRole="button"
        accessibilityLabel={'客服微信号：' + csWechatId + '，点击复制。'}
      >
        <Text style={[styles.text, styles.centred]}>
          客服微信号：
          <Text style={styles.wechatId}>{csWechatId}</Text>
          ，点击复制。
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { margin: 10, padding: 10, borderRadius: 6, backgroundColor: CommonColors.accent },
  text: { fontSize: 13, lineHeight: 20, color: 'black' },
  centred: { textAlign: 'center', marginTop: 4 },
  wechatId: { fontSize: 18, color: CommonColors.blue, textDecorationLine: 'underline' },
});
