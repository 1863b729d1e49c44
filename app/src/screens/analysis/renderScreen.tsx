/**
 * Test frame for the analysis, assistant and feedback screens: the app's providers around one
 * screen on a real native stack, with a plain first route so that the back button has a target.
 */
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { AppTheme } from '../../core/theme';
import { MessageBarProvider } from '../../widgets/MessageBar';

const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Home() {
  return <Text>home-screen</Text>;
}

export function renderScreen(Screen: ComponentType<never>, { dark = false }: { dark?: boolean } = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <MessageBarProvider>
          <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Target' }] }}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="Target" component={Screen as ComponentType} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
