/*
 * Serves the assistant's status, message history, chat and clearing for the signed-in user. All
 * four routes take the user from the request and limit their queries to that user's id. Chat
 * checks the question, then the ai_enabled flag, has assistantReply compute an answer and stores
 * both as ai_messages rows, which the history route reads back and the clear route deletes.
 */
import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { assistantReply } from '../domain/assistant';
import { API, type Ctx, userOf } from '../http/context';
import { forbidden } from '../http/errors';
import { bodyObject, requiredText } from '../http/validate';

const WEB_TARGET = 'setting?tab=ai';

export function registerAssistant(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Reads the flag on each call, so a changed setting counts from the next request. The users row
  // has to exist, because the result is used without a check for undefined.
  const enabled = (userId: number) =>
    (db.prepare('SELECT ai_enabled FROM users WHERE id = ?').get(userId) as { ai_enabled: number }).ai_enabled === 1;
  const insert = db.prepare('INSERT INTO ai_messages (user_id, role, content, created_at) VALUES (?, ?, ?, ?)');

  app.get(`${API}/ai/status`, async (req) => {
    const user = userOf(req);
    if (!enabled(user.id)) {
      return {
        enabled: false,
        ready: false,
        title: 'AI Belum Aktif',
        guide_message: 'Pengaturan AI belum diaktifkan di web. Silakan atur provider di web Kasbuku.',
        provider: '',
        model: '',
        web_target: WEB_TARGET,
      };
    }
    return {
      enabled: true,
      ready: true,
      title: 'Asisten Keuangan Aktif',
      guide_message: '',
      provider: 'Kasbuku Lokal',
      model: 'kasbuku-lokal',
      web_target: WEB_TARGET,
    };
  });

  app.get(`${API}/ai/messages`, async (req) => {
    const user = userOf(req);
    // The inner query takes the newest 100 messages, the outer one puts them back in oldest-first
    // order. With ids 1 to 130 for one user the answer holds 31 to 130.
    const rows = db
      .prepare('SELECT * FROM (SELECT id, role, content, created_at FROM ai_messages WHERE user_id = ? ORDER BY id DESC LIMIT 100) ORDER BY id')
      .all(user.id);
    return { data: rows };
  });

  app.post(`${API}/ai/chat`, async (req) => {
    const user = userOf(req);
    const question = requiredText(bodyObject(req.body), 'message', 'Pesan', 1000);
    if (!enabled(user.id)) throw forbidden('Asisten AI belum diaktifkan. Aktifkan terlebih dahulu di pengaturan web Kasbuku.');
    if (ctx.opts.aiDelayMs > 0) await sleep(ctx.opts.aiDelayMs);
    const reply = assistantReply(db, user.id, question, ctx.today());
    // Both turns are written together, after the reply exists: if assistantReply throws, no
    // question is left in the history without an answer.
    db.transaction(() => {
      insert.run(user.id, 'user', question, ctx.nowIso());
      insert.run(user.id, 'assistant', reply, ctx.nowIso());
    })();
    return { message: reply, data: { role: 'assistant', content: reply } };
  });

  app.post(`${API}/ai/clear`, async (req) => {
    const user = userOf(req);
    db.prepare('DELETE FROM ai_messages WHERE user_id = ?').run(user.id);
    return { message: 'Riwayat percakapan dihapus.' };
  });
}
