/**
 * HTTP for the backend client: one request with a fixed time-out, the body read as bytes and
 * decoded by the character-set rule, and a streaming GET for the update download.
 * Nothing here looks at statuses; callers decide what an answer means.
 */
import { decodeBody } from './charset';

export interface HttpRequestOptions {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** The whole exchange, body included, must end within this. */
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

/** Rejected when the answer did not arrive in time; counts as a failure to connect. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Waktu tunggu habis setelah ${formatSeconds(timeoutMs)} detik`);
    this.name = 'HttpTimeoutError';
  }
}

function formatSeconds(ms: number): string {
  const s = ms / 1000;
  return Number.isInteger(s) ? String(s) : s.toFixed(s < 1 ? 2 : 1);
}

type FetchLike = typeof fetch;

let requestFetch: FetchLike | null = null;

/** Tests and platforms can replace the fetch used for ordinary requests (default: global fetch). */
export function setRequestFetch(next: FetchLike | null): void {
  requestFetch = next;
}

function currentFetch(): FetchLike {
  return requestFetch ?? globalThis.fetch;
}

/**
 * Starts the time-out of one request: `expire` runs after `ms` unless the returned stop runs
 * first. `request` is the abort signal of the request it guards, so that a clock other than the
 * real one can tell the requests apart.
 */
export type RequestTimer = (ms: number, expire: () => void, request: AbortSignal) => () => void;

const realTimer: RequestTimer = (ms, expire) => {
  const timer = setTimeout(expire, Math.max(0, ms));
  return () => clearTimeout(timer);
};

let requestTimer: RequestTimer = realTimer;

/**
 * Tests whose verdict must not depend on the machine's speed decide themselves when a request
 * times out (default: the real clock).
 */
export function setRequestTimer(next: RequestTimer | null): void {
  requestTimer = next ?? realTimer;
}

/**
 * A controller that aborts on the time-out or when the caller's signal aborts, and remembers
 * which of the two it was so the rejection can say so.
 */
function deadline(timeoutMs: number | null, outer?: AbortSignal) {
  const controller = new AbortController();
  let timedOut = false;
  const stopTimer =
    timeoutMs === null
      ? null
      : requestTimer(
          timeoutMs,
          () => {
            timedOut = true;
            controller.abort();
          },
          controller.signal,
        );
  const onOuterAbort = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', onOuterAbort);
  }
  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    /** Stops the timer so a finished request does not keep the process busy. */
    clearTimer() {
      stopTimer?.();
    },
    done() {
      stopTimer?.();
      outer?.removeEventListener('abort', onOuterAbort);
    },
  };
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

async function bodyBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

export async function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const guard = deadline(options.timeoutMs, options.signal);
  // The time-out must win even when a fetch implementation ignores the abort signal.
  let rejectOnTimeout: (reason: unknown) => void = () => undefined;
  const timeout = new Promise<never>((_, reject) => {
    rejectOnTimeout = reject;
  });
  guard.signal.addEventListener('abort', () => {
    rejectOnTimeout(guard.timedOut ? new HttpTimeoutError(options.timeoutMs) : abortError());
  });
  try {
    const exchange = (async () => {
      const response = await currentFetch()(options.url, {
        method: options.method,
        headers: options.headers,
        body: options.body,
        signal: guard.signal,
      });
      const bytes = await bodyBytes(response);
      return {
        status: response.status,
        headers: headersToRecord(response.headers),
        text: decodeBody(bytes, response.headers.get('content-type')),
      };
    })();
    exchange.catch(() => undefined); // its rejection after a time-out is already answered
    return await Promise.race([exchange, timeout]);
  } catch (error) {
    if (guard.timedOut) throw new HttpTimeoutError(options.timeoutMs);
    throw error;
  } finally {
    guard.done();
  }
}

function abortError(): Error {
  const error = new Error('Permintaan dibatalkan');
  error.name = 'AbortError';
  return error;
}

/** The parts of a streaming response the download needs; expo/fetch and the web fetch both fit. */
export interface StreamResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

export type StreamFetch = (
  url: string,
  init: { method: 'GET'; headers?: Record<string, string>; signal: AbortSignal },
) => Promise<StreamResponse>;

let streamFetch: StreamFetch | null = null;

/** Native builds register expo/fetch here (its body is a real stream); the web keeps the global fetch. */
export function setStreamFetch(next: StreamFetch | null): void {
  streamFetch = next;
}

export interface HttpStreamOptions {
  url: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Only until the answer starts; the body itself may take as long as it needs. */
  headerTimeoutMs?: number;
  /** Called once the status and headers are in, before any chunk; throwing here stops the transfer. */
  onResponse?: (status: number, contentLength: number | null) => void;
  onChunk: (chunk: Uint8Array, progress: { received: number; contentLength: number | null }) => void;
}

export interface HttpStreamResult {
  status: number;
  contentLength: number | null;
  /** Bytes delivered through onChunk. */
  received: number;
}

function parseContentLength(value: string | null): number | null {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A GET whose body is handed to onChunk as it arrives. The body is read only for 2xx answers;
 * others are answered with their status and no chunks. Aborting the signal stops the transfer
 * and rejects.
 */
export async function httpStream(options: HttpStreamOptions): Promise<HttpStreamResult> {
  const guard = deadline(options.headerTimeoutMs ?? null, options.signal);
  const doFetch: StreamFetch = streamFetch ?? ((url, init) => globalThis.fetch(url, init));
  try {
    let response: StreamResponse;
    try {
      response = await doFetch(options.url, { method: 'GET', headers: options.headers, signal: guard.signal });
    } catch (error) {
      if (guard.timedOut) throw new HttpTimeoutError(options.headerTimeoutMs ?? 0);
      throw error;
    }
    guard.clearTimer();
    const contentLength = parseContentLength(response.headers.get('content-length'));
    try {
      options.onResponse?.(response.status, contentLength);
    } catch (error) {
      await response.body?.cancel().catch(() => undefined);
      throw error;
    }
    if (response.status < 200 || response.status > 299 || response.body === null) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, contentLength, received: 0 };
    }
    const reader = response.body.getReader();
    let received = 0;
    const onAbort = () => {
      void reader.cancel().catch(() => undefined);
    };
    guard.signal.addEventListener('abort', onAbort);
    try {
      for (;;) {
        if (guard.signal.aborted) throw abortError();
        const { done, value } = await reader.read();
        if (guard.signal.aborted) throw abortError();
        if (done) break;
        if (value && value.length > 0) {
          received += value.length;
          options.onChunk(value, { received, contentLength });
        }
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    } finally {
      guard.signal.removeEventListener('abort', onAbort);
    }
    return { status: response.status, contentLength, received };
  } finally {
    guard.done();
  }
}
