/*
 * Serves the browser pages used without signing in: creating an account, asking for a password
 * reset link, and setting a new password with that link. A refused sign-up or new password brings
 * the form back with its error. The reset steps are joined through password_resets: the request
 * stores the hash of a token and queues a mail with the token itself, and the later pages find the
 * row by hashing what the link carries. Sign-ups and reset requests share one limiter, kept apart
 * by key prefixes.
 */
import type { FastifyInstance } from 'fastify';
import { createDefaultCategories } from '../db/seed';
import { AttemptLimiter } from '../domain/attemptLimiter';
import { hashPassword } from '../domain/passwords';
import { newSecret, sha256 } from '../domain/secrets';
import { revokeTokens } from '../domain/tokens';
import type { Ctx } from '../http/context';
import { errorBox, esc, field, page } from '../http/html';
import { charCount } from '../http/validate';

const RESET_MINUTES = 60;
/**
 * The string type is only assumed: the body comes from the client unchecked, so each field is
 * tested with typeof before use.
 */
type Form = Record<string, string | undefined>;
/**
 * An absent body becomes an empty form, so its fields are reported as missing instead of causing
 * an exception.
 */
const formOf = (body: unknown): Form => (body && typeof body === 'object' ? (body as Form) : {});
/**
 * Passwords are not read through this, because trimming would silently change them.
 */
const text = (f: Form, key: string) => (typeof f[key] === 'string' ? f[key]!.trim() : '');

/**
 * Returns the first problem, or null when the password can be taken. The upper bound of 128
 * characters lies below the 1024 the login route accepts, so length cannot keep a password set
 * here from being used there.
 */
function passwordProblem(password: string, confirmation: string): string | null {
  if (charCount(password) < 8) return 'Kata sandi minimal 8 karakter.';
  if (charCount(password) > 128) return 'Kata sandi maksimal 128 karakter.';
  if (password !== confirmation) return 'Konfirmasi kata sandi tidak sama.';
  return null;
}

export function registerPortal(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Every reset mail and every sign-up counts, so that a burst can neither flood a mailbox nor fill the user table.
  const limiter = new AttemptLimiter(ctx.opts.portalWindowMs, () => ctx.now().getTime());
  const { portalLimitPerAddress: perAddress, portalLimitPerAccount: perAccount } = ctx.opts;
  // Expects lower-cased values, as the sign-up route prepares them. It runs once before the slow
  // hash for an early answer and once inside the transaction, where the result decides.
  const takenProblem = (values: { username: string; email: string }): string | null => {
    if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(values.username)) return 'Username sudah dipakai.';
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(values.email)) return 'E-mail sudah terdaftar.';
    return null;
  };

  app.get('/', async (_req, reply) =>
    page(reply, 200, 'Kasbuku', '<p>Layanan pengganti Kasbuku untuk pengembangan.</p><p><a href="/register">Daftar akun baru</a> · <a href="/lupa-password">Lupa kata sandi</a></p>'),
  );

  // Refused input comes back in the name, username and e-mail fields; both password fields are
  // sent empty and must be typed again.
  const registerForm = (values: Form, error: string | null) =>
    `${errorBox(error)}<form method="post" action="/register">
      ${field('name', 'Nama lengkap', 'text', values.name ?? '', 'required maxlength="100"')}
      ${field('username', 'Username', 'text', values.username ?? '', 'required maxlength="30" autocapitalize="none"')}
      ${field('email', 'E-mail', 'email', values.email ?? '', 'required maxlength="100"')}
      ${field('password', 'Kata sandi', 'password', '', 'required minlength="8"')}
      ${field('password_confirmation', 'Ulangi kata sandi', 'password', '', 'required')}
      <button type="submit">Daftar</button></form>`;

  app.get('/register', async (_req, reply) => page(reply, 200, 'Daftar Akun Kasbuku', registerForm({}, null)));

  app.post('/register', async (req, reply) => {
    const f = formOf(req.body);
    // Lower-cased before the checks, so "Budi" passes the lower-case pattern as "budi" and both
    // spellings claim the same username.
    const values = { name: text(f, 'name'), username: text(f, 'username').toLowerCase(), email: text(f, 'email').toLowerCase() };
    const password = typeof f.password === 'string' ? f.password : '';
    let error: string | null = null;
    if (!values.name || charCount(values.name) > 100) error = 'Nama wajib diisi (maksimal 100 karakter).';
    else if (!/^[a-z0-9_.]{3,30}$/.test(values.username)) error = 'Username 3-30 karakter: huruf kecil, angka, titik atau garis bawah.';
    else if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email) || values.email.length > 100) error = 'Alamat e-mail tidak valid.';
    else error = passwordProblem(password, typeof f.password_confirmation === 'string' ? f.password_confirmation : '');
    // The database is asked only when the form checks left error at null.
    error ??= takenProblem(values);
    if (error) return page(reply, 422, 'Daftar Akun Kasbuku', registerForm(values, error));
    // Taken after validation, so a typing mistake does not use up the address's attempts, and
    // before the hash, so a throttled sign-up costs no scrypt run.
    if (!limiter.take([[`register:${req.ip}`, perAddress]])) {
      return page(reply, 429, 'Daftar Akun Kasbuku', registerForm(values, 'Terlalu banyak pendaftaran dari alamat ini. Silakan coba lagi dalam 1 jam.'));
    }

    // Hashed outside the transaction, because the transaction's function is synchronous and cannot
    // await.
    const hash = await hashPassword(password, ctx.opts.passwordCost);
    // Checked again after the hash: a parallel sign-up may have taken the name or e-mail meanwhile.
    const lateProblem = db.transaction(() => {
      const taken = takenProblem(values);
      if (taken) return taken;
      const id = Number(
        db
          .prepare('INSERT INTO users (username, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(values.username, values.email, values.name, hash, ctx.nowIso()).lastInsertRowid,
      );
      // The default categories and the cash wallet are written in the user's transaction: if
      // either insert throws, the user row is undone too, and no account is left without them.
      createDefaultCategories(db, id, ctx.nowIso());
      db.prepare("INSERT INTO assets (user_id, name, type, balance, created_at) VALUES (?, 'Dompet Tunai', 'cash', 0, ?)").run(id, ctx.nowIso());
      return null;
    })();
    if (lateProblem) return page(reply, 422, 'Daftar Akun Kasbuku', registerForm(values, lateProblem));
    return page(
      reply,
      201,
      'Pendaftaran Berhasil',
      `<p class="ok">Akun <strong>@${esc(values.username)}</strong> berhasil dibuat.</p><p>Silakan masuk di aplikasi Kasbuku dengan username atau e-mail dan kata sandi Anda.</p>`,
    );
  });

  const forgotForm = (error: string | null) =>
    `${errorBox(error)}<p class="muted">Masukkan e-mail atau username akun Anda. Kami akan mengirim tautan untuk mengatur ulang kata sandi.</p>
     <form method="post" action="/lupa-password">${field('login', 'E-mail atau username', 'text', '', 'required maxlength="100"')}
     <button type="submit">Kirim Tautan Reset</button></form>`;

  app.get('/lupa-password', async (_req, reply) => page(reply, 200, 'Lupa Kata Sandi', forgotForm(null)));

  app.post('/lupa-password', async (req, reply) => {
    const login = text(formOf(req.body), 'login');
    if (!login) return page(reply, 422, 'Lupa Kata Sandi', forgotForm('E-mail atau username wajib diisi.'));
    // Sign-up allows no "@" in a username and requires one in an e-mail, so a text cannot match
    // one such account by name and another by e-mail.
    const user = db.prepare('SELECT id, email, name FROM users WHERE email = ? OR username = ?').get(login, login) as
      | { id: number; email: string; name: string }
      | undefined;
    // Unknown names are counted by their text, so a throttled answer does not tell them from accounts.
    const account = user ? `reset:user:${user.id}` : `reset:name:${login.toLowerCase()}`;
    // The account key is built from the user's id, so asking by e-mail and then by username counts
    // twice on the same counter, e.g. "reset:user:7".
    if (!limiter.take([[`reset:${req.ip}`, perAddress], [account, perAccount]])) {
      return page(reply, 429, 'Lupa Kata Sandi', forgotForm('Terlalu banyak permintaan reset kata sandi. Silakan coba lagi dalam 1 jam.'));
    }
    if (user) {
      const token = newSecret();
      // The row gets only the token's hash; the token itself goes into the mail text below. The
      // expiry is 60 × 60,000 ms ahead: a link asked for at 10:00 UTC ends at 11:00 UTC.
      db.prepare('INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
        user.id,
        sha256(token),
        new Date(ctx.now().getTime() + RESET_MINUTES * 60_000).toISOString(),
      );
      // Sending is not done here: the route only adds a row to mail_outbox.
      db.prepare('INSERT INTO mail_outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        user.email,
        'Atur ulang kata sandi Kasbuku',
        `Halo ${user.name},\n\nBuka tautan ini dalam ${RESET_MINUTES} menit untuk mengatur ulang kata sandi Anda:\n${ctx.origin()}/reset-password?token=${token}\n`,
        ctx.nowIso(),
      );
    }
    // The same answer whether or not the account exists.
    return page(reply, 200, 'Lupa Kata Sandi', '<p class="ok">Jika akun tersebut terdaftar, tautan untuk mengatur ulang kata sandi telah dikirim ke e-mailnya.</p>');
  });

  // Unknown, used and expired tokens all give undefined, so callers answer them alike. expires_at
  // is compared as text, which works because both sides come from toISOString: UTC with a fixed
  // width. Storing it in another format would break the order.
  const resetRow = (token: string) =>
    db
      .prepare('SELECT id, user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
      .get(sha256(token), ctx.now().toISOString()) as { id: number; user_id: number } | undefined;
  // The hidden field carries the token from the link into the post, which has no other way to know
  // the reset row. It is escaped because it arrives in the query string.
  const resetForm = (token: string, error: string | null) =>
    `${errorBox(error)}<form method="post" action="/reset-password"><input type="hidden" name="token" value="${esc(token)}">
     ${field('password', 'Kata sandi baru', 'password', '', 'required minlength="8"')}
     ${field('password_confirmation', 'Ulangi kata sandi baru', 'password', '', 'required')}
     <button type="submit">Simpan Kata Sandi</button></form>`;
  const expired = '<p>Tautan reset tidak berlaku atau sudah kedaluwarsa. Minta tautan baru di halaman <a href="/lupa-password">Lupa Kata Sandi</a>.</p>';

  // Opening the link only looks the row up. The token is not spent, so the page can be reloaded
  // before the form is sent.
  app.get('/reset-password', async (req, reply) => {
    const token = String((req.query as Form).token ?? '');
    if (!resetRow(token)) return page(reply, 410, 'Atur Ulang Kata Sandi', expired);
    return page(reply, 200, 'Atur Ulang Kata Sandi', resetForm(token, null));
  });

  app.post('/reset-password', async (req, reply) => {
    const f = formOf(req.body);
    const token = typeof f.token === 'string' ? f.token : '';
    const row = resetRow(token);
    if (!row) return page(reply, 410, 'Atur Ulang Kata Sandi', expired);
    const password = typeof f.password === 'string' ? f.password : '';
    const problem = passwordProblem(password, typeof f.password_confirmation === 'string' ? f.password_confirmation : '');
    // The token is still unspent here, so the same link works for the corrected password.
    if (problem) return page(reply, 422, 'Atur Ulang Kata Sandi', resetForm(token, problem));
    // Other requests can run during this await, so the row found above may be used by the time the
    // hash is ready; the update below therefore tests used_at again.
    const hash = await hashPassword(password, ctx.opts.passwordCost);
    const changed = db.transaction(() => {
      // Spent first, so that two submissions of one link change the password once.
      if (db.prepare('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL').run(ctx.nowIso(), row.id).changes !== 1) {
        return false;
      }
      // From here to the end of the transaction everything holds together: if a step throws, the
      // old password stays and the link is unspent again.
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.user_id);
      // Every device signs in again with the new password.
      revokeTokens(db, row.user_id);
      db.prepare('DELETE FROM web_sessions WHERE user_id = ?').run(row.user_id);
      return true;
    })();
    // The later of two parallel submissions ends here: its update changed 0 rows, its hash is
    // dropped, and it gets the same answer as a spent link.
    if (!changed) return page(reply, 410, 'Atur Ulang Kata Sandi', expired);
    return page(reply, 200, 'Kata Sandi Diperbarui', '<p class="ok">Kata sandi berhasil diubah. Silakan masuk kembali di aplikasi Kasbuku.</p>');
  });
}
