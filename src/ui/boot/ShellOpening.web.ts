import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { startTransition, useEffect } from 'react';

import { QuilloConfig } from '../../service/config/QuilloConfig';
import type { RootStackParamList } from '../../service/config/RootStackParamList';

/**
 * Builds the shell hidden while the splash counts down (in slices, between the splash's own work), so that opening
 * it only has to show it. Called by the splash.
 */
export function usePreparedShell(): void {
  const navigation = useNavigation();
  useEffect(() => {
    startTransition(() => navigation.dispatch(CommonActions.preload('QoTabBottomWidget')));
  }, [navigation]);
}

/** In a browser the shell takes the splash's place: a spent splash is no page for the back button to show. */
export function openShell(params?: RootStackParamList['QoTabBottomWidget']): void {
  QuilloConfig.navigatorState.dispatch(StackActions.replace('QoTabBottomWidget', params));
}
