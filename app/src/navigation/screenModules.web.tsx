import { lazyScreen } from './lazyScreen';

// The screens the app can start on come with the entry: the login, and the signed-in frame with
// its dashboard. (A lazy first screen under a slow CPU was seen to stay on its fallback for good.)
export { default as LoginScreen } from '../screens/login/LoginScreen';
export { default as MainNavigationScreen } from '../screens/main/MainNavigationScreen';

// Every other screen is its own chunk, fetched when the screen is first shown.
export const AddTransactionScreen = lazyScreen(() => import('../screens/addTransaction/AddTransactionScreen'));
export const CategoriesScreen = lazyScreen(() => import('../screens/categories/CategoriesScreen'));
export const AssetsScreen = lazyScreen(() => import('../screens/assets/AssetsScreen'));
export const DebtsScreen = lazyScreen(() => import('../screens/debts/DebtsScreen'));
export const SharedBooksScreen = lazyScreen(() => import('../screens/sharedBooks/SharedBooksScreen'));
export const SharedBookDetailScreen = lazyScreen(() => import('../screens/sharedBooks/detail/SharedBookDetailScreen'));
export const ProfileScreen = lazyScreen(() => import('../screens/profile/ProfileScreen'));
export const AiChatScreen = lazyScreen(() => import('../screens/aiChat/AiChatScreen'));
export const FeedbackScreen = lazyScreen(() => import('../screens/feedback/FeedbackScreen'));
