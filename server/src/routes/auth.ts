import type { FastifyInstance } from 'fastify';
import { FailureLimiter } from '../domain/failureLimiter';
import { dummyHash, verifyPassword } from '../domain/passwords';
import { issueToken } from '../domain/tokens';
import { API, type Ctx } from '../http/context';
import { HttpError } from '../http/errors';
import { bodyObject, charCount, isWellFormedText } from '../http/validate';
import { tooOld, upgradeRequired } from './discovery';

interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  password_hash: string;
}

export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  const limiter = new FailureLimiter(ctx.opts.loginWindowMs, () => ctx.now().getTime());
  const perAccount = ctx.opts.loginFailureLimit;
  const perAddress = perAccount * 5;
  const unknownNameHash = dummyHash(ctx.opts.passwordCost);
  const findUser = ctx.db.prepare('SELECT id, name, username, email, password_hash FROM users WHERE username = ? OR email = ?');

  app.post(`${API}/auth/login`, async (req, reply) => {
    if (tooOld(ctx, req)) return reply.code(426).send(upgradeRequired(ctx));
    const body = bodyObject(req.body);
    const login = typeof body.login === 'string' ? body.login.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!login || !password) throw new HttpError(422, 'Username/email dan kata sandi wajib diisi.');
    if (charCount(login) > 255 || charCount(password) > 1024) throw new HttpError(422, 'Username/email atau kata sandi terlalu panjang.');
    if (!isWellFormedText(login) || !isWellFormedText(password)) throw new HttpError(422, 'Username/email atau kata sandi berisi karakter yang tidak valid.');

    const user = findUser.get(login, login) as UserRow | undefined;
    // One account has one counter whichever of its names is typed; unknown names count by their text.
    const account = user ? `user:${user.id}` : `name:${login.toLowerCase()}`;
    // No more slow password checks run at once than could still fail within the limits, so a
    // burst of parallel guesses cannot get past them; the others wait their turn. Only failures
    // that happened refuse a sign-in: users behind one address do not lock each other out.
    const attempt = await limiter.begin([
      [account, perAccount],
      [`address:${req.ip}`, perAddress],
    ]);
    if (!attempt) throw new HttpError(429, 'Terlalu banyak percobaan login. Silakan coba lagi dalam 1 menit.');
    const ok = await verifyPassword(password, user?.password_hash ?? unknownNameHash).catch((error: unknown) => {
      // A check that broke still ends, so that the checks waiting behind it go on.
      attempt.failed();
      throw error;
    });
    if (!user || !ok) {
      attempt.failed();
      throw new HttpError(401, 'Username/email atau kata sandi salah.');
    }
    attempt.succeeded([account]);
    return {
      message: 'Login berhasil.',
      token: issueToken(ctx.db, user.id, ctx.now()),
      token_type: 'Bearer',
      user: { id: user.id, name: user.name, username: user.username, email: user.email },
    };
  });
}
