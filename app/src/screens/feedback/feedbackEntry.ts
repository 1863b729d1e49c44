/**
 * Reading one feedback entry of the history, and the colours and icons of categories and
 * statuses. Entries are loose JSON from the service: every member has a default.
 */
import { isJsonObject, textOf } from '../../models/json';

/**
 * categoryStyle matches these names in lower case. A name added here without a case there gets the
 * default orange and message icon.
 */
export const CATEGORIES = ['Pesan', 'Keluhan', 'Saran', 'Bug'] as const;
export const DEFAULT_CATEGORY = 'Pesan';

/**
 * A missing status or repliedAt stays null, while the other members fall back to a text, so they
 * can be shown without a null check.
 */
export interface FeedbackEntry {
  readonly category: string;
  readonly createdAt: string;
  readonly status: string | null;
  readonly message: string;
  readonly reply: string;
  readonly repliedAt: string | null;
}

/**
 * Anything but an object is read as an empty one. The ?? replaces only null and undefined, so an
 * empty text coming from textOf is kept and does not become the default.
 */
export function readFeedbackEntry(raw: unknown): FeedbackEntry {
  const json = isJsonObject(raw) ? raw : {};
  return {
    category: textOf(json.category) ?? DEFAULT_CATEGORY,
    createdAt: textOf(json.created_at) ?? '',
    status: textOf(json.status),
    message: textOf(json.message) ?? '',
    reply: textOf(json.reply) ?? '',
    repliedAt: textOf(json.replied_at),
  };
}

export type CategoryIcon = 'message' | 'complaint' | 'suggestion' | 'bug';

/**
 * Ignores case, so "BUG" and "Bug" look the same; "Pesan" has no case of its own and shares the
 * default with unknown names.
 */
export function categoryStyle(category: string): { color: string; icon: CategoryIcon } {
  switch (category.toLowerCase()) {
    case 'bug':
      return { color: '#EF4444', icon: 'bug' };
    case 'keluhan':
      return { color: '#F97316', icon: 'complaint' };
    case 'saran':
      return { color: '#3B82F6', icon: 'suggestion' };
    default:
      return { color: '#F97316', icon: 'message' };
  }
}

export interface StatusBadge {
  readonly text: string;
  readonly color: string;
  /** Tint colour; drawn at 15 %. */
  readonly tint: string;
}

/**
 * Takes the English and the Indonesian word for each state. Null, empty and unknown values,
 * "pending" among them, read "Baru".
 */
export function statusBadge(status: string | null): StatusBadge {
  switch ((status ?? '').toLowerCase()) {
    case 'done':
    case 'selesai':
      return { text: 'Selesai', color: '#059669', tint: '#10B981' };
    case 'read':
    case 'dibaca':
      return { text: 'Dibaca', color: '#2563EB', tint: '#3B82F6' };
    default:
      return { text: 'Baru', color: '#D97706', tint: '#F59E0B' };
  }
}

export function totalChipText(count: number): string {
  return `Total: ${count} masukan`;
}
