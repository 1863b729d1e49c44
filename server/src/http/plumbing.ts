import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sealEnvelope } from '../domain/envelope';
import { bearerToken, userForToken } from '../domain/tokens';
import { API, type Ctx } from './context';
import { HttpError } from './errors';

const PUBLIC_API_PATHS = new Set([`${API}/status`, `${API}/auth/login`]);

/**
 * The path as the router read it: the pattern of the route that answers, or, when none does, the
 * decoded path. Every hook judges this one form, so an encoded spelling ("/api/mobile/%76%31/...")
 * is treated exactly like the plain one the router matches it to.
 */
function routedPath(req: FastifyRequest): string {
  const pattern = req.routeOptions.url;
  if (pattern !== undefined) return pattern;
  const raw = req.url.split(/[?#]/)[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
const isApi = (req: FastifyRequest) => routedPath(req).startsWith('/api/mobile');

/**
 * The web build runs on another origin, so every answer allows any origin. The API uses bearer
 * tokens only (no cookies), which is what makes "*" safe here.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Type');
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Accept, X-App-Version, Authorization')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());
}

/** JSON bodies (an empty one counts as none: the app sends its JSON content type on every request) and forms. */
export function installParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') {
      done(null, undefined);
      return;
    }
    json(req, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const form: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(body as string)) form[k] = v;
    done(null, form);
  });
}

/** Every JSON answer under /api/mobile goes out as an AES envelope when encryption is on. */
export function installEnvelope(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('preSerialization', async (req, _reply, payload) => {
    if (!ctx.opts.encrypt || !isApi(req)) return payload;
    return sealEnvelope(payload, ctx.key);
  });
}

/** Bearer token on every API route except discovery, status and sign-in. */
export function installAuth(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const path = routedPath(req);
    if (!path.startsWith(`${API}/`) || PUBLIC_API_PATHS.has(path)) return;
    const token = bearerToken(req.headers.authorization);
    const user = token ? userForToken(ctx.db, token, ctx.now()) : null;
    if (!user) {
      await reply.code(401).send({ message: 'Sesi login tidak valid atau sudah berakhir. Silakan login kembali.' });
      return reply;
    }
    req.authUser = user;
  });
}

function failure(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

export function installErrors(app: FastifyInstance): void {
  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ message: err.message, ...err.extra });
    switch (err.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return failure(reply, 413, 'Ukuran data terlalu besar.');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return failure(reply, 415, 'Jenis konten tidak didukung. Kirim data sebagai JSON.');
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return failure(reply, 400, 'Format data tidak valid (JSON rusak).');
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return failure(reply, err.statusCode, 'Permintaan tidak valid.');
    }
    req.log.error(err);
    return failure(reply, 500, 'Terjadi kesalahan pada server. Silakan coba lagi.');
  });
  app.setNotFoundHandler((_req, reply) => failure(reply, 404, 'Alamat tidak ditemukan.'));
}
