import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './routes';
import WalkthroughScreen from '../screens/walkthrough/WalkthroughScreen';
import {
  AddTransactionScreen,
  AiChatScreen,
  AssetsScreen,
  BudgetsScreen,
  CategoriesScreen,
  DebtsScreen,
  FeedbackScreen,
  LoginScreen,
  MainNavigationScreen,
  ProfileScreen,
  RecurringScreen,
  SharedBookDetailScreen,
  SharedBooksScreen,
} from './screenModules';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      <Stack.Screen name="Recurring" component={RecurringScreen} />
      <Stack.Screen name="Budgets" component={BudgetsScreen} />
    </Stack.Navigator>
  );
}
