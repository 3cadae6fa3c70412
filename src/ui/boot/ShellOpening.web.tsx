import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useEffect, type ComponentType } from 'react';

import { QuilloConfig } from '../../service/config/QuilloConfig';
import type { RootStackParamList } from '../../service/config/RootStackParamList';
import { CommonWidget } from '../common/CommonWidget';
import { lazyComponent } from '../common/LazyPage';

type ShellProps = NativeStackScreenProps<RootStackParamList, 'QoTabBottomWidget'>;

// The shell and the home page are a chunk of their own: the splash's first paint does not wait for their code to run.
let loadedShell: ComponentType<ShellProps> | undefined;

function loadShell(): Promise<ComponentType<ShellProps>> {
  return import('../common/QoTabBottomWidget').then((shell) => (loadedShell = shell.QoTabBottomWidget));
}

/** The shell whose code is on its way: a spinner where the home page goes. */
function ShellLoading() {
  return CommonWidget.showLoadingGifV2();
}

const LazyShell = lazyComponent(loadShell, ShellLoading);

/** The shell; drawn at once when the splash has had its code loaded, as it does while it counts down. */
export function ShellScreen(props: ShellProps) {
  const Shell = loadedShell ?? LazyShell;
  return <Shell {...props} />;
}

/**
 * Loads the shell's code and builds the shell hidden while the splash counts down, so that opening it only has to
 * show it. Called by the splash once it is on screen.
 */
export function usePreparedShell(): void {
  const navigation = useNavigation();
  useEffect(() => {
    // A chunk that does not arrive is asked for again when the shell opens, and fails there as a page does.
    loadShell().then(
      () => startTransition(() => navigation.dispatch(CommonActions.preload('QoTabBottomWidget'))),
      () => undefined,
    );
  }, [navigation]);
}

/** In a browser the shell takes the splash's place: a spent splash is no page for the back button to show. */
export function openShell(params?: RootStackParamList['QoTabBottomWidget']): void {
  QuilloConfig.navigatorState.dispatch(StackActions.replace('QoTabBottomWidget', params));
}
