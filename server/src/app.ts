/*
 * Assembles the service: options are resolved, the database is opened and seeded if need be, and a
 * Fastify instance is built on both. The auth, envelope and route installers share one context,
 * also reachable as `app.kasbuku`. The caller still has to listen, and closing the app closes the
 * database.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { type AppOptions, resolveOptions } from './config';
import { isEmpty, openDatabase } from './db/open';
import { seedDemoData } from './db/seed';
import { type Ctx, makeCtx } from './http/context';
import { installAuth, installCors, installEnvelope, installErrors, installParsers } from './http/plumbing';
import { registerRoutes } from './routes';

declare module 'fastify' {
  interface FastifyInstance {
    kasbuku: Ctx;
    /** Every route as registered, for tests that walk them all. */
    kasbukuRoutes: { method: string; url: string }[];
  }
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | null;
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

/** The stand-in service, not yet listening. Seeds the demo data into an empty database. */
export function createApp(options: AppOptions = {}): FastifyInstance {
  const opts = resolveOptions(options);
  const db = openDatabase(opts.dbPath);
  if (opts.seed && isEmpty(db)) seedDemoData(db, opts.now(), opts.timeZone, opts.passwordCost);

  const app = Fastify({
    logger: opts.logger,
    bodyLimit: opts.bodyLimit,
    requestTimeout: opts.requestTimeoutMs,
    connectionTimeout: opts.idleTimeoutMs,
    keepAliveTimeout: opts.keepAliveTimeoutMs,
    maxRequestsPerSocket: opts.maxRequestsPerSocket,
    http: { headersTimeout: opts.headersTimeoutMs, connectionsCheckingInterval: opts.connectionCheckMs },
  });
  app.server.maxConnections = opts.maxConnections;
  // The origin is passed as a function because the server has no address or port until it listens.
  const ctx = makeCtx(db, opts, () => listeningOrigin(app));
  app.decorate('kasbuku', ctx);
  const routes: { method: string; url: string }[] = [];
  // Must come before the routes are registered, as Fastify calls this hook only for later ones. A
  // method may be a string or an array: `['GET', 'HEAD']` gives two entries.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  app.decorate('kasbukuRoutes', routes);
  installParsers(app);
  installCors(app);
  installAuth(app, ctx);
  installEnvelope(app, ctx);
  installErrors(app);
  registerRoutes(app, ctx);
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
