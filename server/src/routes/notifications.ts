/*
 * Shows the signed-in user's open invitations and the announcements, and records what has been
 * read. Announcements are the same for everyone and invitations belong to one user, yet the read
 * state of both sits in notification_reads, told apart by user, kind and id. The list and the
 * mark-all route use the same two queries, so marking all covers what the list would show at that
 * moment.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db/open';
import { humanAgo } from '../domain/dates';
import { API, type Ctx, userOf } from '../http/context';
import { notFound } from '../http/errors';
import { bodyObject, oneOf, requiredId } from '../http/validate';

interface AnnouncementRow {
  id: number;
  title: string;
  body: string;
  created_at: string;
  is_read: number;
}

interface InvitationRow {
  id: number;
  book_id: number;
  book_name: string;
  book_description: string;
  inviter_name: string;
  inviter_username: string;
  role: string;
  status: string;
  created_at: string;
  is_read: number;
}

/**
 * Takes the user id as its one parameter and returns pending invitations, newest first. EXISTS
 * gives is_read as 0 or 1; the kind is part of the test because an announcement may have the same
 * id number.
 */
export const INVITATIONS_SQL = `
  SELECT i.id, i.book_id, b.name AS book_name, b.description AS book_description, u.name AS inviter_name,
         u.username AS inviter_username, i.role, i.status, i.created_at,
         EXISTS (SELECT 1 FROM notification_reads r WHERE r.user_id = i.user_id AND r.kind = 'invitation' AND r.ref_id = i.id) AS is_read
  FROM book_invitations i JOIN shared_books b ON b.id = i.book_id JOIN users u ON u.id = i.inviter_id
  WHERE i.user_id = ? AND i.status = 'pending' ORDER BY i.created_at DESC, i.id DESC`;

export function openInvitations(db: DB, userId: number): InvitationRow[] {
  return db.prepare(INVITATIONS_SQL).all(userId) as InvitationRow[];
}

export function registerNotifications(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // OR IGNORE skips a row that would break a unique constraint, so marking an item twice then
  // raises no error and keeps the first read_at.
  const markRead = db.prepare('INSERT OR IGNORE INTO notification_reads (user_id, kind, ref_id, read_at) VALUES (?, ?, ?, ?)');
  // The newest 50 announcements for everybody; the user id serves only to work out is_read.
  const announcements = (userId: number) =>
    db
      .prepare(
        `SELECT a.*, EXISTS (SELECT 1 FROM notification_reads r WHERE r.user_id = ? AND r.kind = 'announcement' AND r.ref_id = a.id) AS is_read
         FROM announcements a ORDER BY a.created_at DESC, a.id DESC LIMIT 50`,
      )
      .all(userId) as AnnouncementRow[];

  app.get(`${API}/notifications`, async (req) => {
    const user = userOf(req);
    const now = ctx.now();
    const invitations = openInvitations(db, user.id).map((i) => ({
      ...i,
      is_read: i.is_read === 1,
      created_at_human: humanAgo(i.created_at, now),
    }));
    const news = announcements(user.id).map((a) => ({
      id: a.id,
      title: a.title,
      body: a.body,
      created_at: a.created_at,
      created_at_human: humanAgo(a.created_at, now),
      is_read: a.is_read === 1,
    }));
    // Unread covers both lists together, but just what they hold: two invitations with one read
    // and 50 announcements with 47 read give 1 + 3 = 4.
    return {
      unread_count: [...invitations, ...news].filter((n) => !n.is_read).length,
      invitations_count: invitations.length,
      announcements_count: news.length,
      invitations,
      announcements: news,
    };
  });

  app.post(`${API}/notifications/read`, async (req) => {
    const user = userOf(req);
    const body = bodyObject(req.body);
    const kind = oneOf(body, 'notification_type', 'Jenis notifikasi', ['invitation', 'announcement'] as const);
    const id = requiredId(body, 'notification_id', 'Notifikasi');
    // An announcement merely has to exist, while an invitation must be addressed to this user. Its
    // status is not tested, so an invitation that is no longer pending can still be marked.
    const exists =
      kind === 'announcement'
        ? db.prepare('SELECT 1 FROM announcements WHERE id = ?').get(id)
        : db.prepare('SELECT 1 FROM book_invitations WHERE id = ? AND user_id = ?').get(id, user.id);
    if (!exists) throw notFound('Notifikasi tidak ditemukan.');
    markRead.run(user.id, kind, id, ctx.nowIso());
    return { message: 'Notifikasi ditandai sudah dibaca' };
  });

  app.post(`${API}/notifications/read-all`, async (req) => {
    const user = userOf(req);
    // One transaction, so either the whole set is marked or nothing is. Announcements beyond the
    // newest 50 get no row.
    db.transaction(() => {
      for (const a of announcements(user.id)) markRead.run(user.id, 'announcement', a.id, ctx.nowIso());
      for (const i of openInvitations(db, user.id)) markRead.run(user.id, 'invitation', i.id, ctx.nowIso());
    })();
    return { message: 'Semua notifikasi ditandai sudah dibaca' };
  });
}
