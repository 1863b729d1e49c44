import type { FastifyInstance } from 'fastify';
import { LoginLimiter } from '../domain/loginLimiter';
import { DUMMY_HASH, verifyPassword } from '../domain/passwords';
import { issueToken } from '../domain/tokens';
import { API, type Ctx } from '../http/context';
import { HttpError } from '../http/errors';
import { bodyObject } from '../http/validate';
import { tooOld, upgradeRequired } from './discovery';

interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  password_hash: string;
}

export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  const limiter = new LoginLimiter(ctx.opts.loginFailureLimit, ctx.opts.loginWindowMs, () => ctx.now().getTime());
  const findUser = ctx.db.prepare('SELECT id, name, username, email, password_hash FROM users WHERE username = ? OR email = ?');

  app.post(`${API}/auth/login`, async (req, reply) => {
    if (tooOld(ctx, req)) return reply.code(426).send(upgradeRequired(ctx));
    const body = bodyObject(req.body);
    const login = typeof body.login === 'string' ? body.login.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!login || !password) throw new HttpError(422, 'Username/email dan kata sandi wajib diisi.');
    if (login.length > 255 || password.length > 1024) throw new HttpError(422, 'Username/email atau kata sandi terlalu panjang.');

    const name = login.toLowerCase();
    if (limiter.blocked(name, req.ip)) {
      throw new HttpError(429, 'Terlalu banyak percobaan login. Silakan coba lagi dalam 1 menit.');
    }
    const user = findUser.get(login, login) as UserRow | undefined;
    const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
    if (!user || !ok) {
      limiter.fail(name, req.ip);
      throw new HttpError(401, 'Username/email atau kata sandi salah.');
    }
    limiter.succeed(name);
    return {
      message: 'Login berhasil.',
      token: issueToken(ctx.db, user.id, ctx.now()),
      token_type: 'Bearer',
      user: { id: user.id, name: user.name, username: user.username, email: user.email },
    };
  });
}
