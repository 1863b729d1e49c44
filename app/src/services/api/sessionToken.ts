import { Preferences } from '../../platform/prefs';
import { SecureStore } from '../../platform/secureStoreCore';

/** The session token's name in protected storage. */
export const TOKEN_KEY = 'auth_token';
const USER_KEYS = ['user_id', 'user_name', 'user_username', 'user_email'] as const;

let generation = 0;

/**
 * Moves on whenever this page stores or removes the session: something read under an earlier
 * value may belong to another session (or to none).
 */
export function sessionGeneration(): number {
  return generation;
}

/** Stores the session token in protected storage; a refused write throws to the caller. */
export async function storeSessionToken(token: string): Promise<void> {
  generation += 1;
  await SecureStore.setItem(TOKEN_KEY, token);
}

/**
 * The stored session token; an empty or unreadable one counts as none. Here, apart from the
 * client, so that the start-up can ask whether someone is signed in without loading the client.
 */
export async function readSessionToken(): Promise<string | null> {
  try {
    return (await SecureStore.getItem(TOKEN_KEY)) || null;
  } catch {
    return null;
  }
}

/** Removes the token and the signed-in user's keys: what signing out (and "Lupa PIN?") removes. */
export async function clearSession(): Promise<void> {
  generation += 1;
  try {
    await SecureStore.deleteItem(TOKEN_KEY);
  } catch {
    // Nothing more can be done; the user keys are still removed.
  }
  for (const key of USER_KEYS) await Preferences.remove(key);
}
