// The floor of the bundle and start-up figures: an empty app on the same UI kit, navigation and SVG.
import React from 'react';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { PaperProvider, Text, MD3LightTheme } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

/**
 * Mounts one screen inside the safe-area, Paper theme and navigation providers, so that these
 * libraries are loaded and rendered while the app does almost nothing itself. The navigator is
 * created once at module level; created inside App, it would be a new component type on each
 * render and the screen would remount.
 */
const Stack = createNativeStackNavigator();

/**
 * Drawing a path makes react-native-svg do real work at start-up instead of only being imported.
 */
function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={40} height={40}>
        <Path d="M0 20 C10 0 30 40 40 20" stroke="#F97316" fill="none" />
      </Svg>
      <Text testID="floor-ready">Floor</Text>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
