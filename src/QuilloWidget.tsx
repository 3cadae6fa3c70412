import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { reportFailure } from './CrashReporter';
import { quilloScreens, type ScreenEntry } from './QuilloScreens';
import { RootErrorBoundary } from './RootErrorBoundary';
import { QuilloConfig } from './service/config/QuilloConfig';
import type { RootStackParamList } from './service/config/RootStackParamList';
import { CommonWidget } from './ui/common/CommonWidget';
import { NoticeBanner } from './ui/common/NoticeBanner';
import { ToastHost } from './ui/common/ToastHost';
import { UserInfoModel } from './ui/user/UserInfoModel';
import { CsChatModel } from './ui/user/CsChatModel';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigatorRef = QuilloConfig.navigatorState;

/**
 * A page that fails while it is built is reported and replaced by an empty page with a way back;
 * the rest of the app goes on running.
 */
function guarded(Screen: ScreenEntry['component']): ScreenEntry['component'] {
  const Page = Screen as ComponentType<object>;
  function GuardedScreen(props: object) {
    return (
      <RootErrorBoundary report={reportFailure} fallback={<View style={styles.failed}>{CommonWidget.appBarV2('')}</View>}>
        <Page {...props} />
      </RootErrorBoundary>
    );
  }
  return GuardedScreen as ScreenEntry['component'];
}

const screens = quilloScreens.map((entry) => ({ ...entry, component: guarded(entry.component) }));

/** The root of the screen tree: the shared models, the one navigator and the toast host. */
export function QuilloWidget() {
  UserInfoModel.shared ??= new UserInfoModel();
  CsChatModel.shared ??= new CsChatModel();
  return (
    <View style={styles.root}>
      <NavigationContainer ref={navigatorRef} documentTitle={{ enabled: false }}>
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
