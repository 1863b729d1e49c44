import { deferredScreen } from './deferredScreen';

// The walkthrough comes with the entry; every other screen comes with the rest of the app, in one
// chunk that the start-up fetches when the walkthrough has been seen, or when it ends.
export const LoginScreen = deferredScreen('LoginScreen');
export const MainNavigationScreen = deferredScreen('MainNavigationScreen');
export const AddTransactionScreen = deferredScreen('AddTransactionScreen');
export const CategoriesScreen = deferredScreen('CategoriesScreen');
export const AssetsScreen = deferredScreen('AssetsScreen');
export const DebtsScreen = deferredScreen('DebtsScreen');
export const SharedBooksScreen = deferredScreen('SharedBooksScreen');
export const SharedBookDetailScreen = deferredScreen('SharedBookDetailScreen');
export const ProfileScreen = deferredScreen('ProfileScreen');
export const AiChatScreen = deferredScreen('AiChatScreen');
export const FeedbackScreen = deferredScreen('FeedbackScreen');
export const RecurringScreen = deferredScreen('RecurringScreen');
export const BudgetsScreen = deferredScreen('BudgetsScreen');
