import type { RootStackParamList } from '../../service/config/RootStackParamList';
import { CommonWidget } from '../common/CommonWidget';

/** The shell opens over the splash, which stays below it (system back shows it again). */
export function openShell(params?: RootStackParamList['QoTabBottomWidget']): void {
  CommonWidget.navigatorPush('QoTabBottomWidget', params);
}
