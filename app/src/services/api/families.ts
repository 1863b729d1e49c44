/**
 * The three kinds of answer handling that every endpoint shares: cached list read, plain read
 * and write. An endpoint is a small description object for one of these; the quirks (accepted statuses,
 * fixed texts, which outcomes move the online flag, 401) are data, not code.
 */
import { isJsonObject } from '../../models';
import { debugLog } from '../../platform/log';
import { Core } from './core';
import { ApiEncryption } from './encryption';
import type { ResultMap } from './results';
import { noteAcceptedWrite } from './ledgerMoves';
import { isOnlineNotifier } from './state';
import { errorText, InvalidPathSegmentError, send, type Answer, type SendOptions } from './transport';
import { currentOwner, UserStore, withStoreLock, type CacheKey } from './userStore';

type Method = SendOptions['method'];
/** A path, or a function that builds it from ids (it may refuse an id by throwing). */
type PathInput = string | (() => string);

function resolvePath(path: PathInput): string {
  return typeof path === 'function' ? path() : path;
}

/** The text form of a member as it came; null when absent or null. */
export function memberText(body: unknown, key: string): string | null {
  if (!isJsonObject(body)) return null;
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Reading a member of a body that is not a JSON object counts as a failure to connect. */
export function requireBodyObject(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body)) throw new Error('jawaban server tidak dapat dibaca');
  return body as Record<string, unknown>;
}

export function isSealedEnvelope(body: unknown): boolean {
  return isJsonObject(body) && body._enc === true;
}

async function request(
  method: Method,
  path: PathInput,
  options: { query?: string; body?: unknown; timeoutSec?: number },
): Promise<Answer> {
  const resolved = resolvePath(path);
  const token = await Core.getToken();
  return send({ method, path: resolved, query: options.query, body: options.body, token, timeoutSec: options.timeoutSec });
}

// ---------------------------------------------------------------------------------------------

export interface CachedReadOptions<T> {
  path: PathInput;
  query?: string;
  cacheKey: CacheKey;
  /** Turns a decoded body (live or cached) into the answer; throws when it cannot. */
  decode: (body: unknown) => T;
  /** The answer when neither the service nor the cache gives one. */
  empty: () => T;
  clearSessionOn401: boolean;
  /** False for a filtered read, whose answer must never become the cache. */
  storeCache?: boolean;
  /** Applied to an answer taken from the cache only. */
  filterCached?: (value: T) => T;
}

export async function cachedRead<T>(op: CachedReadOptions<T>): Promise<T> {
  // Whose cache: fixed when the request starts, so a sign-in meanwhile cannot mix two users.
  const owner = await currentOwner();
  const store = (text: string) =>
    withStoreLock(() => UserStore.writeCache(op.cacheKey, owner, text)).catch(() => undefined);
  const fromCache = async (): Promise<T> => {
    const text = await UserStore.readCache(op.cacheKey, owner);
    if (text === null) return op.empty();
    try {
      const value = op.decode(ApiEncryption.decodeResponse(text));
      return op.filterCached ? op.filterCached(value) : value;
    } catch {
      return op.empty();
    }
  };
  let answer: Answer;
  try {
    answer = await request('GET', op.path, { query: op.query });
  } catch (error) {
    if (error instanceof InvalidPathSegmentError) return fromCache();
    isOnlineNotifier.value = false;
    return fromCache();
  }
  if (answer.status === 200) {
    try {
      // An envelope that did not open carries no list: unreadable, so it must not become the cache.
      if (isSealedEnvelope(answer.body)) throw new Error('envelope did not open');
      const value = op.decode(answer.body);
      isOnlineNotifier.value = true;
      // Stored only once it has been read: an unreadable answer must not replace good data.
      if (op.storeCache !== false) await store(answer.text);
      return value;
    } catch {
      isOnlineNotifier.value = false;
      return fromCache();
    }
  }
  if (answer.status === 401 && op.clearSessionOn401) await Core.clearToken();
  return fromCache();
}

// ---------------------------------------------------------------------------------------------

export interface PlainReadOptions<T> {
  method?: Method;
  path: PathInput;
  query?: string;
  body?: unknown;
  timeoutSec?: number;
  /** Turns the decoded body of an accepted answer into the answer; throws when it cannot. */
  decode: (body: unknown) => T;
  fallback: () => T;
  /** Online flag true on an accepted, readable answer (only some reads say so). */
  onlineOnSuccess?: boolean;
  /** Online flag false on a failure to connect or an unreadable answer. */
  offlineOnFailure?: boolean;
  onError?: (error: unknown) => void;
}

export async function plainRead<T>(op: PlainReadOptions<T>): Promise<T> {
  try {
    const answer = await request(op.method ?? 'GET', op.path, {
      query: op.query,
      body: op.body,
      timeoutSec: op.timeoutSec,
    });
    if (answer.status !== 200) return op.fallback();
    const value = op.decode(answer.body);
    if (op.onlineOnSuccess) isOnlineNotifier.value = true;
    return value;
  } catch (error) {
    if (error instanceof InvalidPathSegmentError) return op.fallback();
    if (op.offlineOnFailure) isOnlineNotifier.value = false;
    op.onError?.(error);
    return op.fallback();
  }
}

// ---------------------------------------------------------------------------------------------

/** Either a success and a failure text, or one text that stands in for a missing `message`. */
export type WriteTexts = { success: string; failure: string } | { fixed: string };

export interface WriteOptions {
  method: Method;
  path: PathInput;
  body?: unknown;
  timeoutSec?: number;
  accept: readonly number[];
  texts: WriteTexts;
  connectionText: (error: string) => string;
  onlineOnSuccess?: boolean;
  offlineOnFailure?: boolean;
  /** False: the body is never read and the texts are always the fixed ones. */
  readBody?: boolean;
  /** Replaces the status rule (feedback also succeeds on a body `status` "success"). */
  isSuccess?: (status: number, body: Record<string, unknown>) => boolean;
  /** Adds the body's `data` member (null when absent) to the result. */
  withData?: boolean;
  /** Takes over a failure to connect (the batch keeps its rows on the device). */
  onConnectionFailure?: (error: unknown) => Promise<ResultMap>;
  /** Runs on an accepted answer (the unread counter follows the notification writes). */
  onSuccess?: () => void;
  onError?: (error: unknown) => void;
}

function fallbackText(texts: WriteTexts, success: boolean): string {
  if ('fixed' in texts) return texts.fixed;
  return success ? texts.success : texts.failure;
}

function accepted(op: WriteOptions): void {
  op.onSuccess?.();
  noteAcceptedWrite(resolvePath(op.path));
}

export async function write(op: WriteOptions): Promise<ResultMap> {
  try {
    const answer = await request(op.method, op.path, { body: op.body, timeoutSec: op.timeoutSec });
    if (op.readBody === false) {
      const success = op.accept.includes(answer.status);
      if (success && op.onlineOnSuccess) isOnlineNotifier.value = true;
      if (success) accepted(op);
      return { success, message: fallbackText(op.texts, success) };
    }
    const body = requireBodyObject(answer.body);
    const success = op.isSuccess ? op.isSuccess(answer.status, body) : op.accept.includes(answer.status);
    if (success && op.onlineOnSuccess) isOnlineNotifier.value = true;
    if (success) accepted(op);
    const result: ResultMap = { success, message: memberText(body, 'message') ?? fallbackText(op.texts, success) };
    if (op.withData) result.data = body.data ?? null;
    return result;
  } catch (error) {
    // An id that cannot be a path segment: refused here, nothing was sent.
    if (error instanceof InvalidPathSegmentError) {
      const message = 'fixed' in op.texts ? op.connectionText('ID tidak valid') : op.texts.failure;
      return { success: false, message };
    }
    op.onError?.(error);
    if (op.onConnectionFailure) {
      try {
        return await op.onConnectionFailure(error);
      } catch (inner) {
        return { success: false, message: op.connectionText(errorText(inner)) };
      }
    }
    if (op.offlineOnFailure) isOnlineNotifier.value = false;
    return { success: false, message: op.connectionText(errorText(error)) };
  }
}

/** Logs one line for an operation that names its errors in the debug log. */
export function logError(label: string): (error: unknown) => void {
  return (error) => debugLog('ApiService', `${label}: ${errorText(error)}`);
}
