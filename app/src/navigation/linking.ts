import { Platform } from 'react-native';
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** The tabs of the signed-in frame by their address; the dashboard is the bare `/`. */
export const TAB_PATHS = [undefined, 'riwayat', 'analisis'] as const;
export type TabPath = Exclude<(typeof TAB_PATHS)[number], undefined>;

export function tabIndexOf(path: string | undefined): number {
  const index = TAB_PATHS.indexOf(path as TabPath);
  return index < 0 ? 0 : index;
}

// Parameters that only mean something inside one running app (a waiting caller, a start flag, a
// queued transaction being edited): an address never carries them.
const INTERNAL_PARAMS = ['resultKey', 'isLoggedIn', 'pending'];
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set(['Login', 'Walkthrough']);

function withoutInternalParams(path: string): string {
  const [pathname, query = ''] = path.split('?');
  // Filtered as written, so that the router's own encoding of the rest stays as it was.
  const rest = query.split('&').filter((part) => part !== '' && !INTERNAL_PARAMS.includes(decodeURIComponent(part.split('=')[0])));
  return rest.length === 0 ? pathname : `${pathname}?${rest.join('&')}`;
}

/**
 * Browser addresses and history on the web: each pushed screen is an entry, so the browser's Back
 * closes it; a reload lands on the same screen with the dashboard under it. Signed out, every
 * address opens the app's start (the login or the walkthrough); signed in, the start screens'
 * addresses open the dashboard. Phones keep their own navigation: no addresses there.
 */
export function createLinking(isLoggedIn: boolean): LinkingOptions<ReactNavigation.RootParamList> {
  const options: LinkingOptions<RootStackParamList> = {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: {
      initialRouteName: 'MainNavigation',
      screens: {
        Walkthrough: 'selamat-datang',
        Login: 'masuk',
        AddTransaction: 'catat',
        Categories: 'kategori',
        Assets: 'aset',
        Debts: 'hutang-piutang',
        SharedBooks: 'catatan-bersama',
        SharedBookDetail: 'catatan-bersama/:bookId',
        Profile: 'profil',
        AiChat: 'asisten',
        Feedback: 'masukan',
        Recurring: 'transaksi-berulang',
        Budgets: 'anggaran',
        // Last and least specific: `/`, `/riwayat`, `/analisis`, and any unknown address (the dashboard).
        MainNavigation: ':tab?',
      },
    },
    getStateFromPath(path, options) {
      if (!isLoggedIn) return undefined;
      const state = getStateFromPath(path, options);
      const routes = state?.routes ?? [];
      if (routes.some((route) => SIGNED_OUT_ROUTES.has(route.name))) return undefined;
      return state;
    },
    getPathFromState: (state, options) => withoutInternalParams(getPathFromState(state, options)),
  };
  // The container is typed for any navigator; this configuration is for the root stack's routes.
  return options as LinkingOptions<ReactNavigation.RootParamList>;
}

/**
 * The browser's history keeps the entries of a signed-in session after the app went back to the
 * login (sign-out, a forgotten PIN): the router would show them again on Back. Signing out on the
 * web therefore reloads the page on the login, which leaves those entries to fresh starts (and a
 * fresh, signed-out start shows the login for every address). Answers whether it reloads.
 */
export function leaveSignedInHistory(previous: NavigationState | undefined, next: NavigationState | undefined): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !previous || !next) return false;
  const wasSignedIn = previous.routes.some((route) => !SIGNED_OUT_ROUTES.has(route.name));
  const isSignedOut = next.routes.every((route) => SIGNED_OUT_ROUTES.has(route.name));
  if (!wasSignedIn || !isSignedOut) return false;
  window.location.replace('/');
  return true;
}
