/*
 * Signs a user in by phone number and SMS code. The form holds the typed text, the field messages
 * and an in-flight flag; the page around it only turns a finished sign-in into its result. Asking
 * for a code checks the phone, starts the countdown and sends the request. Logging in checks both
 * fields, sends them through load, and hands an accepted answer to loggedIn, which must store the
 * token before the user is announced elsewhere. A failed login leaves the form open with a toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type Ref, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { isAccepted } from '@/service/entity/rsp/CommonRspEntity';
import type { LoginRspEntity } from '@/service/entity/rsp/LoginRspEntity';
import { reportFailure } from '@/service/logic/CrashReporter';
import { UserService } from '@/service/logic/UserService';
import { intText } from '@/service/util/NumberText';
import { TokenStore } from '@/service/util/TokenStore';
import { signInToIm } from '@/state/MessageReceiver';
import { handOverUserInfo } from '@/state/UserInfoHandOver';
import { UserInfoModel } from '@/state/UserInfoModel';
import { CommonColors } from '@/ui/common/CommonColors';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { FormScrollView } from '@/ui/common/FormScrollView';
import { PageBody } from '@/ui/common/PageBody';
import { useScreenData } from '@/ui/common/useScreenData';

import { authCodeValidate, phoneValidate } from './LoginRules';
import { useCountDown } from './useCountDown';

const CODE_WAIT_SECONDS = 60;
/** The only kind of code request the app sends. */
const SMS_TYPE = '2';
const GET_CODE_LABEL = '获取验证码';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginWidget'>;

/** Sign-in with a phone number and an SMS code; hands back true once signed in. */
export function LoginWidget({ route }: Props) {
  return (
    <View style={styles.page}>
      {CommonWidget.appBarV2('登录')}
      <PageBody>
        <LoginFormWidget onLoggedIn={() => CommonWidget.popWithResult(route, true)} />
      </PageBody>
    </View>
  );
}

/** Failure of the request itself (no answer, or no user in a "200" answer): the server said nothing to show. */
const RETRY_TOAST = '登录失败，请重试';

/** The sign-in form: phone, code with its get-code countdown, the login button and the privacy link. */
export function LoginFormWidget({ onLoggedIn }: { onLoggedIn: () => void }) {
  const userService = useMemo(() => new UserService(), []);
  const [phone, setPhone] = useState('');
  const [authCode, setAuthCode] = useState('');
  // Filled by a login press alone: typing does not clear a message, so it stays until the next
  // press replaces both.
  const [errors, setErrors] = useState<{ phone?: string; authCode?: string }>({});
  const codeField = useRef<TextInput>(null);
  // A ref takes effect at once, without a redraw, so a second quick tap already sees that a login
  // is in flight.
  const loggingIn = useRef(false);
  const { load } = useScreenData();
  const countDown = useCountDown(CODE_WAIT_SECONDS);
  const counting = countDown.remaining > 0;

  const authCodeBtn = () => {
    if (counting) return;
    // The phone alone is checked, and by toast: a missing code is normal at this point, so the
    // full check with its messages under the fields belongs to loginButton.
    const problem = phoneValidate(phone);
    if (problem) {
      CommonWidget.showToast(problem);
      return;
    }
    countDown.start();
    codeField.current?.focus();
    // The answer is not shown: the code arrives by SMS, and the countdown runs either way.
    void load((signal) => userService.sendAuthCodeSms(phone.trim(), SMS_TYPE, signal));
  };

  // Resolves to false, with nothing stored, when the answer lacks a user, a token or a userId; the
  // caller then shows the retry toast. The token write is awaited first, so if it rejects, the
  // error lands in loginButton's catch before any screen has been told of the user.
  const loggedIn = async (answer: LoginRspEntity): Promise<boolean> => {
    const user = answer.data;
    if (user?.token === undefined || user.userId === undefined) return false;
    await TokenStore.set(user.token);
    // Held by the user-info query before the screens that show it hear of the sign-in.
    handOverUserInfo(user);
    UserInfoModel.shared?.setUser(user);
    CommonWidget.showToast('登录成功');
    // Not awaited: a failed chat sign-in is reported on its own and the login still counts as
    // successful.
    signInToIm(user.userId).catch(reportFailure);
    return true;
  };

  const loginButton = async () => {
    // Both fields are checked on each press, so two messages can show together. Blanks around the
    // text are forgiven and trimmed again before sending: ' 1234 ' passes and goes out as '1234',
    // while '12 34' is refused because the inner blank remains.
    const problems = { phone: phoneValidate(phone), authCode: authCodeValidate(authCode) };
    // Set before the early return and also on success, where both values are undefined and so wipe
    // the messages of an earlier press.
    setErrors(problems);
    if (problems.phone || problems.authCode) {
      console.log('校验失败');
      return;
    }
    console.log('校验通过');
    // Checked after the validation, so a press during a running login still refreshes the field
    // messages but sends no second request.
    if (loggingIn.current) return;
    loggingIn.current = true;
    try {
      // Going back meanwhile drops the page's result.
      const answer = await load((signal) => userService.phoneLogin(phone.trim(), authCode.trim(), signal));
      // Three outcomes: an accepted answer goes on to loggedIn, another answer shows the server's
      // own message, and no answer at all shows the retry toast.
      if (isAccepted(answer)) {
        // The await is essential: a bare promise is truthy, so onLoggedIn would run even when
        // loggedIn yields false, and a rejection would slip past the catch below.
        if (await loggedIn(answer)) {
          onLoggedIn();
        } else {
          CommonWidget.showToast(RETRY_TOAST);
        }
      } else if (answer) {
        // The fallback keeps the word "undefined" out of the toast when the server sends no
        // message.
        const msg = answer.msg ?? '';
        CommonWidget.showToast('登录失败，' + msg);
        console.log('登录失败:' + msg);
      } else {
        CommonWidget.showToast(RETRY_TOAST);
      }
    } catch (error) {
      CommonWidget.showToast(RETRY_TOAST);
      reportFailure(error);
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block further
      // logins for as long as the form is mounted.
      loggingIn.current = false;
    }
  };

  const openPrivacy = () =>
    CommonWidget.navigatorPush('WebViewWidget', { url: settings().privacyPolicyUrl, title: '用户协议及隐私政策' });

  return (
    <FormScrollView contentStyle={styles.formContent}>
      <Text style={styles.hint}>未注册手机号登录后将自动创建账号</Text>
      <OutlinedField
        value={phone}
        onChangeText={setPhone}
        placeholder=" 请输入手机号"
        accessibilityLabel="手机号"
        keyboardType="phone-pad"
        autoFocus
        error={errors.phone}
      />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <OutlinedField
            ref={codeField}
            value={authCode}
            onChangeText={setAuthCode}
            placeholder=" 请输入验证码"
            accessibilityLabel="验证码"
            keyboardType="number-pad"
            error={errors.authCode}
          />
        </View>
        <Pressable
          style={[
            styles.button,
            styles.codeButton,
            { backgroundColor: counting ? CommonColors.grey : CommonColors.accent },
          ]}
          onPress={authCodeBtn}
          disabled={counting}
          accessibilityRole="button"
          accessibilityLabel={GET_CODE_LABEL}
          accessibilityState={{ disabled: counting }}
        >
          <Text style={styles.buttonText}>{counting ? intText(countDown.remaining) : GET_CODE_LABEL}</Text>
        </Pressable>
      </View>
      <Pressable
        style={[styles.button, styles.loginButton]}
        onPress={loginButton}
        accessibilityRole="button"
        accessibilityLabel="登录/注册"
      >
        <Text style={styles.buttonText}>登录/注册</Text>
      </Pressable>
      <View style={styles.agreement}>
        <Text style={styles.hint}>登录或注册即同意</Text>
        <Pressable onPress={openPrivacy} accessibilityRole="link" accessibilityLabel="用户协议及隐私政策">
          <Text style={styles.link}>用户协议及隐私政策</Text>
        </Pressable>
      </View>
    </FormScrollView>
  );
}

/**
 * ref is taken as an ordinary prop, which lets the form reach the code field's TextInput and focus
 * it from authCodeBtn.
 */
type FieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'accessibilityLabel' | 'keyboardType' | 'autoFocus'
> & { error?: string; ref?: Ref<TextInput> };

/** A text field with a thin black outline and its message, if any, underneath. */
function OutlinedField({ error, ref, ...input }: FieldProps) {
  // error and ref are split off so that the rest can be spread onto TextInput. The spread comes
  // last, so a passed prop wins over the defaults before it.
  return (
    <View style={styles.field}>
      <TextInput ref={ref} style={styles.input} placeholderTextColor={CommonColors.grey} {...input} />
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/**
 * In the code row, field and button share a top margin of 16 and a height of 60, and the row
 * aligns to the top, so they stay level when a message appears under the field. The button's
 * minWidth stops it from collapsing when its label turns into a short number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  formContent: { padding: 16 },
  hint: { fontSize: 14, color: CommonColors.grey },
  field: { marginTop: 16 },
  input: {
    height: 60,
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 16,
    color: 'black',
  },
  error: { marginTop: 4, marginLeft: 4, fontSize: 12, color: CommonColors.red },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // Shrinks beside the button instead of keeping an input's own width.
  codeField: { flex: 1, minWidth: 0, marginRight: 12 },
  button: { height: 60, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  codeButton: { marginTop: 16, paddingHorizontal: 12, minWidth: 110 },
  loginButton: { marginTop: 24, backgroundColor: CommonColors.accent },
  buttonText: { fontSize: 16, color: 'white' },
  agreement: { marginTop: 16, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { fontSize: 14, color: CommonColors.blue },
});
