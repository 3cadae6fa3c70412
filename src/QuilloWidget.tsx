import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { quilloScreens } from './QuilloScreens';
import { QuilloConfig } from './service/config/QuilloConfig';
import type { RootStackParamList } from './service/config/RootStackParamList';
import { ToastHost } from './ui/common/ToastHost';
import { UserInfoModel } from './ui/user/UserInfoModel';
import { CsChatModel } from './ui/user/CsChatModel';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigatorRef = QuilloConfig.navigatorState;

/** The root of the screen tree: the shared models, the one navigator and the toast host. */
export function QuilloWidget() {
  UserInfoModel.shared ??= new UserInfoModel();
  CsChatModel.shared ??= new CsChatModel();
  return (
    <View style={styles.root}>
      <NavigationContainer ref={navigatorRef} documentTitle={{ enabled: false }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {quilloScreens.map(({ name, component, options }) => (
            <Stack.Screen key={name} name={name} component={component as never} options={options as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
