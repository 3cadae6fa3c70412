import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { QuilloConfig } from '@/service/config/QuilloConfig';
import type { RootStackParamList } from '@/service/config/RootStackParamList';
import { ServerStateScope } from '@/state/ServerState';
import { commonDialogOptions, CommonDialogWidget } from '@/ui/common/CommonDialog';
import { ToastHost } from '@/ui/common/ToastHost';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigatorRef = QuilloConfig.navigatorState;

/** The app's root as the entry builds it (navigator with the dialog route, toast host), with test pages. */
export function TestApp({ pages }: { pages: Record<string, ComponentType> }) {
  return (
    <ServerStateScope>
      <View style={{ flex: 1 }}>
        <NavigationContainer ref={navigatorRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {Object.entries(pages).map(([name, page]) => (
              // Test pages are not in the app's route list.
              <Stack.Screen key={name} name={name as keyof RootStackParamList} component={page as never} />
            ))}
            <Stack.Screen name="CommonDialog" component={CommonDialogWidget} options={commonDialogOptions} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </View>
    </ServerStateScope>
  );
}

/** Names of the routes on the root stack, bottom first. */
export function stackNames(): string[] {
  return QuilloConfig.navigatorState.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Pushes a test page, which the app's typed route list does not know. */
export function pushTestPage(name: string): void {
  act(() => QuilloConfig.navigatorState.dispatch(StackActions.push(name)));
}

/** A tap outside the dialog, on its barrier (screen readers leave it out, as the dialog is modal). */
export function tapBarrier(): void {
  fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
}
