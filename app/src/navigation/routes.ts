import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every screen that is pushed over the root stack, with its parameters.
 * The dashboard, history and analysis are tabs inside MainNavigation, not routes.
 * `resultKey` is set by openForResult (navigation/results.ts) when the caller waits for an answer.
 */
export type RootStackParamList = {
  Walkthrough: { isLoggedIn: boolean };
  Login: undefined;
  MainNavigation: undefined;
  AddTransaction: { resultKey?: string } | undefined;
  Categories: undefined;
  Assets: { resultKey?: string } | undefined;
  Debts: undefined;
  SharedBooks: undefined;
  SharedBookDetail: { bookId: string; bookName?: string; resultKey?: string };
  Profile: undefined;
  AiChat: undefined;
  Feedback: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
