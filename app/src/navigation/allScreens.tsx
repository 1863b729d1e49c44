// Every screen past the walkthrough.
export { default as LoginScreen } from '../screens/login/LoginScreen';
export { default as MainNavigationScreen } from '../screens/main/MainNavigationScreen';
export { default as AddTransactionScreen } from '../screens/addTransaction/AddTransactionScreen';
export { default as CategoriesScreen } from '../screens/categories/CategoriesScreen';
export { default as AssetsScreen } from '../screens/assets/AssetsScreen';
export { default as DebtsScreen } from '../screens/debts/DebtsScreen';
export { default as SharedBooksScreen } from '../screens/sharedBooks/SharedBooksScreen';
export { default as SharedBookDetailScreen } from '../screens/sharedBooks/detail/SharedBookDetailScreen';
export { default as ProfileScreen } from '../screens/profile/ProfileScreen';
export { default as AiChatScreen } from '../screens/aiChat/AiChatScreen';
export { default as FeedbackScreen } from '../screens/feedback/FeedbackScreen';
export { default as RecurringScreen } from '../screens/recurring/RecurringScreen';
export { default as BudgetsScreen } from '../screens/budgets/BudgetsScreen';
