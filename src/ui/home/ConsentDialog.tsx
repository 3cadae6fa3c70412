/*
 * Shows the consent dialog and acts on its answer. The dialog's buttons hand an Answer to close,
 * which settles the promise askConsent waits on. Agreement is stored first and starts the IM
 * afterwards, while refusal leads to exitApp. Reading the policy gives no answer, so the question
 * stays open meanwhile.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import { reportError, stackOf } from '@/service/logic/CrashReporter';
import { AGREE_PRIVACY_KEY, PRIVACY_AGREED, SharedPreferencesUtil } from '@/service/util/SharedPreferencesUtil';
import { startIm } from '@/state/ImStart';
import { CommonColors } from '@/ui/common/CommonColors';
import { type CloseDialog, showDialog } from '@/ui/common/CommonDialog';
import { CommonWidget } from '@/ui/common/CommonWidget';

import { exitApp } from './ExitApp';

/**
 * Needed only to tell a refusal from PRIVACY_AGREED; it is not written to the preferences, so a
 * refusal leaves no stored answer.
 */
const REFUSED = 2;
type Answer = typeof PRIVACY_AGREED | typeof REFUSED;

const TITLE = '用户协议及隐私政策';
/**
 * The leading spaces indent the paragraph's first line. LEAD, LINK and TAIL are drawn as one
 * running text, with LINK nested so that it wraps with the rest and still takes its own press.
 */
const LEAD = '       请您务必审慎阅读，充分理解"用户协议及隐私政策"，你可阅读';
const LINK = '《用户协议及隐私政策》';
const TAIL = '了解详细信息。\n       如您同意，请点击"同意"开始接受我们的服务。';

/**
 * Pushes the policy page without calling close. The address is read from the settings at the
 * press, not when the module loads.
 */
function openPolicy(): void {
  CommonWidget.navigatorPush('WebViewWidget', { url: settings().privacyPolicyUrl2, title: TITLE });
}

/**
 * Holds no state and stores nothing itself: both buttons only pass their answer to close, and
 * askConsent does the rest.
 */
function ConsentDialog({ close }: { close: CloseDialog<Answer> }) {
  return (
    <View style={styles.dialog} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {TITLE}
      </Text>
      <View style={styles.body}>
        <Text style={styles.paragraph}>
          {LEAD}
          <Text style={styles.link} onPress={openPolicy} accessibilityRole="link" accessibilityLabel={LINK}>
            {LINK}
          </Text>
          {TAIL}
        </Text>
        <View style={styles.line} />
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => close(PRIVACY_AGREED)}
          accessibilityRole="button"
          accessibilityLabel="同意"
          style={styles.button}
        >
          <Text style={styles.agree}>{'  同意  '}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          onPress={() => close(REFUSED)}
          accessibilityRole="button"
          accessibilityLabel="退出"
          style={styles.button}
        >
          <Text style={styles.refuse}>{'  退出  '}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks for consent; "同意" is remembered, any other answer ends the app. */
export async function askConsent(): Promise<void> {
  // Pressing outside must not count as an answer, so the barrier does not dismiss the dialog.
  // Should it still end without a value, the result differs from PRIVACY_AGREED and takes the exit
  // branch.
  const answer = await showDialog<Answer>({
    layout: 'center',
    barrierDismissible: false,
    label: TITLE,
    content: (close) => <ConsentDialog close={close} />,
  });
  if (answer === PRIVACY_AGREED) {
    // Awaited before the IM starts, so a failed write rejects askConsent and startIm is not
    // reached. The start itself is not awaited: its failure is reported and does not reject the
    // caller.
    await SharedPreferencesUtil.setInt(AGREE_PRIVACY_KEY, PRIVACY_AGREED);
    // Nothing that collects device data started before this answer.
    startIm().catch((error: unknown) => reportError(error, stackOf(error)));
  } else {
    exitApp();
  }
}

/**
 * The body has a fixed height; the paragraph's flex takes what the hairline leaves, which holds
 * the line at the body's bottom edge.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', backgroundColor: 'white', borderRadius: 10, overflow: 'hidden', paddingTop: 16 },
  title: { fontSize: 16, textAlign: 'center', color: 'black' },
  body: { height: 190, paddingHorizontal: 16, paddingTop: 12 },
  paragraph: { flex: 1, fontSize: 14, lineHeight: 22, color: 'black' },
  link: { color: CommonColors.blue },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: CommonColors.divider },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 8 },
  button: { paddingVertical: 8 },
  agree: { fontSize: 16, color: 'black' },
  refuse: { fontSize: 16, color: CommonColors.grey },
  divider: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: CommonColors.divider },
});
