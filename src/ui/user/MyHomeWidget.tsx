/*
 * Draws the personal tab: a header for the current user, a fixed list of entries and a menu for
 * signing out. The held user info passes through shownUser, so the page has a user object to draw
 * even when signed out, and tells the two states apart by the token. That token decides where a
 * press on the header leads, while the chat entry asks CommonService at the time of the press.
 */
import { type ComponentType, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import { UserInfoEntity } from '@/service/entity/UserInfoEntity';
import { CommonService } from '@/service/logic/CommonService';
import { UserService } from '@/service/logic/UserService';
import { useUserInfoRead } from '@/state/UserQueries';
import { CachedImage } from '@/ui/common/CachedImage';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { PageBody } from '@/ui/common/PageBody';
import { showPopupMenu } from '@/ui/common/PopupMenu';

import { BookIcon, ForwardArrowIcon, InfoIcon, RoomServiceIcon, StoreIcon } from './MineIcons';
import { quitWidget } from './QuitWidget';

const QUIT_LABEL = '退出登录';

/** Who the header shows: the signed-in owner's user info, else the signed-out placeholder. */
function shownUser(user: UserInfoEntity | undefined): UserInfoEntity {
  // The truthiness test sends a missing user, a missing token and an empty token alike to the
  // placeholder. The placeholder is built without a token, which openHeader and the accessibility
  // hint rely on to offer sign-in.
  if (user?.token) return user;
  return new UserInfoEntity({ nickName: '未登录', headPic: settings().resourceBaseUrl + 'default_head.jpeg' });
}

/**
 * Lives outside the component, where hooks cannot be used, so it asks for the login state on each
 * press. When signed out it just opens the sign-in page and does not go on to the chat afterwards.
 */
async function openCsChat(): Promise<void> {
  if (await CommonService.isLogin()) CommonWidget.navigatorPush('CsChatWidget');
  else CommonWidget.navigatorPush('LoginWidget');
}

/**
 * Shown in this order. The two leading blanks of a label form the gap between icon and text and
 * are trimmed for the accessibility label. The label is also the React key, so two entries must
 * not share one.
 */
const entries: readonly { label: string; Icon: ComponentType; open: () => void }[] = [
  { label: '  在线客服', Icon: RoomServiceIcon, open: () => void openCsChat() },
  { label: '  关于我们', Icon: InfoIcon, open: () => CommonWidget.navigatorPush('AboutWidget') },
  { label: '  商家合作', Icon: StoreIcon, open: () => CommonWidget.navigatorPush('CompanyJoinWidget') },
  {
    label: '  用户协议及隐私政策',
    Icon: BookIcon,
    // The address is read when pressed, not when the module loads. It comes from
    // privacyPolicyUrl2, whereas the sign-in form opens privacyPolicyUrl under the same title, so
    // changing one setting leaves the other link as it was.
    open: () =>
      CommonWidget.navigatorPush('WebViewWidget', { url: settings().privacyPolicyUrl2, title: '用户协议及隐私政策' }),
  },
];

/** The "我的" tab: who is signed in, the way to sign-in or the profile, the chat and the information pages. */
export function MyHomeWidget() {
  const userService = useMemo(() => new UserService(), []);
  const user = shownUser(useUserInfoRead());

  const openMenu = async () => {
    // "as const" keeps the value's type as the literal 'quit' instead of widening it to string.
    // Any result other than 'quit' leaves the user signed in.
    const choice = await showPopupMenu([{ label: QUIT_LABEL, value: 'quit' as const }]);
    if (choice === 'quit') await quitWidget(userService);
  };

  const openHeader = () => {
    if (user.token) CommonWidget.navigatorPush('UserInfoWidget');
    // Signing in fills the user model, which redraws this header.
    else void CommonWidget.pushForResult('LoginWidget');
  };

  // The three dots are plain views. hitSlop widens the 48 by 40 button by 8 on each side, for a
  // touch area of 64 by 56 where the parent's bounds allow it.
  const menuButton = (
    <Pressable
      style={styles.menuButton}
      onPress={openMenu}
      accessibilityRole="button"
      accessibilityLabel="更多"
      hitSlop={8}
    >
      {[0, 1, 2].map((dot) => (
        <View key={dot} style={styles.dot} />
      ))}
    </Pressable>
  );

  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('个人中心', {
        backgroundColor: CommonColors.accent,
        elevation: 0,
        leading: false,
        actions: menuButton,
      })}
      <PageBody>
        <ScrollView style={styles.page}>
          <Pressable
            style={styles.header}
            onPress={openHeader}
            accessibilityRole="button"
            accessibilityLabel={user.nickName ?? ''}
            accessibilityHint={user.token ? '个人信息' : '登录'}
          >
            <CachedImage
              style={styles.avatar}
              source={{ uri: user.headPic }}
              cachePolicy="memory-disk"
              accessibilityLabel="头像"
            />
            <Text style={styles.nickName} numberOfLines={1}>
              {user.nickName}
            </Text>
            <ForwardArrowIcon color="black" />
          </Pressable>
          {entries.map(({ label, Icon, open }) => (
            <Pressable
              key={label}
              style={styles.entry}
              onPress={open}
              accessibilityRole="button"
              accessibilityLabel={label.trim()}
            >
              <Icon />
              <Text style={styles.entryLabel}>{label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </PageBody>
    </View>
  );
}

/**
 * Half the avatar's side: 30 gives a 60 by 60 image whose corner radius of 30 makes it a circle.
 * Size and rounding both follow from this value.
 */
const AVATAR_RADIUS = 30;

/**
 * The nickname's flex of 1 takes the free width of the header, which pushes the arrow to the right
 * edge; together with numberOfLines it cuts a long name instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  menuButton: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center', gap: 3 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'black' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 20,
    backgroundColor: CommonColors.accent,
  },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS },
  nickName: { flex: 1, marginLeft: 16, fontSize: 18, fontWeight: 'bold', color: 'black' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CommonColors.divider,
  },
  entryLabel: { fontSize: 16, color: 'black' },
});
