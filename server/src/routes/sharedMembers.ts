/*
 * Controls who belongs to a shared book, from finding a user by name to inviting, answering and
 * removing. An invitation gives no membership by itself; the member row is inserted when the
 * invitee accepts. Both answers pass through ownInvitation, which lets through a pending
 * invitation addressed to the current user. Any member may invite, but removing someone takes the
 * owner.
 */
import type { FastifyInstance } from 'fastify';
import { cancelRequestsOf, isMember, requireMember, requireOwner } from '../domain/books';
import { API, type Ctx, userOf } from '../http/context';
import { conflict, invalid, notFound } from '../http/errors';
import { bodyObject, charCount, pathId, requiredText } from '../http/validate';
import { openInvitations } from './notifications';

export function registerSharedMembers(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const params = (req: { params: unknown }) => req.params as Record<string, string>;

  app.post(`${API}/shared-books/:id/members`, async (req, reply) => {
    const user = userOf(req);
    const book = requireMember(db, pathId(params(req).id), user.id);
    const username = requiredText(bodyObject(req.body), 'username', 'Username', 30).replace(/^@/, '');
    const invitee = db.prepare('SELECT id, username FROM users WHERE username = ?').get(username) as { id: number; username: string } | undefined;
    if (!invitee) throw notFound(`Pengguna @${username} tidak ditemukan.`);
    if (isMember(db, book.id, invitee.id)) throw conflict(`@${invitee.username} sudah menjadi anggota buku ini.`);
    // Only a pending invitation blocks a new one, so a user who rejected an earlier invitation can
    // be invited again.
    if (db.prepare("SELECT 1 FROM book_invitations WHERE book_id = ? AND user_id = ? AND status = 'pending'").get(book.id, invitee.id)) {
      throw conflict(`@${invitee.username} sudah diundang dan belum menjawab.`);
    }
    db.prepare("INSERT INTO book_invitations (book_id, user_id, inviter_id, role, created_at) VALUES (?, ?, ?, 'editor', ?)").run(
      book.id,
      invitee.id,
      user.id,
      ctx.nowIso(),
    );
    reply.code(201);
    return { message: `Undangan berhasil dikirim ke @${invitee.username}.` };
  });

  app.delete(`${API}/shared-books/:id/members/:userId`, async (req) => {
    const user = userOf(req);
    const book = requireOwner(db, pathId(params(req).id), user.id, 'mengeluarkan anggota');
    const target = db
      .prepare('SELECT user_id, role FROM book_members WHERE book_id = ? AND user_id = ?')
      .get(book.id, pathId(params(req).userId)) as { user_id: number; role: string } | undefined;
    // The lookup needs book and user to match together, so a user who belongs only to another book
    // ends here.
    if (!target) throw notFound('Anggota tidak ditemukan di buku ini.');
    if (target.role === 'owner') throw invalid('Pemilik buku tidak dapat dikeluarkan.');
    // The cancelled requests and the removed membership are committed together, so a failure in
    // either leaves the member as before.
    db.transaction(() => {
      cancelRequestsOf(db, book.id, target.user_id, ctx.nowIso());
      db.prepare('DELETE FROM book_members WHERE book_id = ? AND user_id = ?').run(book.id, target.user_id);
    })();
    return { message: 'Anggota berhasil dikeluarkan.' };
  });

  app.get(`${API}/users/search`, async (req) => {
    const user = userOf(req);
    const q = String((req.query as Record<string, unknown>).q ?? '').trim().replace(/^@/, '');
    // A lone @ is also empty by now. Without this return the pattern would be %% and match other
    // users regardless of name.
    if (q === '') return { data: [] };
    if (charCount(q) > 50) throw invalid('Kata kunci pencarian terlalu panjang.');
    // Escapes the LIKE wildcards and the escape character itself so they match literally: 50%_a
    // becomes %50\%\_a%. The ESCAPE clauses in the query must name the same character.
    const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // E-mail addresses are not searched and not shown: users find each other by name.
    const rows = db
      .prepare(
        `SELECT id, name, username FROM users
         WHERE id <> ? AND (username LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\')
         ORDER BY username LIMIT 20`,
      )
      .all(user.id, like, like);
    return { data: rows };
  });

  app.get(`${API}/invitations`, async (req) => {
    const user = userOf(req);
    // The flag arrives as a number and leaves as a boolean.
    return { data: openInvitations(db, user.id).map((i) => ({ ...i, is_read: i.is_read === 1 })) };
  });

  // Matching on id and user together makes someone else's invitation look the same as a missing
  // one. An answer is final: once the status has left 'pending', a second accept or reject gets a
  // conflict.
  const ownInvitation = (invitationId: number, userId: number) => {
    const invitation = db
      .prepare('SELECT i.id, i.book_id, i.status, b.name AS book_name FROM book_invitations i JOIN shared_books b ON b.id = i.book_id WHERE i.id = ? AND i.user_id = ?')
      .get(invitationId, userId) as { id: number; book_id: number; status: string; book_name: string } | undefined;
    if (!invitation) throw notFound('Undangan tidak ditemukan.');
    if (invitation.status !== 'pending') throw conflict('Undangan ini sudah dijawab.');
    return invitation;
  };

  app.post(`${API}/invitations/:id/accept`, async (req) => {
    const user = userOf(req);
    const invitation = ownInvitation(pathId(params(req).id), user.id);
    // An invitation marked accepted without its member row could not be accepted again, so both
    // writes must succeed or neither.
    db.transaction(() => {
      db.prepare("UPDATE book_invitations SET status = 'accepted', responded_at = ? WHERE id = ?").run(ctx.nowIso(), invitation.id);
      // With OR IGNORE an already existing membership does not fail the request; that row keeps
      // its role and joined_at.
      db.prepare("INSERT OR IGNORE INTO book_members (book_id, user_id, role, joined_at) VALUES (?, ?, 'member', ?)").run(
        invitation.book_id,
        user.id,
        ctx.nowIso(),
      );
    })();
    return { message: 'Berhasil menerima undangan.', data: { book_id: invitation.book_id, book_name: invitation.book_name } };
  });

  app.post(`${API}/invitations/:id/reject`, async (req) => {
    const user = userOf(req);
    const invitation = ownInvitation(pathId(params(req).id), user.id);
    // The row is kept with its new status, which is what frees the user for another invitation.
    db.prepare("UPDATE book_invitations SET status = 'rejected', responded_at = ? WHERE id = ?").run(ctx.nowIso(), invitation.id);
    return { message: 'Undangan berhasil ditolak.' };
  });
}
