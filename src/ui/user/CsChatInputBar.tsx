import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonColors } from '@/ui/common/CommonColors';

import { keepsInputFocus } from './CsChatKeepFocus';

interface Props {
  text: string;
  onChangeText: (text: string) => void;
  /** Sends the text as typed. */
  onSend: (text: string) => void;
  onPickPhoto: () => void;
}

/** A framed photo-library icon: a picture frame with a sun over a hill. */
function PhotoLibraryIcon() {
  return (
    <View style={styles.photo}>
      <View style={styles.photoFrame}>
        <View style={styles.sun} />
        <View style={styles.hill} />
      </View>
    </View>
  );
}

/**
 * The button at the end of the bar: the yellow "发送" while the input holds more than whitespace, the picture
 * button otherwise. One button of one size that changes its look and name rather than two that take turns: the
 * input keeps its width as the first letter is typed and as a send empties it, and the finger or pointer on the
 * button is still on it. A press leaves the focus in the input.
 */
function CsChatSendButton({
  sendEnabled,
  onSend,
  onPickPhoto,
}: {
  sendEnabled: boolean;
  onSend: () => void;
  onPickPhoto: () => void;
}) {
  return (
    <Pressable
      {...keepsInputFocus}
      style={styles.button}
      onPress={sendEnabled ? onSend : onPickPhoto}
      accessibilityRole="button"
      accessibilityLabel={sendEnabled ? '发送' : '发送图片'}
    >
      {sendEnabled ? (
        <View style={styles.send}>
          <Text style={styles.sendText}>发送</Text>
        </View>
      ) : (
        <PhotoLibraryIcon />
      )}
    </Pressable>
  );
}

/**
 * The white input bar under the chat: at most two lines, clear of the bottom inset. Memoised: the chat's other
 * changes (a message arriving, a send's answer) leave it as it is.
 */
export const CsChatInputBar = memo(function CsChatInputBar({ text, onChangeText, onSend, onPickPhoto }: Props) {
  const { bottom } = useSafeAreaInsets();
  const sendEnabled = text.trim() !== '';
  return (
    <View style={[styles.bar, { paddingBottom: 6 + bottom }]}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder="请输入您的问题..."
        placeholderTextColor={CommonColors.grey}
        multiline
        numberOfLines={2}
        accessibilityLabel="请输入您的问题..."
      />
      <CsChatSendButton sendEnabled={sendEnabled} onSend={() => onSend(text)} onPickPhoto={onPickPhoto} />
    </View>
  );
});

const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 6,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CommonColors.divider,
  },
  input: {
    flex: 1,
    maxHeight: LINE_HEIGHT * 2 + 16,
    minHeight: 36,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    borderWidth: 1,
    borderColor: CommonColors.grey,
    borderRadius: 4,
  },
  button: { width: 60, height: 47, alignItems: 'center', justifyContent: 'center' },
  send: {
    width: 60,
    height: 30,
    borderRadius: 4,
    backgroundColor: CommonColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: 14, color: 'black' },
  photo: {
    width: 47,
    height: 47,
    borderWidth: 1,
    borderColor: CommonColors.divider,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoFrame: {
    width: 26,
    height: 22,
    borderWidth: 2,
    borderColor: CommonColors.black54,
    borderRadius: 2,
    overflow: 'hidden',
  },
  sun: {
    position: 'absolute',
    top: 3,
    right: 4,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: CommonColors.black54,
  },
  hill: {
    position: 'absolute',
    bottom: -8,
    left: 2,
    width: 14,
    height: 14,
    backgroundColor: CommonColors.black54,
    transform: [{ rotate: '45deg' }],
  },
});
