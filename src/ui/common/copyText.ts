import { enqueueToast } from './ToastHost';

/** Copies `text` and says how it went in a toast ("复制成功" / "复制失败"). */
export async function copyText(text: string): Promise<void> {
  let copied = false;
  try {
    // Loaded on the first copy, so start-up does not carry it.
    const Clipboard = await import('expo-clipboard');
    copied = await Clipboard.setStringAsync(text);
  } catch {
    // A clipboard the platform refuses is a failed copy, not a crash.
  }
  enqueueToast(copied ? '复制成功' : '复制失败');
}
