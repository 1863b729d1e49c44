import { lazyScreen } from './lazyScreen';

// On the web every screen but the walkthrough (a fresh installation's first) is its own chunk,
// fetched when the screen is first shown.
export const LoginScreen = lazyScreen(() => import('../screens/LoginScreen'));
export const MainNavigationScreen = lazyScreen(() => import('../screens/MainNavigationScreen'));
export const AddTransactionScreen = lazyScreen(() => import('../screens/AddTransactionScreen'));
export const CategoriesScreen = lazyScreen(() => import('../screens/CategoriesScreen'));
export const AssetsScreen = lazyScreen(() => import('../screens/AssetsScreen'));
export const DebtsScreen = lazyScreen(() => import('../screens/DebtsScreen'));
export const SharedBooksScreen = lazyScreen(() => import('../screens/SharedBooksScreen'));
export const SharedBookDetailScreen = lazyScreen(() => import('../screens/SharedBookDetailScreen'));
export const ProfileScreen = lazyScreen(() => import('../screens/ProfileScreen'));
export const AiChatScreen = lazyScreen(() => import('../screens/AiChatScreen'));
export const FeedbackScreen = lazyScreen(() => import('../screens/FeedbackScreen'));
