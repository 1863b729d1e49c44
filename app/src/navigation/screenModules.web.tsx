import { lazyScreen } from './lazyScreen';

// The screens the app can start on come with the entry: the login, and the signed-in frame with
// its dashboard. (A lazy first screen under a slow CPU was seen to stay on its fallback for good.)
export { default as LoginScreen } from '../screens/LoginScreen';
export { default as MainNavigationScreen } from '../screens/MainNavigationScreen';

// Every other screen is its own chunk, fetched when the screen is first shown.
export const AddTransactionScreen = lazyScreen(() => import('../screens/AddTransactionScreen'));
export const CategoriesScreen = lazyScreen(() => import('../screens/CategoriesScreen'));
export const AssetsScreen = lazyScreen(() => import('../screens/AssetsScreen'));
export const DebtsScreen = lazyScreen(() => import('../screens/DebtsScreen'));
export const SharedBooksScreen = lazyScreen(() => import('../screens/SharedBooksScreen'));
export const SharedBookDetailScreen = lazyScreen(() => import('../screens/SharedBookDetailScreen'));
export const ProfileScreen = lazyScreen(() => import('../screens/ProfileScreen'));
export const AiChatScreen = lazyScreen(() => import('../screens/AiChatScreen'));
export const FeedbackScreen = lazyScreen(() => import('../screens/FeedbackScreen'));
