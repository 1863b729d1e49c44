/**
 * Rules about people in shared books: initials on avatars, the users picked for a new book,
 * and which search results are offered (never someone already picked, a member or invited).
 */
import type { SharedBookDetail, UserSearchResult } from '../../models';

/** First character of the name in upper case, "U" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : 'U';
}

/** "{name} (@{username})", the label of a person in chips, selections and dialogs. */
export function personLabel(person: { name: string; username: string }): string {
  return `${person.name} (@${person.username})`;
}

/** The results without the users whose user name is in `excluded`. */
export function excludeUsernames(
  results: readonly UserSearchResult[],
  excluded: readonly string[],
): UserSearchResult[] {
  const names = new Set(excluded);
  return results.filter((user) => !names.has(user.username));
}

/** User names that the invite sheet never offers: every member, then every pending invitee. */
export function excludedUsernamesOf(detail: SharedBookDetail | null): string[] {
  if (!detail) return [];
  return [...detail.members.map((m) => m.username), ...detail.pendingInvitations.map((p) => p.username)];
}

/** Picking a user: appended once; its results leave the list. */
export function addSelected(
  selected: readonly UserSearchResult[],
  results: readonly UserSearchResult[],
  user: UserSearchResult,
): { selected: UserSearchResult[]; results: UserSearchResult[] } {
  const already = selected.some((s) => s.username === user.username);
  return {
    selected: already ? [...selected] : [...selected, user],
    results: results.filter((r) => r.username !== user.username),
  };
}

export function removeSelected(selected: readonly UserSearchResult[], user: UserSearchResult): UserSearchResult[] {
  return selected.filter((s) => s.username !== user.username);
}

/** The create button is enabled only with a name, at least one picked user, and no submission running. */
export function canSubmitNewBook(name: string, selectedCount: number, submitting: boolean): boolean {
  return name.trim().length > 0 && selectedCount > 0 && !submitting;
}

/** The message that stops a submission before anything is sent, or null when it may go. */
export function newBookError(name: string, selectedCount: number): string | null {
  if (name.trim().length === 0) return 'Nama Vored Azuzera wajib diisi.';
  if (selectedCount === 0) return 'Wajib menambahkan minimal 1 anggota selain Anda.';
  return null;
}
