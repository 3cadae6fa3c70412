import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { CommonWidget } from '@/ui/common/CommonWidget';

// On a phone the shell comes with the app's code.
export { QoTabBottomWidget as ShellScreen } from '@/ui/common/QoTabBottomWidget';

/** On a phone the shell is built when it opens. */
export function usePreparedShell(): void {}

/** The shell opens over the splash, which stays below it (system back shows it again). */
export function openShell(params?: RootStackParamList['QoTabBottomWidget']): void {
  CommonWidget.navigatorPush('QoTabBottomWidget', params);
}
