/*
 * Turns one chat message into a row and keeps no state: what shows depends on the message and
 * `own`, and each press goes back to the parent through a callback. A set `image` selects the
 * thumbnail, otherwise the text is drawn. The resend and delete actions appear only while `failed`
 * is true, so the parent removes them by changing the message.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/ui/common/CachedImage';
import { CommonColors } from '@/ui/common/CommonColors';

import { CsChatAvatar } from './CsChatAvatar';
import { type ChatMessage, thumbnailUrl } from './CsChatMessage';

const AVATAR_SIZE = 36;
/**
 * Matches the 100 x 100 that `thumbnailUrl` asks the server for; change both together.
 */
const THUMBNAIL_SIZE = 100;

interface Props {
  message: ChatMessage;
  /** The owner's own messages stand at the right. */
  own: boolean;
  onLongPress: (message: ChatMessage) => void;
  /**
   * Receives the original URL, not the thumbnail's, so the viewer can load the full picture.
   */
  onImagePress: (imageUrl: string) => void;
  /** A failed message's "重发" and "删除". */
  onResend?: (message: ChatMessage) => void;
  /**
   * Both actions are optional: without a handler the button still shows, but pressing it does
   * nothing.
   */
  onDelete?: (message: ChatMessage) => void;
}

/** The bubble content of an image message: a cached 100 x 100 thumbnail; a tap shows the picture. */
export function CsChatImage({ imageUrl, onPress }: { imageUrl: string; onPress: (imageUrl: string) => void }) {
  return (
    <Pressable onPress={() => onPress(imageUrl)} accessibilityRole="imagebutton" accessibilityLabel="查看图片">
      <CachedImage
        style={styles.thumbnail}
        source={{ uri: thumbnailUrl(imageUrl) }}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel="图片"
      />
    </Pressable>
  );
}

/** One message: the sender's avatar beside the bubble, both sides alike. */
export function CsChatBubble({ message, own, onLongPress, onImagePress, onResend, onDelete }: Props) {
  // An absent or empty avatar gives a plain circle of the same size, so the bubble keeps its place
  // and the sender is still named.
  const avatar = message.user.avatar ? (
    <CsChatAvatar uri={message.user.avatar} name={message.user.name} size={AVATAR_SIZE} />
  ) : (
    <View style={[styles.avatar, styles.noAvatar]} accessibilityLabel={message.user.name} />
  );
  // The children keep one order; `row-reverse` mirrors them for the owner, putting the avatar at
  // the right edge and the failure column left of the bubble. `imageBubble` comes last in the
  // style array so that its transparent background wins over the side's colour. An image has no
  // text to copy, hence no copy hint.
  return (
    <View style={[styles.row, own ? styles.ownRow : null]}>
      {avatar}
      <Pressable
        style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble, message.image ? styles.imageBubble : null]}
        onLongPress={() => onLongPress(message)}
        testID="chat-bubble"
        accessibilityRole="text"
        accessibilityLabel={message.image ? '图片消息' : message.text}
        accessibilityHint={message.image ? undefined : '长按复制'}
      >
        {message.image ? (
          <CsChatImage imageUrl={message.image} onPress={onImagePress} />
        ) : (
          <Text style={styles.text} selectable={false}>
            {message.text}
          </Text>
        )}
      </Pressable>
      {message.failed === true && (
        <View style={styles.failed} testID="chat-failed">
          <Text style={styles.failedMark} accessibilityLabel="发送失败">
            !
          </Text>
          <Pressable onPress={() => onResend?.(message)} accessibilityRole="button" accessibilityLabel="重发">
            <Text style={styles.failedAction}>重发</Text>
          </Pressable>
          <Pressable onPress={() => onDelete?.(message)} accessibilityRole="button" accessibilityLabel="删除">
            <Text style={styles.failedAction}>删除</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `failed` centres itself against the row's `flex-start`, so it sits at mid-height beside a tall
 * bubble. The mark's radius of 9 is half its 18-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, paddingVertical: 6, gap: 8 },
  ownRow: { flexDirection: 'row-reverse' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  noAvatar: { backgroundColor: CommonColors.divider },
  bubble: { maxWidth: '70%', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: CommonColors.accent },
  otherBubble: { backgroundColor: 'white' },
  imageBubble: { padding: 0, overflow: 'hidden', backgroundColor: 'transparent' },
  text: { fontSize: 15, lineHeight: 21, color: 'black' },
  failed: { alignSelf: 'center', alignItems: 'center', gap: 4 },
  failedMark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    overflow: 'hidden',
    textAlign: 'center',
    fontWeight: 'bold',
    color: 'white',
    backgroundColor: CommonColors.red,
  },
  failedAction: { fontSize: 12, color: CommonColors.blue },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 12 },
});
