import type { FastifyRequest } from 'fastify';
import type { ResolvedOptions } from '../config';
import type { DB } from '../db/open';
import { localDate, zonedTimestamp } from '../domain/dates';
import { HttpError } from './errors';

export const API = '/api/mobile/v1';

export interface AuthUser {
  id: number;
  name: string;
  username: string;
  email: string;
}

/** What every route module gets: the database, the settings and the clock. */
export interface Ctx {
  db: DB;
  opts: ResolvedOptions;
  key: Buffer;
  now(): Date;
  /** The calendar date in the service's time zone. */
  today(): string;
  /** The stamp of a record written now, on the service's clock with its offset. */
  nowIso(): string;
  /** Origin for absolute links, e.g. http://127.0.0.1:8787. */
  origin(): string;
}

export function makeCtx(db: DB, opts: ResolvedOptions, listeningOrigin: () => string): Ctx {
  return {
    db,
    opts,
    key: Buffer.from(opts.payloadKey, 'utf8'),
    now: () => opts.now(),
    today: () => localDate(opts.now(), opts.timeZone),
    nowIso: () => zonedTimestamp(opts.now(), opts.timeZone),
    origin: () => opts.publicOrigin ?? listeningOrigin(),
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser?: AuthUser;
  }
}

/** The signed-in user of an API request (the auth hook has run for every non-public route). */
export function userOf(req: FastifyRequest): AuthUser {
  if (!req.authUser) throw new HttpError(401, 'Sesi login tidak valid. Silakan login kembali.');
  return req.authUser;
}
