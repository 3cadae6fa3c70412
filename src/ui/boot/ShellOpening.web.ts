import { StackActions } from '@react-navigation/native';

import { QuilloConfig } from '../../service/config/QuilloConfig';
import type { RootStackParamList } from '../../service/config/RootStackParamList';

/** In a browser the shell takes the splash's place: a spent splash is no page for the back button to show. */
export function openShell(params?: RootStackParamList['QoTabBottomWidget']): void {
  QuilloConfig.navigatorState.dispatch(StackActions.replace('QoTabBottomWidget', params));
}
