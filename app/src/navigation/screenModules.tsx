// On devices (and in tests) every screen is part of the one bundle.
export { default as LoginScreen } from '../screens/LoginScreen';
export { default as MainNavigationScreen } from '../screens/MainNavigationScreen';
export { default as AddTransactionScreen } from '../screens/AddTransactionScreen';
export { default as CategoriesScreen } from '../screens/CategoriesScreen';
export { default as AssetsScreen } from '../screens/AssetsScreen';
export { default as DebtsScreen } from '../screens/DebtsScreen';
export { default as SharedBooksScreen } from '../screens/SharedBooksScreen';
export { default as SharedBookDetailScreen } from '../screens/SharedBookDetailScreen';
export { default as ProfileScreen } from '../screens/ProfileScreen';
export { default as AiChatScreen } from '../screens/AiChatScreen';
export { default as FeedbackScreen } from '../screens/FeedbackScreen';
