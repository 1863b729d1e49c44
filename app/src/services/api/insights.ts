/** Analysis, notifications, assistant, feedback and the signed-in web session. */
import { config } from '../../config';
import { isJsonObject, type JsonObject } from '../../models';
import { openUrl } from '../../platform/launcher';
import { debugLog } from '../../platform/log';
import { Core } from './core';
import { logError, memberText, plainRead, requireBodyObject, write } from './families';
import type { ResultMap } from './results';
import { Timeouts, unreadNotificationsCountNotifier } from './state';
import { errorText, queryString, send } from './transport';

/** One line of the assistant conversation. */
export interface AiMessageItem {
  /** "user" for the user's own message; anything else is the assistant's. */
  readonly role: string;
  readonly content: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its decoder share one name
export const AiMessageItem = {
  // A missing role is read as "user" and missing content as an empty string, so both members are
  // always strings. The item is frozen, so a change to it has to be made on a new object.
  fromJson(value: unknown): AiMessageItem {
    const json = requireBodyObject(value);
    return Object.freeze({ role: memberText(json, 'role') ?? 'user', content: memberText(json, 'content') ?? '' });
  },
};

/**
 * Also returned when the request failed. In that case success is false, the lists are empty and
 * unread_count holds the last known value, so check success before trusting the zeros.
 */
export interface NotificationSummary {
  success: boolean;
  unread_count: number;
  invitations_count: number;
  announcements_count: number;
  invitations: JsonObject[];
  announcements: JsonObject[];
}

/**
 * Frozen because it is one shared object; getAiStatus hands out copies of it.
 */
export const AI_STATUS_FALLBACK: JsonObject = Object.freeze({
  enabled: false,
  ready: false,
  title: 'AI Belum Aktif',
  guide_message: 'Pengaturan AI belum diaktifkan di web. Silakan atur provider di web Kasbuku.',
  model: '',
});

/** A count member: a number cut to an integer; absent or null is 0; anything else is unreadable. */
function countOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('jumlah tidak valid');
  // Truncates toward zero, so 3.9 becomes 3. Adding 0 turns the negative zero that -0.4 would
  // leave into a plain 0.
  return Math.trunc(value) + 0;
}

/**
 * Absent or null counts as an empty list, while any other value that is not an array throws. The
 * elements are only cast, not checked, so callers that read into an entry check it themselves.
 */
function entriesOf(value: unknown): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error('daftar tidak valid');
  return value as JsonObject[];
}

function dropLeadingSlash(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

export const Insights = {
  getAnalysis(startDate: string, endDate: string): Promise<JsonObject | null> {
    // An empty date is left out of the query altogether instead of being sent as an empty value.
    const pairs: [string, string][] = [];
    if (startDate) pairs.push(['start_date', startDate]);
    if (endDate) pairs.push(['end_date', endDate]);
    return plainRead<JsonObject | null>({
      path: '/analysis',
      query: queryString(pairs),
      decode: (body) => {
        const data = requireBodyObject(body).data;
        // An answer without data gives null, the same result as the fallback, so the caller cannot
        // tell "no analysis" from a failed request.
        if (data === undefined || data === null) return null;
        if (!isJsonObject(data)) throw new Error('data analisis tidak valid');
        return data;
      },
      fallback: () => null,
      onlineOnSuccess: true,
      offlineOnFailure: true,
    });
  },

  async getNotifications(): Promise<NotificationSummary> {
    const summary = await plainRead<NotificationSummary | null>({
      path: '/notifications',
      decode: (value) => {
        const body = requireBodyObject(value);
        return {
          success: true,
          unread_count: countOf(body.unread_count),
          invitations_count: countOf(body.invitations_count),
          announcements_count: countOf(body.announcements_count),
          invitations: entriesOf(body.invitations),
          announcements: entriesOf(body.announcements),
        };
      },
      // Null marks the failure here, so that the summary for that case can be built below from the
      // notifier's current value.
      fallback: () => null,
    });
    if (summary === null) {
      return {
        success: false,
        unread_count: unreadNotificationsCountNotifier.value,
        invitations_count: 0,
        announcements_count: 0,
        invitations: [],
        announcements: [],
      };
    }
    // Written only after a successful read, so a failed request leaves the watched count as it
    // was.
    unreadNotificationsCountNotifier.value = summary.unread_count;
    return summary;
  },

  async refreshNotificationCount(): Promise<number> {
    // After a failure this is the last known count and not 0, because getNotifications fills it in
    // from the notifier.
    return (await Insights.getNotifications()).unread_count ?? 0;
  },

  markNotificationAsRead(notificationType: string, notificationId: string): Promise<ResultMap> {
    return write({
      method: 'POST',
      path: '/notifications/read',
      body: { notification_type: notificationType, notification_id: notificationId },
      accept: [200],
      readBody: false,
      texts: { success: 'Notifikasi ditandai sudah dibaca', failure: 'Gagal menandai notifikasi' },
      connectionText: () => 'Gagal menandai notifikasi',
      onSuccess: () => {
        // Adjusts the count locally without asking the service again, and stops at zero: 3 becomes
        // 2, 0 stays 0. The next successful getNotifications overwrites it with the service's own
        // number.
        if (unreadNotificationsCountNotifier.value > 0) unreadNotificationsCountNotifier.value -= 1;
      },
    });
  },

  markAllNotificationsAsRead(): Promise<ResultMap> {
    return write({
      method: 'POST',
      path: '/notifications/read-all',
      accept: [200],
      readBody: false,
      texts: { success: 'Semua notifikasi ditandai sudah dibaca', failure: 'Gagal menandai semua notifikasi' },
      connectionText: () => 'Gagal menandai semua notifikasi',
      onSuccess: () => {
        unreadNotificationsCountNotifier.value = 0;
      },
    });
  },

  getAiStatus(): Promise<JsonObject> {
    return plainRead<JsonObject>({
      path: '/ai/status',
      decode: (body) => requireBodyObject(body),
      // The copy lets a caller change its result without touching the frozen constant.
      fallback: () => ({ ...AI_STATUS_FALLBACK }),
    });
  },

  getAiMessages(): Promise<AiMessageItem[]> {
    return plainRead<AiMessageItem[]>({
      path: '/ai/messages',
      // A single entry that fromJson refuses makes the whole decoding throw, so a partly read
      // conversation is never returned.
      decode: (body) => entriesOf(requireBodyObject(body).data).map((m) => AiMessageItem.fromJson(m)),
      fallback: () => [],
    });
  },

  sendAiMessage(message: string): Promise<ResultMap> {
    return write({
      method: 'POST',
      path: '/ai/chat',
      body: { message },
      timeoutSec: Timeouts.assistant,
      accept: [200],
      texts: { fixed: 'Gagal memproses pesan AI.' },
      // Puts the error text in brackets, which is the form the time-out test expects.
      connectionText: (error) => `Gagal terhubung ke asisten AI (${error})`,
    });
  },

  clearAiMessages(): Promise<boolean> {
    // The body's content is ignored: reaching decode is enough for true.
    return plainRead<boolean>({ method: 'POST', path: '/ai/clear', decode: () => true, fallback: () => false });
  },

  getFeedbacks(): Promise<JsonObject[]> {
    return plainRead<JsonObject[]>({
      path: '/feedback',
      decode: (value) => {
        const data = requireBodyObject(value).data;
        // An answer without feedbacks is read as an empty list, but a feedbacks member that is
        // present and not an array still throws in entriesOf.
        if (!isJsonObject(data) || data.feedbacks === undefined || data.feedbacks === null) return [];
        return entriesOf(data.feedbacks).map((entry) => ({ ...requireBodyObject(entry) }));
      },
      fallback: () => [],
      onError: logError('Error getFeedbacks'),
    });
  },

  submitFeedback(category: string, message: string): Promise<ResultMap> {
    return write({
      method: 'POST',
      path: '/feedback',
      body: { category, message },
      accept: [201],
      // Either sign is enough for this check: status 201 whatever the body says, or a body whose
      // status is "success".
      isSuccess: (status, body) => status === 201 || body.status === 'success',
      texts: { success: 'Masukan berhasil dikirim. Terima kasih!', failure: 'Gagal mengirim masukan.' },
      connectionText: (error) => `Gagal terhubung ke server: ${error}`,
      onError: logError('Error submitFeedback'),
    });
  },

  /** An address that opens `targetPath` in a signed-in web session, or null. Never logged. */
  async requestWebSessionUrl(targetPath: string): Promise<string | null> {
    try {
      const token = await Core.getToken();
      // Without a token no request is sent, and the caller goes on to its fallback.
      if (!token) return null;
      const answer = await send({
        method: 'POST',
        path: '/auth/web-session',
        body: { target_path: dropLeadingSlash(targetPath) },
        token,
      });
      const body = answer.body;
      // All three conditions must hold before the address is read. A 403 that carries a web_url,
      // or a 200 with status "error", gives null.
      if (answer.status !== 200 || !isJsonObject(body) || body.status !== 'success') return null;
      return memberText(body, 'web_url');
    } catch (error) {
      debugLog('ApiService', `Error requesting web session url: ${errorText(error)}`);
      return null;
    }
  },

  async openAuthenticatedWebUrl(targetPath: string): Promise<boolean> {
    try {
      // Stripped here as well because the fallback adds its own slash: "/setting" becomes the
      // origin plus "/setting", not "//setting".
      const path = dropLeadingSlash(targetPath);
      const sessionUrl = await Insights.requestWebSessionUrl(path);
      // Null and an empty string both lead to the fallback.
      if (sessionUrl) {
        // The address itself grants a signed-in session: it never goes into the log.
        debugLog('ApiService', 'Opening authenticated web URL');
        // The launcher's answer is final here: if it refuses the session address, the result is
        // false and the fallback is not tried.
        return await Insights.openWebUrl(sessionUrl);
      }
      const fallback = `${config.serviceOrigin}/${path}`;
      debugLog('ApiService', `Opening fallback web URL: ${fallback}`);
      return await Insights.openWebUrl(fallback);
    } catch (error) {
      debugLog('ApiService', `Error in openAuthenticatedWebUrl: ${errorText(error)}`);
      return false;
    }
  },

  /** Hands the address to the platform's launcher; true when it was opened. */
  async openWebUrl(url: string): Promise<boolean> {
    try {
      // Called only because it throws on an address that does not parse; the object is dropped.
      // "not a url" therefore ends in the catch and never reaches the launcher.
      new URL(url);
      // The await keeps a rejection from the launcher inside this try. Returning the bare promise
      // would pass the error to the caller instead of false.
      return await openUrl(url);
    } catch (error) {
      debugLog('ApiService', `Error launching url: ${errorText(error)}`);
      return false;
    }
  },
};
