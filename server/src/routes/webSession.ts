/*
 * Carries a user who is signed in to the app over into a browser. An authenticated API call issues
 * a link for one target page; opening that link spends it, sets the session cookie and redirects
 * to the page. The settings page and its form then identify the user from that cookie instead of a
 * bearer token. The form sends back the session's csrf value, and a successful change redirects to
 * the page so that it shows the new state.
 */
import type { FastifyInstance } from 'fastify';
import { sameText } from '../domain/secrets';
import { COOKIE, issueWebLink, spendWebLink, startWebSession, webSession } from '../domain/webAuth';
import { API, type Ctx, userOf } from '../http/context';
import { invalid } from '../http/errors';
import { esc, page } from '../http/html';
import { bodyObject, requiredText } from '../http/validate';

/** A path on this origin: no scheme, no host, no "..", nothing that could leave the portal. */
const SAFE_PATH = /^[A-Za-z0-9][A-Za-z0-9\-._~/?=&%]*$/;

export function registerWebSession(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post(`${API}/auth/web-session`, async (req) => {
    const user = userOf(req);
    const target = requiredText(bodyObject(req.body), 'target_path', 'Halaman tujuan', 200);
    // The target is stored without its leading slash, so "setting?tab=ai" passes and "/setting"
    // fails on its first character. Splitting at "/" and "?" compares whole segments: "a/../b" is
    // refused, while "a..b" passes.
    if (!SAFE_PATH.test(target) || target.includes('//') || target.split(/[/?]/).includes('..')) {
      throw invalid('Halaman tujuan tidak valid.');
    }
    const code = issueWebLink(db, user.id, target, ctx.now());
    return { status: 'success', web_url: `${ctx.origin()}/web-session/${code}`, expires_in: 300 };
  });

  app.get('/web-session/:code', async (req, reply) => {
    const spent = spendWebLink(db, (req.params as { code: string }).code, ctx.now());
    if (!spent) {
      return page(reply, 410, 'Tautan tidak berlaku', '<p>Tautan masuk ini sudah dipakai atau kedaluwarsa. Buka kembali halaman ini dari aplikasi Kasbuku.</p>');
    }
    const session = startWebSession(db, spent.userId, ctx.now());
    // Browsers may discard a Secure cookie that arrives over plain http, so the attribute depends
    // on the scheme of the configured origin.
    const secure = ctx.origin().startsWith('https:') ? '; Secure' : '';
    // 303 makes the browser fetch the target with GET. The slash missing from the stored path is
    // added here, and no-referrer keeps the URL with its code out of later Referer headers.
    return reply
      .code(303)
      .header('Set-Cookie', `${COOKIE}=${session.cookie}; HttpOnly; SameSite=Lax; Path=/; Max-Age=${session.maxAge}${secure}`)
      .header('Referrer-Policy', 'no-referrer')
      .header('Location', `/${spent.targetPath}`)
      .send();
  });

  app.get('/setting', async (req, reply) => {
    const session = webSession(db, req.headers.cookie, ctx.now());
    if (!session) {
      return page(
        reply,
        401,
        'Pengaturan',
        '<p>Anda belum masuk. Buka halaman ini dari aplikasi Kasbuku (menu Asisten AI, tombol "Buka Web") agar masuk otomatis.</p>',
      );
    }
    // The hidden field carries the state to change to, not the current one: when the assistant is
    // on, the form submits enabled=0.
    const on = session.aiEnabled;
    return page(
      reply,
      200,
      'Pengaturan Asisten AI',
      `<p>Masuk sebagai <strong>${esc(session.name)}</strong> (@${esc(session.username)}).</p>
       <p class="${on ? 'ok' : 'error'}" id="ai-status">Asisten AI: ${on ? 'Aktif' : 'Belum aktif'}</p>
       <p class="muted">Asisten bawaan Kasbuku menjawab dari data keuangan Anda sendiri, tanpa layanan luar.</p>
       <form method="post" action="/setting/ai">
         <input type="hidden" name="csrf" value="${esc(session.csrf)}">
         <input type="hidden" name="enabled" value="${on ? '0' : '1'}">
         <button type="submit">${on ? 'Nonaktifkan Asisten AI' : 'Aktifkan Asisten AI'}</button>
       </form>
       <p class="muted">Setelah mengubah, kembali ke aplikasi dan ketuk "Sinkronkan".</p>`,
    );
  });

  app.post('/setting/ai', async (req, reply) => {
    const session = webSession(db, req.headers.cookie, ctx.now());
    const form = (req.body ?? {}) as Record<string, unknown>;
    // The order matters: session.csrf is read only once a session exists, and sameText gets a
    // string even when the field is absent or was parsed as something else.
    if (!session || typeof form.csrf !== 'string' || !sameText(form.csrf, session.csrf)) {
      return page(reply, 403, 'Pengaturan', '<p>Sesi tidak valid. Buka kembali halaman ini dari aplikasi Kasbuku.</p>');
    }
    // Just the exact string "1" switches the assistant on; a missing or different value stores 0.
    // The row comes from the session, so the form cannot name another user.
    db.prepare('UPDATE users SET ai_enabled = ? WHERE id = ?').run(form.enabled === '1' ? 1 : 0, session.userId);
    return reply.code(303).header('Location', '/setting?tab=ai').send();
  });
}
