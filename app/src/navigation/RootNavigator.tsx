import React from 'react';
import { StyleSheet } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useWideLayout } from '../widgets/wideLayout';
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
  const wide = useWideLayout();
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={({ route }) => ({
        headerShown: false,
        // In a wide window the frame lays itself out for the width; a screen opened over it keeps
        // a readable column in the middle instead of stretching its rows and fields across.
        contentStyle: wide && route.name !== 'MainNavigation' ? styles.readableColumn : undefined,
      })}>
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

/** The widest a screen over the wide frame grows: its forms and lists stay a line's width. */
const READABLE_MAX_WIDTH = 880;

const styles = StyleSheet.create({
  readableColumn: { width: '100%', maxWidth: READABLE_MAX_WIDTH, alignSelf: 'center' },
});
