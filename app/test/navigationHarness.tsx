import React, { type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { AppTheme } from '../src/core/theme';
import { PaperIcon } from '../src/widgets/PaperIcon';
import { MessageBarProvider } from '../src/widgets/MessageBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in for a route the test does not look into: just its name. */
function marker(name: string) {
  return function Marker() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The providers the app puts around its screens: safe area on a 390 × 844 phone, the UI kit, the message bar. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.lightTheme} settings={{ icon: PaperIcon }}>
        <MessageBarProvider>{children}</MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders one screen as the first route of a real stack, with plain markers for the routes it
 * may lead to, so a test can read where the screen went and whether back could return.
 */
export function renderInStack<R extends RouteName>(
  route: R,
  screen: ComponentType<any>,
  params?: RootStackParamList[R],
  others: RouteName[] = ['Walkthrough', 'Login', 'MainNavigation'],
) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <AppFrame>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={route} component={screen} initialParams={params as object | undefined} />
          {others
            .filter((name) => name !== route)
            .map((name) => (
              <Stack.Screen key={name} name={name} component={marker(name)} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>,
  );
  return { ...utils, navigation: ref };
}

/** The stack as route names, bottom first. */
export function stackRoutes(ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>): string[] {
  return ref.getRootState()?.routes.map((r) => r.name) ?? [];
}
