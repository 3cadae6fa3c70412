import { AppState, Platform } from 'react-native';

import { AGREE_PRIVACY_KEY, PRIVACY_AGREED, SharedPreferencesUtil } from '@/service/util/SharedPreferencesUtil';

/** Shown this long after the home screen, so the dialog opens over a drawn page. */
const DIALOG_DELAY_MS = 100;

/** The consent to the user agreement and privacy policy, asked on Android and the web until it is given. */
export class PrivacyConsent {
  /** Set by the first check, so the check runs once per process however often the home page is rebuilt. */
  static hasInit = false;

  /** Whether the owner agreed (iOS asks nothing). */
  static async agreed(): Promise<boolean> {
    return Platform.OS === 'ios' || (await SharedPreferencesUtil.get(AGREE_PRIVACY_KEY)) === PRIVACY_AGREED;
  }

  static async systemInit(): Promise<void> {
    if (PrivacyConsent.hasInit) return;
    PrivacyConsent.hasInit = true;
    if (Platform.OS === 'ios') return;
    // Set while a check runs or its dialog is open, so a return to the foreground opens no second dialog.
    let asking = false;
    const askUnlessAgreed = async () => {
      if (asking) return;
      asking = true;
      try {
        const stored = await SharedPreferencesUtil.get(AGREE_PRIVACY_KEY);
        console.log(`${AGREE_PRIVACY_KEY}: ${String(stored)}`);
        if (stored !== PRIVACY_AGREED) await PrivacyConsent.privacyConfirm();
      } finally {
        asking = false;
      }
    };
    // The process can outlive a refusal and come back from the recent apps: every return to the foreground
    // without a stored agreement asks again.
    AppState.addEventListener('change', (state) => {
      if (state === 'active') void askUnlessAgreed();
    });
    await askUnlessAgreed();
  }

  /** Asks for consent, over the drawn page; "同意" is remembered, any other answer ends the app. */
  static async privacyConfirm(): Promise<void> {
    // The dialog's code comes while the page is drawn.
    const [{ askConsent }] = await Promise.all([
      import('./ConsentDialog'),
      new Promise((resolve) => setTimeout(resolve, DIALOG_DELAY_MS)),
    ]);
    await askConsent();
  }
}
