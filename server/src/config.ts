import { DEFAULT_TIME_ZONE, isTimeZone } from './domain/dates';
import { HIGHEST_PASSWORD_COST, LOWEST_PASSWORD_COST, PASSWORD_COST } from './domain/passwords';

/** Settings of one stand-in instance. main.ts fills them from KASBUKU_* variables; tests pass them directly. */
export interface AppOptions {
  /** SQLite file, or ':memory:'. */
  dbPath?: string;
  /** 32 ASCII characters; their UTF-8 bytes are the AES-256 key of the answer envelopes. */
  payloadKey?: string;
  encrypt?: boolean;
  minAppVersion?: string;
  latestAppVersion?: string;
  forceUpdate?: boolean;
  updateMessage?: string;
  apkSize?: number;
  apkChunked?: boolean;
  /** Pause between 64 KiB chunks of the package, to make a slow download. */
  apkChunkPauseMs?: number;
  aiDelayMs?: number;
  /** Origin used in absolute links (apk, logo, web sessions). Default: the address the server listens on. */
  publicOrigin?: string;
  /** Seed the demo data when the database is empty (default true). */
  seed?: boolean;
  logger?: boolean;
  /** Clock, for tests that need a fixed "today". */
  now?: () => Date;
  /**
   * The IANA time zone of the service's calendar (default Asia/Jakarta): "today", "this month",
   * default periods and every stamp it writes. KASBUKU_TZ.
   */
  timeZone?: string;
  /** Failed sign-ins allowed per login name (and five times that per address) within the window. */
  loginFailureLimit?: number;
  loginWindowMs?: number;
  /**
   * scrypt's N for the passwords the service hashes (the demo users', sign-ups, resets, and the
   * stand-in hash of unknown names): a power of two from 1024 to 32768, default 16384. Tests that
   * check hundreds of passwords take the lowest, so that they do not wait on the machine's speed.
   */
  passwordCost?: number;
  /** Reset mails and sign-ups of the portal allowed per client address, and reset mails per account, within the window. */
  portalLimitPerAddress?: number;
  portalLimitPerAccount?: number;
  portalWindowMs?: number;
  /** Request body limit in bytes. */
  bodyLimit?: number;
  /** How many recent transactions the dashboard answers with (the benchmark asks for 100). */
  recentLimit?: number;
  /**
   * Bounds on every connection, so that slow or idle clients cannot hold the service's sockets:
   * time to send the request headers, and the whole request (a 408, then the socket closes);
   * a silent socket; a kept-alive socket between requests; requests per socket; open sockets
   * (one more is dropped at once). The limits are checked every `connectionCheckMs`.
   */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  idleTimeoutMs?: number;
  keepAliveTimeoutMs?: number;
  maxRequestsPerSocket?: number;
  maxConnections?: number;
  connectionCheckMs?: number;
}

export type ResolvedOptions = Required<Omit<AppOptions, 'publicOrigin'>> & { publicOrigin: string | null };

export const DEV_PAYLOAD_KEY = 'kasbuku-dev-payload-key-32-bytes';
export const PLAYSTORE_URL = 'https://play.google.com/store/apps/details?id=id.kasbuku.mobile';

export function resolveOptions(o: AppOptions): ResolvedOptions {
  const resolved: ResolvedOptions = {
    dbPath: o.dbPath ?? ':memory:',
    payloadKey: o.payloadKey ?? DEV_PAYLOAD_KEY,
    encrypt: o.encrypt ?? true,
    minAppVersion: o.minAppVersion ?? '1.0.0',
    latestAppVersion: o.latestAppVersion ?? '1.5.6',
    forceUpdate: o.forceUpdate ?? false,
    updateMessage: o.updateMessage ?? 'Tersedia versi baru aplikasi Kasbuku.',
    apkSize: o.apkSize ?? 25690112,
    apkChunked: o.apkChunked ?? false,
    apkChunkPauseMs: o.apkChunkPauseMs ?? 0,
    aiDelayMs: o.aiDelayMs ?? 0,
    publicOrigin: o.publicOrigin ? o.publicOrigin.replace(/\/+$/, '') : null,
    seed: o.seed ?? true,
    logger: o.logger ?? false,
    now: o.now ?? (() => new Date()),
    timeZone: o.timeZone ?? DEFAULT_TIME_ZONE,
    loginFailureLimit: o.loginFailureLimit ?? 10,
    loginWindowMs: o.loginWindowMs ?? 60_000,
    passwordCost: o.passwordCost ?? PASSWORD_COST,
    portalLimitPerAddress: o.portalLimitPerAddress ?? 5,
    portalLimitPerAccount: o.portalLimitPerAccount ?? 3,
    portalWindowMs: o.portalWindowMs ?? 3_600_000,
    bodyLimit: o.bodyLimit ?? 128 * 1024,
    recentLimit: o.recentLimit ?? 5,
    headersTimeoutMs: o.headersTimeoutMs ?? 10_000,
    requestTimeoutMs: o.requestTimeoutMs ?? 30_000,
    idleTimeoutMs: o.idleTimeoutMs ?? 120_000,
    keepAliveTimeoutMs: o.keepAliveTimeoutMs ?? 72_000,
    maxRequestsPerSocket: o.maxRequestsPerSocket ?? 1000,
    maxConnections: o.maxConnections ?? 512,
    connectionCheckMs: o.connectionCheckMs ?? 1000,
  };
  if (resolved.headersTimeoutMs > resolved.requestTimeoutMs) {
    throw new Error('The headers time-out cannot be longer than the request time-out.');
  }
  const cost = resolved.passwordCost;
  if (!Number.isInteger(cost) || cost < LOWEST_PASSWORD_COST || cost > HIGHEST_PASSWORD_COST || (cost & (cost - 1)) !== 0) {
    throw new Error(`The password cost must be a power of two from ${LOWEST_PASSWORD_COST} to ${HIGHEST_PASSWORD_COST}.`);
  }
  if (Buffer.byteLength(resolved.payloadKey, 'utf8') !== 32) {
    throw new Error('The payload key must be exactly 32 bytes (UTF-8).');
  }
  if (!isTimeZone(resolved.timeZone)) {
    throw new Error(`The time zone "${resolved.timeZone}" is unknown; give an IANA name such as Asia/Jakarta or UTC.`);
  }
  if (!Number.isSafeInteger(resolved.apkSize) || resolved.apkSize < 0) {
    throw new Error('The package size must be a whole number of bytes.');
  }
  return resolved;
}

/**
 * KASBUKU_NOW: the service's clock starts at that instant and runs on from there (journeys that
 * cross a month end). Unset: the machine's clock.
 */
function clockFrom(value: string | undefined): (() => Date) | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  const start = Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) || !Number.isFinite(start)) {
    throw new Error(`KASBUKU_NOW="${value}" is not an ISO-8601 instant such as 2026-12-31T17:00:00Z.`);
  }
  const startedAt = Date.now();
  return () => new Date(start + (Date.now() - startedAt));
}

/** Reads the KASBUKU_* environment (main.ts). */
export function optionsFromEnv(env: NodeJS.ProcessEnv, defaultDbPath: string): AppOptions {
  const num = (v: string | undefined, fallback: number) => {
    if (v === undefined || v.trim() === '') return fallback;
    const n = Number(v);
    if (!Number.isFinite(n) || n < 0) throw new Error(`Not a number: ${v}`);
    return Math.trunc(n);
  };
  const timeZone = env.KASBUKU_TZ?.trim() || DEFAULT_TIME_ZONE;
  if (!isTimeZone(timeZone)) {
    throw new Error(`KASBUKU_TZ="${env.KASBUKU_TZ}" is not a time zone; set an IANA name such as Asia/Jakarta, Europe/Berlin or UTC.`);
  }
  return {
    timeZone,
    now: clockFrom(env.KASBUKU_NOW),
    dbPath: env.KASBUKU_DB || defaultDbPath,
    payloadKey: env.KASBUKU_PAYLOAD_KEY || DEV_PAYLOAD_KEY,
    encrypt: env.KASBUKU_ENCRYPT !== '0',
    minAppVersion: env.KASBUKU_MIN_APP_VERSION || '1.0.0',
    latestAppVersion: env.KASBUKU_LATEST_APP_VERSION || '1.5.6',
    forceUpdate: env.KASBUKU_FORCE_UPDATE === '1',
    updateMessage: env.KASBUKU_UPDATE_MESSAGE || undefined,
    apkSize: num(env.KASBUKU_APK_SIZE, 25690112),
    apkChunked: env.KASBUKU_APK_CHUNKED === '1',
    apkChunkPauseMs: num(env.KASBUKU_APK_CHUNK_PAUSE_MS, 0),
    aiDelayMs: num(env.KASBUKU_AI_DELAY_MS, 0),
    publicOrigin: env.KASBUKU_PUBLIC_ORIGIN || undefined,
    logger: env.KASBUKU_LOG === '1',
    recentLimit: num(env.KASBUKU_RECENT_LIMIT, 5),
  };
}
