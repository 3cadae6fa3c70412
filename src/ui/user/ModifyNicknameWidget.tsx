/*
 * Edits the nickname in local state and saves it to the server. The field is seeded from the held
 * user info; saving runs the text through nicknameProblem, sends it with load, and on an accepted
 * answer updates the held user info and closes the page. A refused text or answer leaves the page
 * open, with the typed text kept and a toast shown.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { ModifyUserInfoReq } from '@/service/entity/req/ModifyUserInfoReq';
import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import { UserService } from '@/service/logic/UserService';
import { changeUserInfo, useUserInfoRead } from '@/state/UserQueries';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { PageBody } from '@/ui/common/PageBody';
import { useScreenData } from '@/ui/common/useScreenData';

/** Counted in UTF-16 code units, blanks included: a Chinese character counts one. */
const NICKNAME_MAX_LENGTH = 10;

/** Why a nickname cannot be saved, or nothing when it can. */
export function nicknameProblem(nickName: string): string | undefined {
  // Trimming serves this blank test alone; the length below is that of the raw text. Ten letters
  // with one leading blank count 11 and are refused. Five emoji of two code units each count 10
  // and pass, six count 12 and fail.
  if (nickName.trim() === '') return '昵称不能为空';
  if (nickName.length > NICKNAME_MAX_LENGTH) return '昵称不能超过10个字符';
  return undefined;
}

type Props = NativeStackScreenProps<RootStackParamList, 'ModifyNicknameWidget'>;

/** "更改昵称": edits the nickname, which is saved exactly as typed. */
export function ModifyNicknameWidget({ route }: Props) {
  const userService = useMemo(() => new UserService(), []);
  const shown = useUserInfoRead();
  // The initializer runs on the first render only, so a later change of the user info does not
  // overwrite what is being typed. With no user info at that moment the field starts empty.
  const [text, setText] = useState(() => shown?.nickName ?? '');
  const { load } = useScreenData();

  const save = async () => {
    const nickName = text;
    const problem = nicknameProblem(nickName);
    if (problem !== undefined) {
      CommonWidget.showToast(problem);
      return;
    }
    const answer = await load((signal) => userService.modifyUserInfo(new ModifyUserInfoReq({ nickName }), signal));
    if (!isAccepted(answer)) {
      CommonWidget.showToast('保存昵称失败');
      return;
    }
    // Done after acceptance, so a name the server refused does not reach the held user info. It
    // uses the text captured when save was pressed, even if the field was edited while the request
    // ran.
    changeUserInfo({ nickName });
    CommonWidget.showToast('成功');
    CommonWidget.popWithResult(route);
  };

  const saveButton = (
    <Pressable style={styles.save} onPress={() => void save()} accessibilityRole="button" accessibilityLabel="保存">
      <Text style={styles.saveText}>保存</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('更改昵称', { elevation: 0, actions: saveButton })}
      <PageBody>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="请输入昵称"
          placeholderTextColor={CommonColors.grey}
          accessibilityLabel="请输入昵称"
        />
      </PageBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  save: {
    width: 60,
    height: 20,
    marginRight: 12,
    borderRadius: 3,
    backgroundColor: CommonColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 13, color: 'black' },
  input: {
    alignSelf: 'center',
    width: '80%',
    marginTop: 30,
    paddingVertical: 8,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: CommonColors.divider,
  },
});
