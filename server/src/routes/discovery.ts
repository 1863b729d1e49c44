/*
 * Tells the app where the API is, which versions exist and where to get an update, and serves the
 * logo and the download package. None of these routes asks for a user. The version check lives
 * here too: tooOld compares the request's version header with the minimum, and upgradeRequired
 * builds the body that the status and login routes send with a 426.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { PLAYSTORE_URL } from '../config';
import { logoPng } from '../domain/logo';
import { compareVersions, sizeLabel } from '../domain/versions';
import { API, type Ctx } from '../http/context';

const CHUNK = 64 * 1024;

function updateMembers(ctx: Ctx) {
  return {
    latest_app_version: ctx.opts.latestAppVersion,
    apk_download_url: `${ctx.origin()}/download/apk`,
    apk_size: sizeLabel(ctx.opts.apkSize),
    update_message: ctx.opts.updateMessage,
    force_update: ctx.opts.forceUpdate,
  };
}

/** A request from an app older than the minimum version (no header: a tool, not the app; let it pass). */
export function tooOld(ctx: Ctx, req: FastifyRequest): boolean {
  // A missing or blank header passes; otherwise only a version strictly below the minimum is too
  // old, and the minimum itself is accepted.
  const version = req.headers['x-app-version'];
  return typeof version === 'string' && version.trim() !== '' && compareVersions(version, ctx.opts.minAppVersion) < 0;
}

export function upgradeRequired(ctx: Ctx) {
  return {
    status: 'force_update',
    force_update: true,
    message: `Versi aplikasi ini sudah tidak didukung. Silakan perbarui Kasbuku ke versi ${ctx.opts.latestAppVersion} atau yang lebih baru.`,
    playstore_url: PLAYSTORE_URL,
  };
}

/** The package body; a pause between chunks makes a slow network for the update dialog's journeys. */
async function* apkChunks(size: number, pauseMs: number): AsyncGenerator<Buffer> {
  // One block is filled once and yielded repeatedly, so a consumer must not change it; the last
  // piece may be a shorter view of it. A size of 150000 gives 65536, 65536 and 18928 bytes, and a
  // size of 0 gives nothing.
  const block = Buffer.alloc(CHUNK, 0x4b);
  for (let sent = 0; sent < size; sent += CHUNK) {
    if (pauseMs > 0 && sent > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    yield size - sent >= CHUNK ? block : block.subarray(0, size - sent);
  }
}

export function registerDiscovery(app: FastifyInstance, ctx: Ctx): void {
  // Has no version check, so an app that is too old still learns the API path and the download
  // address.
  app.get('/api/mobile', async () => ({ data: { api_path: API, ...updateMembers(ctx) } }));

  app.get(`${API}/status`, async (req, reply) => {
    if (tooOld(ctx, req)) return reply.code(426).send(upgradeRequired(ctx));
    return {
      status: 'online',
      app_name: 'Kasbuku',
      logo_url: `${ctx.origin()}/logo.png`,
      latest_version: ctx.opts.latestAppVersion,
      min_app_version: ctx.opts.minAppVersion,
      ...updateMembers(ctx),
      server_time: ctx.nowIso(),
    };
  });

  const logo = logoPng();
  app.get('/logo.png', async (_req, reply) =>
    reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=3600').send(logo),
  );

  app.get('/download/apk', async (_req, reply) => {
    reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="kasbuku-${ctx.opts.latestAppVersion}.apk"`)
      .header('Cache-Control', 'no-store');
    // The length has to equal the bytes apkChunks yields, which holds because both come from
    // apkSize. Without the header the client cannot know the total in advance.
    if (!ctx.opts.apkChunked) reply.header('Content-Length', String(ctx.opts.apkSize));
    return reply.send(Readable.from(apkChunks(ctx.opts.apkSize, ctx.opts.apkChunkPauseMs)));
  });
}
