import { Pressable, StyleSheet } from 'react-native';

import { CachedImage } from '@/ui/common/CachedImage';
import { showDialog } from '@/ui/common/CommonDialog';

/** The picture of a chat message at full size, in a dialog without a background of its own; a tap closes it. */
export function showChatImage(imageUrl: string): void {
  void showDialog<never>({
    layout: 'center',
    content: (close) => (
      <Pressable
        style={styles.frame}
        onPress={() => close()}
        accessibilityRole="imagebutton"
        accessibilityLabel="关闭图片"
      >
        <CachedImage
          style={styles.image}
          source={{ uri: imageUrl }}
          contentFit="contain"
          cachePolicy="memory-disk"
          accessibilityLabel="原图"
        />
      </Pressable>
    ),
  });
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 1, backgroundColor: 'transparent' },
  image: { width: '100%', height: '100%' },
});
