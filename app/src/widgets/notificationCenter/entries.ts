/**
 * The notification centre's entries as the service sends them (loose JSON objects), read with
 * their fallbacks, and the sheet's counting and filtering rules. Pure.
 */
import { isJsonObject, type JsonObject } from '../../models';

export type NotificationFilter = 'all' | 'invitation' | 'announcement';
export type NotificationType = 'invitation' | 'announcement';

export interface InvitationView {
  id: string;
  bookName: string;
  invitedBy: string;
  access: string;
  time: string;
  isRead: boolean;
}

export interface AnnouncementView {
  id: string;
  title: string;
  body: string;
  time: string;
  isRead: boolean;
}

function text(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** An element that is not an object is kept as an empty entry, so the counts still match the service's list. */
export function asEntries(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => (isJsonObject(e) ? e : {}));
}

export function entryId(entry: JsonObject): string {
  return text(entry, 'id', '');
}

/** Only the JSON value true counts as read. */
export function isRead(entry: JsonObject): boolean {
  return entry.is_read === true;
}

export function readInvitation(entry: JsonObject): InvitationView {
  const inviter = text(entry, 'inviter_name', 'Rekan');
  const username = text(entry, 'inviter_username', '');
  return {
    id: entryId(entry),
    bookName: text(entry, 'book_name', 'Vored Azuzera'),
    invitedBy: `Diundang oleh ${inviter} ${username !== '' ? `(@${username})` : ''}`,
    access: `Akses: ${entry.role === 'editor' ? 'Editor' : 'Viewer'}`,
    time: text(entry, 'created_at_human', 'Baru saja'),
    isRead: isRead(entry),
  };
}

export function readAnnouncement(entry: JsonObject): AnnouncementView {
  return {
    id: entryId(entry),
    title: text(entry, 'title', 'Pengumuman'),
    body: text(entry, 'body', ''),
    time: text(entry, 'created_at_human', 'Baru saja'),
    isRead: isRead(entry),
  };
}

/** The sheet's own unread number, counted from its two lists (the bell shows the service's count). */
export function unreadCount(invitations: readonly JsonObject[], announcements: readonly JsonObject[]): number {
  return invitations.filter((e) => !isRead(e)).length + announcements.filter((e) => !isRead(e)).length;
}

export function filterCounts(invitations: readonly JsonObject[], announcements: readonly JsonObject[]) {
  return {
    all: invitations.length + announcements.length,
    invitation: invitations.length,
    announcement: announcements.length,
  };
}

export function visibleSections(
  filter: NotificationFilter,
  invitations: readonly JsonObject[],
  announcements: readonly JsonObject[],
): { invitations: readonly JsonObject[]; announcements: readonly JsonObject[]; isEmpty: boolean } {
  const shownInvitations = filter === 'all' || filter === 'invitation' ? invitations : [];
  const shownAnnouncements = filter === 'all' || filter === 'announcement' ? announcements : [];
  return {
    invitations: shownInvitations,
    announcements: shownAnnouncements,
    isEmpty: shownInvitations.length === 0 && shownAnnouncements.length === 0,
  };
}

/** Marks the first entry with this id (compared as text) read. */
export function markOneRead(entries: readonly JsonObject[], id: string): JsonObject[] {
  const index = entries.findIndex((e) => entryId(e) === id);
  if (index < 0) return [...entries];
  return entries.map((e, i) => (i === index ? { ...e, is_read: true } : e));
}

export function markAllRead(entries: readonly JsonObject[]): JsonObject[] {
  return entries.map((e) => ({ ...e, is_read: true }));
}

/** Drops every entry with this id (compared as text: 12 and "12" are the same invitation). */
export function removeById(entries: readonly JsonObject[], id: string): JsonObject[] {
  return entries.filter((e) => entryId(e) !== id);
}

/** The bell's badge: hidden at 0, "9+" from 10 upwards. */
export function bellBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}
