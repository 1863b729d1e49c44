/**
 * Test frame for the shared-book screens: the app's providers and a real native stack with the
 * books list and the detail, so that opening, closing and results run as in the app.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, useNavigation, type InitialState, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react-native';
import { AppTheme } from '../../core/theme';
import { openForResult } from '../../navigation/results';
import { MessageBarProvider } from '../../widgets/MessageBar';
import type { RootStackParamList } from '../../navigation/routes';
import SharedBooksScreen from './SharedBooksScreen';
import SharedBookDetailScreen from './detail/SharedBookDetailScreen';

const Stack = createNativeStackNavigator<RootStackParamList & { Home: undefined }>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Opens book "5" the way the list does and shows what the detail screen closed with. */
function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [result, setResult] = useState<string | null>(null);
  return (
    <View>
      <Text>home-screen</Text>
      <Pressable
        testID="open-book"
        onPress={() =>
          void openForResult(navigation, 'SharedBookDetail', { bookId: '5', bookName: 'Kas dari daftar' }).then((value) =>
            setResult(String(value)),
          )
        }
      >
        <Text>open</Text>
      </Pressable>
      {result !== null ? <Text testID="detail-result">{result}</Text> : null}
    </View>
  );
}

export function renderSharedBooks(initialState?: InitialState, { dark = false }: { dark?: boolean } = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <MessageBarProvider>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="SharedBooks" component={SharedBooksScreen} />
              <Stack.Screen name="SharedBookDetail" component={SharedBookDetailScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Polls until `check` passes, on the test's fake clock: each round moves it 50 ms on inside act,
 * so the sheets' animations and the message bar's timer run as in the app, and a busy machine
 * is only slower, never red. RNTL's waitFor did not see a sheet close here until the message
 * bar's own timer ended.
 */
export async function eventually(check: () => void, timeoutMs = 15_000): Promise<void> {
  for (let waited = 0; ; waited += 50) {
    try {
      check();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}
