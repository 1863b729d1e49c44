import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every screen that is pushed over the root stack, with its parameters.
 * The dashboard, history and analysis are tabs inside MainNavigation, not routes.
 * `resultKey` is set by openForResult (navigation/results.ts) when the caller waits for an answer.
 */
export type RootStackParamList = {
  Walkthrough: { isLoggedIn: boolean };
  Login: undefined;
  /** `tab`: the open tab's address on the web (navigation/linking.ts); the dashboard has none. */
  MainNavigation: { tab?: string } | undefined;
  /** `pending`: a queued transaction to edit; saving puts the edit in its place in the queue. */
  AddTransaction: { resultKey?: string; pending?: PendingEdit } | undefined;
  Categories: undefined;
  Assets: { resultKey?: string } | undefined;
  Debts: undefined;
  SharedBooks: undefined;
  SharedBookDetail: { bookId: string; bookName?: string; resultKey?: string };
  Profile: undefined;
  AiChat: undefined;
  Feedback: undefined;
  Recurring: undefined;
  Budgets: undefined;
};

/** A queued transaction handed to the add form for an edit (plain values: params stay serialisable). */
export interface PendingEdit {
  key: string;
  type: 'income' | 'expense';
  amount: number;
  assetId: string | null;
  categoryId: string | null;
  date: string;
  description: string;
}

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
