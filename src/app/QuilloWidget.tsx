import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { provideCashier } from '@/platform/wechat/Cashier';
import { QuilloConfig } from '@/service/config/QuilloConfig';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { routeAtPath } from '@/service/config/RoutePaths';
import { reportFailure } from '@/service/logic/CrashReporter';
import { CsChatModel } from '@/state/CsChatModel';
import { UserInfoModel } from '@/state/UserInfoModel';
import { CommonWidget } from '@/ui/common/CommonWidget';
import { NoticeBanner } from '@/ui/common/NoticeBanner';
import { isAwaited, openAddressedPage, popWithResult, pushForResult, type RouteName } from '@/ui/common/PageNavigation';
import { ToastHost } from '@/ui/common/ToastHost';

import { followLinks, navigationLinking } from './AppLinks';
import { quilloScreens, type ScreenEntry } from './QuilloScreens';
import { RootErrorBoundary } from './RootErrorBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();
provideCashier((request) => pushForResult('WechatCashierWidget', { request }));
const navigatorRef = QuilloConfig.navigatorState;

/**
 * A page that fails while it is built is reported and replaced by an empty page with a way back;
 * the rest of the app goes on running.
 */
function guarded(Screen: ScreenEntry['component']): ScreenEntry['component'] {
  const Page = Screen as ComponentType<object>;
  function GuardedScreen(props: object) {
    return (
      <RootErrorBoundary
        report={reportFailure}
        fallback={<View style={styles.failed}>{CommonWidget.appBarV2('')}</View>}
      >
        <Page {...props} />
      </RootErrorBoundary>
    );
  }
  return GuardedScreen as ScreenEntry['component'];
}

/**
 * A one-shot page (the avatar step, the cashier) that nobody waits for any more (the browser's forward brought
 * back the entry it was shown in) closes at once, before it shows or opens anything: its answer would go nowhere.
 */
function closedUnlessAwaited(Screen: ScreenEntry['component']): ScreenEntry['component'] {
  const Page = Screen as ComponentType<{ route: { key: string; name: RouteName } }>;
  function OneShotPage(props: { route: { key: string; name: RouteName } }) {
    const [awaited] = useState(() => isAwaited(props.route.key));
    const { route } = props;
    useEffect(() => {
      if (!awaited) popWithResult(route as never);
    }, [awaited, route]);
    return awaited ? <Page {...props} /> : null;
  }
  return OneShotPage as ScreenEntry['component'];
}

const screens = quilloScreens.map((entry) => ({
  ...entry,
  component: guarded(entry.oneShot ? closedUnlessAwaited(entry.component) : entry.component),
}));

/** Every start shows the splash first, whatever the address: its start-up work comes before any page. */
const startState = { routes: [{ name: quilloScreens[0].name }] };

/** A link that arrives while the app runs opens its page; one the app does not know is ignored. */
function openLink(path: string): void {
  const route = routeAtPath(path);
  if (route !== null) openAddressedPage(route).catch(reportFailure);
}

/** The root of the screen tree: the shared models, the one navigator and the toast host. */
export function QuilloWidget() {
  UserInfoModel.shared ??= new UserInfoModel();
  CsChatModel.shared ??= new CsChatModel();
  useEffect(() => followLinks(openLink), []);
  return (
    <View style={styles.root}>
      <NavigationContainer
        ref={navigatorRef}
        initialState={startState}
        linking={navigationLinking}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {screens.map(({ name, component, options }) => (
            <Stack.Screen key={name} name={name} component={component as never} options={options as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
      <NoticeBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  failed: { flex: 1, backgroundColor: 'white' },
});
