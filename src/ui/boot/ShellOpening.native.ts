import type { RootStackParamList } from '@/service/config/RootStackParamList';
import type { PageRoute } from '@/service/config/RoutePaths';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { pushRoute } from '@/ui/common/PageNavigation';

// On a phone the shell comes with the app's code.
export { QoTabBottomWidget as ShellScreen } from '@/ui/common/QoTabBottomWidget';

/** On a phone the shell is built when it opens. */
export function usePreparedShell(): void {}

/** The shell opens over the splash, which stays below it (system back shows it again). */
export function openShell(params?: RootStackParamList['QoTabBottomWidget']): Promise<void> {
  CommonWidget.navigatorPush('QoTabBottomWidget', params);
  return Promise.resolve();
}

/** The shell, and `page` over it. */
export function openShellUnder(page: PageRoute, params: RootStackParamList['QoTabBottomWidget']): Promise<void> {
  CommonWidget.navigatorPush('QoTabBottomWidget', params);
  pushRoute(page);
  return Promise.resolve();
}
