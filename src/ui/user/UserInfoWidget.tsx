/*
 * Lists the user's details as labelled rows, where a row with a press handler is a button and one
 * without is plain text. The user comes from a shared read, so the rows render with empty values
 * until it arrives. Changing the avatar runs here, from picking a file through uploading it to
 * storing the new address, while the nickname is changed on a page of its own.
 */
import { type ReactNode, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserService } from '@/service/logic/UserService';
import { changeUserInfo, useUserInfoRead } from '@/state/UserQueries';
import { CachedImage } from '@/ui/common/CachedImage';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { PageBody } from '@/ui/common/PageBody';
import { uploadedUrl } from '@/ui/common/ServerAnswer';
import { useScreenData } from '@/ui/common/useScreenData';

import { ForwardArrowIcon } from './MineIcons';

const AVATAR_RADIUS = 15;

/** `showsValue`: the row shows a value beside its label, so a screen reader names it by all it shows. */
function Row({
  label,
  children,
  onPress,
  showsValue = false,
}: {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  showsValue?: boolean;
}) {
  // Built once for both forms of the row, so pressable and plain rows look the same.
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </>
  );
  // Without a handler, as for the phone number, the row must not be announced as a button.
  if (onPress === undefined) return <View style={styles.row}>{content}</View>;
  // An undefined label lets the screen reader use the texts inside, so the nickname is read out
  // with its label; the avatar row has no text value and is named by its label alone.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={showsValue ? undefined : label}
    >
      {content}
    </Pressable>
  );
}

/** "个人信息": the signed-in owner's avatar, nickname and phone; the first two can be changed. */
export function UserInfoWidget() {
  const user = useUserInfoRead();
  // One service instance serves the screen across re-renders.
  const userService = useMemo(() => new UserService(), []);
  const { load } = useScreenData();

  const changeAvatar = async () => {
    const file = await CommonWidget.pushForResult('ImageEditPickWidget');
    // No file came back from the picker, so there is nothing to upload and no message to show.
    if (file === undefined) return;
    const url = uploadedUrl(await load((signal) => userService.uploadHeadPic(file, signal)));
    // A missing user takes the failure path too, even when the upload gave an address, as there is
    // no user here to put it on.
    if (url === undefined || user === undefined) {
      CommonWidget.showToast('上传头像失败，请重试或者联系客服处理');
      return;
    }
    changeUserInfo({ headPic: url });
  };

  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('个人信息', { elevation: 0 })}
      <PageBody>
        <Row label="头像" onPress={() => void changeAvatar()}>
          <CachedImage
            style={styles.avatar}
            source={{ uri: user?.headPic }}
            cachePolicy="memory-disk"
            accessibilityLabel="头像图片"
          />
          <ForwardArrowIcon />
        </Row>
        <Row label="昵称" showsValue onPress={() => CommonWidget.navigatorPush('ModifyNicknameWidget')}>
          <Text style={styles.text} numberOfLines={1}>
            {user?.nickName}
          </Text>
          <ForwardArrowIcon />
        </Row>
        <Row label="手机号">
          <Text style={[styles.text, styles.grey]}>{user?.phone}</Text>
        </Row>
      </PageBody>
    </View>
  );
}

/**
 * The text may shrink, so a long nickname is cut to one line and leaves room for the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CommonColors.divider,
  },
  label: { fontSize: 16, color: 'black' },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS },
  text: { fontSize: 15, color: 'black', flexShrink: 1 },
  grey: { color: CommonColors.grey },
});
