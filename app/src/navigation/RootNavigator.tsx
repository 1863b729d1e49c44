import React, { Suspense, lazy, type ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './routes';
import WalkthroughScreen from '../screens/WalkthroughScreen';
import LoginScreen from '../screens/LoginScreen';
import MainNavigationScreen from '../screens/MainNavigationScreen';
import { LoadingView } from '../widgets/LoadingView';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens opened later load as their own chunk on the web, so the first screen comes up sooner. */
function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>): ComponentType<any> {
  const Lazy = lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const AddTransactionScreen = lazyScreen(() => import('../screens/AddTransactionScreen'));
const CategoriesScreen = lazyScreen(() => import('../screens/CategoriesScreen'));
const AssetsScreen = lazyScreen(() => import('../screens/AssetsScreen'));
const DebtsScreen = lazyScreen(() => import('../screens/DebtsScreen'));
const SharedBooksScreen = lazyScreen(() => import('../screens/SharedBooksScreen'));
const SharedBookDetailScreen = lazyScreen(() => import('../screens/SharedBookDetailScreen'));
const ProfileScreen = lazyScreen(() => import('../screens/ProfileScreen'));
const AiChatScreen = lazyScreen(() => import('../screens/AiChatScreen'));
const FeedbackScreen = lazyScreen(() => import('../screens/FeedbackScreen'));

export function RootNavigator({
  initialRoute,
  isLoggedIn,
}: {
  initialRoute: RouteName;
  isLoggedIn: boolean;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Walkthrough" component={WalkthroughScreen} initialParams={{ isLoggedIn }} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="MainNavigation" component={MainNavigationScreen} />
      <Stack.Screen name="AddTransaction" component={AddTransactionScreen} />
      <Stack.Screen name="Categories" component={CategoriesScreen} />
      <Stack.Screen name="Assets" component={AssetsScreen} />
      <Stack.Screen name="Debts" component={DebtsScreen} />
      <Stack.Screen name="SharedBooks" component={SharedBooksScreen} />
      <Stack.Screen name="SharedBookDetail" component={SharedBookDetailScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="AiChat" component={AiChatScreen} />
      <Stack.Screen name="Feedback" component={FeedbackScreen} />
    </Stack.Navigator>
  );
}
