/*
 * Connects the app to its service at start-up, keeps the signed-in user and token, and turns
 * server answers into plain results. `init` restores a remembered path, lets discovery confirm or
 * replace it, then publishes whether the service answers. The current path and base URL are shared
 * through `apiState`, the online flag and discovery data through notifiers. Failed requests mostly
 * come back as values rather than exceptions, so callers read the result.
 */
import { config } from '../../config';
import { isJsonObject, User, type JsonObject } from '../../models';
import { debugLog } from '../../platform/log';
import { Preferences } from '../../platform/prefs';
import type { LoginResult } from './results';
import { apiState, discoveryNotifier, isOnlineNotifier, Timeouts } from './state';
import { buildHeaders, errorText, send } from './transport';
import { LAST_USER_KEY, UserStore } from './userStore';
import { markStartup } from '../../core/perfMarks';
import { clearSession, readSessionToken, storeSessionToken } from './sessionToken';

/**
 * Reads a loosely typed JSON field as text: 5 gives "5", false gives "false", and an object or
 * list gives its JSON. Missing and null both give null, but an empty string stays empty, so a `??`
 * fallback does not replace it.
 */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A path that starts with "/api/mobile" hangs off the origin, any other off origin + "/api/mobile". */
export function baseUrlFor(apiPath: string): string {
  // With "/api/mobile" as the discovery path, "/v1" gives origin + "/api/mobile/v1", while
  // "/api/mobile/v2" is not prefixed a second time.
  return apiPath.startsWith(config.discoveryPath)
    ? config.serviceOrigin + apiPath
    : config.serviceOrigin + config.discoveryPath + apiPath;
}

/**
 * Changes both fields together so the base URL matches its path. The path needs its leading slash,
 * because the parts are simply concatenated.
 */
function takeApiPath(apiPath: string): void {
  apiState.apiPath = apiPath;
  apiState.activeBaseUrl = baseUrlFor(apiPath);
}

export const Core = {
  get discoveryUrl(): string {
    return config.serviceOrigin + config.discoveryPath;
  },

  _headers(token: string | null): Record<string, string> {
    return buildHeaders(token);
  },

  async init(): Promise<void> {
    let stored = false;
    try {
      const cached = await Preferences.getString('cached_api_path');
      if (cached) takeApiPath(cached);
      // Set before the user data is touched: if reading `user_id` fails, the path just restored
      // still gets its early check.
      stored = Boolean(cached);
      // A session kept from an earlier version takes over the data it left under the plain keys.
      await UserStore.adoptUnscopedData(await Preferences.getString('user_id')).catch(() => undefined);
    } catch {
      // Start-up goes on with the built-in base URL.
    }
    // With a stored path the connection check goes out beside the discovery: one round trip less
    // at every start. Its answer counts only when the discovery keeps that base; the flag is set
    // after the discovery either way, as if the two had run one after the other.
    const checkedBase = apiState.activeBaseUrl;
    // Left unawaited while discovery runs. That is harmless because `_probeOnline` turns a failed
    // request into false, so no rejection goes unhandled.
    const earlyCheck = stored ? Core._probeOnline() : null;
    await Core.performDiscovery();
    markStartup('discovery');
    // If "/v1" was stored and discovery confirms it, the early answer is used. If discovery moves
    // to "/v2", the bases differ, the early answer is dropped and a second check goes to the new
    // base.
    const online = earlyCheck && apiState.activeBaseUrl === checkedBase ? await earlyCheck : await Core._probeOnline();
    isOnlineNotifier.value = online;
    markStartup('status');
  },

  // On failure this gives back the discovery data already held, so a returned object does not
  // prove that this call succeeded.
  async performDiscovery(): Promise<JsonObject | null> {
    try {
      const answer = await send({
        method: 'GET',
        path: '',
        url: Core.discoveryUrl,
        headers: { Accept: 'application/json', 'X-App-Version': config.appVersion },
        token: null,
        timeoutSec: Timeouts.discovery,
      });
      if (answer.status !== 200) return apiState.discoveryData;
      const body = answer.body;
      // An unreadable body goes through the catch and is logged, whereas readable JSON of the
      // wrong shape returns quietly on the next check.
      if (body === null) throw new Error('jawaban discovery tidak dapat dibaca');
      if (!isJsonObject(body) || !isJsonObject(body.data)) return apiState.discoveryData;
      const data = body.data;
      apiState.discoveryData = data;
      discoveryNotifier.value = data;
      const rawPath = textOf(data.api_path);
      if (rawPath) {
        // "v2" becomes "/v2" before it is used or stored, so `init` can take the cached value as
        // it is.
        const apiPath = rawPath.startsWith('/') ? rawPath : '/' + rawPath;
        takeApiPath(apiPath);
        // A failed write is ignored because the path is already active in memory; only the next
        // start misses it.
        await Preferences.setString('cached_api_path', apiPath).catch(() => undefined);
      }
      isOnlineNotifier.value = true;
      debugLog('ApiService', `Discovery Berhasil. Active Endpoint: ${apiState.activeBaseUrl}`);
      return data;
    } catch (error) {
      debugLog(
        'ApiService',
        `Discovery handshake gagal (${errorText(error)}), menggunakan endpoint: ${apiState.activeBaseUrl}`,
      );
      return apiState.discoveryData;
    }
  },

  getToken(): Promise<string | null> {
    return readSessionToken();
  },

  /** The token goes to protected storage only; a refused write throws to the caller. */
  async saveToken(token: string): Promise<void> {
    await storeSessionToken(token);
  },

  async saveUser(user: User): Promise<void> {
    await Preferences.setString('user_id', user.id);
    await Preferences.setString('user_name', user.name);
    await Preferences.setString('user_username', user.username);
    await Preferences.setString('user_email', user.email);
    // An empty id must not replace the last real user's id.
    if (user.id) await Preferences.setString(LAST_USER_KEY, user.id);
  },

  // The id alone decides whether a user exists; other fields that are missing become empty
  // strings.
  async getSavedUser(): Promise<User | null> {
    const id = await Preferences.getString('user_id');
    if (id === null) return null;
    return User.create({
      id,
      name: (await Preferences.getString('user_name')) ?? '',
      username: (await Preferences.getString('user_username')) ?? '',
      email: (await Preferences.getString('user_email')) ?? '',
    });
  },

  clearToken(): Promise<void> {
    return clearSession();
  },

  async logout(): Promise<void> {
    await Core.clearToken();
  },

  // Failures, including storage errors, resolve to a result with `success: false`, so callers need
  // no catch for them.
  async login(login: string, password: string): Promise<LoginResult> {
    try {
      const answer = await send({
        method: 'POST',
        path: '/auth/login',
        body: { login: login.trim(), password },
        token: null,
      });
      const body = answer.body;
      const message = (fallback: string) => (isJsonObject(body) ? textOf(body.message) : null) ?? fallback;
      // Tested before the body's shape, so an update demand with an unreadable body still reaches
      // the user, with the fallback text and a null store link.
      if (answer.status === 426) {
        return {
          success: false,
          force_update: true,
          message: message('Silakan update aplikasi dari Google Play Store.'),
          playstore_url: isJsonObject(body) ? textOf(body.playstore_url) : null,
        };
      }
      if (!isJsonObject(body)) throw new Error('jawaban server tidak dapat dibaca');
      if (answer.status === 200 && body.token !== undefined && body.token !== null) {
        if (typeof body.token !== 'string') throw new Error('token tidak valid');
        // Both checked before anything is stored, so a half-read answer leaves no half session.
        const user = User.fromJson(body.user);
        isOnlineNotifier.value = true;
        // The user first: an app killed in between then has no session, never a session
        // without its user (whose queue would never be replayed).
        try {
          await Core.saveUser(user);
          await Core.saveToken(body.token);
        } catch (error) {
          // If either write fails, whatever was stored of the session is cleared, and the rethrow
          // lets the outer catch build the failed result.
          await Core.clearToken();
          throw error;
        }
        // The session is already complete here, so a failed adoption does not undo the login. An
        // empty id is passed as null.
        await UserStore.adoptUnscopedData(user.id || null).catch(() => undefined);
        return { success: true, data: body, user };
      }
      return { success: false, message: message('Login gagal. Periksa username dan password.') };
    } catch (error) {
      isOnlineNotifier.value = false;
      return { success: false, message: `Gagal terhubung ke server (${errorText(error)})` };
    }
  },

  async checkOnlineStatus(): Promise<boolean> {
    isOnlineNotifier.value = await Core._probeOnline();
    return isOnlineNotifier.value;
  },

  /** The connection check's answer, without touching the online flag. */
  async _probeOnline(): Promise<boolean> {
    try {
      const answer = await send({ method: 'GET', path: '/status', token: null, timeoutSec: Timeouts.online });
      // 426 counts as online: the service was reached, even though it demands an update. Other
      // codes, such as 500, count as offline.
      return answer.status === 200 || answer.status === 426;
    } catch {
      return false;
    }
  },

  async checkStatus(): Promise<JsonObject> {
    // A function rather than a ready value, so the cached logo is read only when an offline answer
    // is needed.
    const offlineMap = async (): Promise<JsonObject> => ({
      status: 'offline',
      logo_url: await Preferences.getString('cached_logo_url'),
      force_update: false,
    });
    try {
      const answer = await send({ method: 'GET', path: '/status', token: null, timeoutSec: Timeouts.status });
      const body = answer.body;
      if (answer.status === 200) {
        if (!isJsonObject(body)) throw new Error('status tidak dapat dibaca');
        const logo = body.logo_url;
        // Checked before the flag and the cache change, so a numeric logo, say, ends in the
        // offline answer and is not stored.
        if (logo !== undefined && logo !== null && typeof logo !== 'string') throw new Error('logo_url tidak valid');
        isOnlineNotifier.value = true;
        // Without a logo in the answer the earlier cached one stays, and a failed write does not
        // spoil a good status.
        if (typeof logo === 'string') await Preferences.setString('cached_logo_url', logo).catch(() => undefined);
        return body;
      }
      if (answer.status === 426) {
        // An unreadable body becomes an empty object, so the lookups below give the default
        // message and a null link.
        const doc = isJsonObject(body) ? body : {};
        return {
          status: 'force_update',
          force_update: true,
          message: textOf(doc.message) ?? 'Perbarui aplikasi dari Play Store.',
          playstore_url: textOf(doc.playstore_url),
        };
      }
      return await offlineMap();
    } catch {
      isOnlineNotifier.value = false;
      return offlineMap();
    }
  },
};
