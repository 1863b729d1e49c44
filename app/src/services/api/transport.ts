import { config } from '../../config';
import { httpRequest } from '../../platform/http';
import { ApiEncryption } from './encryption';
import { apiState, timeoutMs, Timeouts } from './state';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** An id that cannot be one path segment; the request is refused before anything is sent. */
export class InvalidPathSegmentError extends Error {
  constructor() {
    super('invalid id');
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * One id as one path segment, so that an id taken from an answer can never change which
 * endpoint is reached ("1/../../x" stays inside its segment). Ordinary ids pass unchanged.
 * Empty, "." and ".." are refused: URL normalisation would drop or climb them even encoded.
 */
export function pathSegment(id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError();
  return encodeURIComponent(text);
}

/** Standard query encoding (a space is %20); pairs keep their order. */
export function queryString(pairs: readonly (readonly [string, string])[]): string {
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export function buildHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-App-Version': config.appVersion,
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The text that fills "{error}" in the connection texts. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export interface Answer {
  status: number;
  /** The body as received (the text a cache stores). */
  text: string;
  /** The body opened with decodeResponse: null when empty or not JSON. */
  body: unknown;
}

export interface SendOptions {
  method: Method;
  /** Appended to the active base URL. */
  path: string;
  query?: string;
  /** Written as JSON text; members in insertion order. */
  body?: unknown;
  /** A body already in JSON text, sent exactly as it is (queued items). */
  bodyText?: string;
  token: string | null;
  timeoutSec?: number;
  /** Replaces the standard headers (discovery sends only two). */
  headers?: Record<string, string>;
  /** A full URL instead of base URL + path. */
  url?: string;
}

/** One request. Throws on no connection or time-out; never looks at the status. */
export async function send(options: SendOptions): Promise<Answer> {
  const url = options.url ?? apiState.activeBaseUrl + options.path + (options.query ?? '');
  const response = await httpRequest({
    method: options.method,
    url,
    headers: options.headers ?? buildHeaders(options.token),
    body: options.bodyText ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    timeoutMs: timeoutMs(options.timeoutSec ?? Timeouts.standard),
  });
  return { status: response.status, text: response.text, body: ApiEncryption.decodeResponse(response.text) };
}
