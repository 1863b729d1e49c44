/*
 * Lets a signed-in user send feedback and read back their own entries, newest first. Both routes
 * need the user that the auth hook put on the request, and both shape rows with the same function,
 * so a new entry is answered in the form in which it is listed later.
 */
import type { FastifyInstance } from 'fastify';
import { displayTimestamp } from '../domain/dates';
import { API, type Ctx, userOf } from '../http/context';
import { bodyObject, oneOf, requiredText } from '../http/validate';

const CATEGORIES = ['Pesan', 'Keluhan', 'Saran', 'Bug'] as const;

interface FeedbackRow {
  id: number;
  category: string;
  message: string;
  status: string;
  reply: string | null;
  replied_at: string | null;
  created_at: string;
}

/**
 * replied_at stays null until a reply stamp is stored; only real stamps are converted to the zone.
 */
const feedbackJson = (f: FeedbackRow, zone: string) => ({
  id: f.id,
  category: f.category,
  message: f.message,
  status: f.status,
  reply: f.reply,
  replied_at: f.replied_at ? displayTimestamp(f.replied_at, zone) : null,
  created_at: displayTimestamp(f.created_at, zone),
});

export function registerFeedback(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get(`${API}/feedback`, async (req) => {
    const user = userOf(req);
    // Entries with an equal created_at fall back to the higher id first, so the order is stable.
    const rows = db.prepare('SELECT * FROM feedback WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id) as FeedbackRow[];
    return { data: { feedbacks: rows.map((f) => feedbackJson(f, ctx.opts.timeZone)) } };
  });

  app.post(`${API}/feedback`, async (req, reply) => {
    const user = userOf(req);
    const body = bodyObject(req.body);
    const category = oneOf(body, 'category', 'Kategori masukan', CATEGORIES);
    const message = requiredText(body, 'message', 'Pesan', 2000);
    const id = db
      .prepare("INSERT INTO feedback (user_id, category, message, status, created_at) VALUES (?, ?, ?, 'baru', ?)")
      .run(user.id, category, message, ctx.nowIso()).lastInsertRowid;
    reply.code(201);
    // Read back so that the answer also holds the columns the insert leaves out, reply and
    // replied_at.
    const row = db.prepare('SELECT * FROM feedback WHERE id = ?').get(id) as FeedbackRow;
    return { status: 'success', message: 'Masukan berhasil dikirim. Terima kasih!', data: feedbackJson(row, ctx.opts.timeZone) };
  });
}
