/*
 * Checks the rules on people as plain functions: avatar initials, the user names kept out of the
 * search, the picking of users, and the conditions for submitting a new book. Users are identified
 * by user name throughout, so several cases give them display names that differ or collide.
 */
import { SharedBookDetail, UserSearchResult } from '../../models';
import {
  addSelected,
  canSubmitNewBook,
  excludeUsernames,
  excludedUsernamesOf,
  initialOf,
  newBookError,
  removeSelected,
} from './people';

const user = (username: string, name = username) => UserSearchResult.create({ name, username });

describe('initialOf', () => {
  // The empty name falls back to "U", and "ölaf" shows that a non-ASCII first letter is
  // upper-cased too.
  it.each([
    ['sari', 'S'],
    ['Budi Santoso', 'B'],
    ['', 'U'],
    ['ölaf', 'Ö'],
  ])('%j gives %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('search exclusion', () => {
  function detail(members: string[], pending: string[]): SharedBookDetail {
    // The first member becomes the owner; the exclusion ignores roles, so the owner is left out
    // like everyone else.
    return SharedBookDetail.fromJson({
      members: members.map((username, i) => ({ user_id: i + 1, name: username, username, role: i === 0 ? 'owner' : 'member' })),
      pending_invitations: pending.map((username) => ({ name: username, username })),
    });
  }

  it('collects members first, then pending invitees', () => {
    expect(excludedUsernamesOf(detail(['budi', 'sari'], ['andi']))).toEqual(['budi', 'sari', 'andi']);
    expect(excludedUsernamesOf(null)).toEqual([]);
  });

  it.each([
    ['members and pending invitees are never offered', ['budi', 'sari'], ['andi'], ['dewi', 'eko']],
    ['nobody invited yet', ['budi'], [], ['sari', 'andi', 'dewi', 'eko']],
  ])('%s', (_case, members, pending, offered) => {
    const results = ['budi', 'sari', 'andi', 'dewi', 'eko'].map((u) => user(u));
    // With budi and sari as members and andi invited, five results shrink to dewi and eko, in
    // their original order.
    expect(excludeUsernames(results, excludedUsernamesOf(detail(members, pending))).map((u) => u.username)).toEqual(offered);
  });

  it('matches user names exactly, not display names', () => {
    // The first user only has "sari" as display name and the second differs in case, so neither
    // equals the excluded user name.
    const results = [user('sari2', 'sari'), user('Sari', 'Sari')];
    expect(excludeUsernames(results, ['sari']).map((u) => u.username)).toEqual(['sari2', 'Sari']);
  });
});

describe('picking users for a new book', () => {
  it('appends in order, once per user name, and drops that user from the results', () => {
    // Two results share the user name "sari"; picking one must remove both.
    let state = { selected: [] as UserSearchResult[], results: [user('sari'), user('andi'), user('sari', 'Sari lagi')] };
    state = addSelected(state.selected, state.results, user('sari'));
    expect(state.selected.map((u) => u.username)).toEqual(['sari']);
    expect(state.results.map((u) => u.username)).toEqual(['andi']);
    // Puts sari back among the results, as a repeated search could. Picking her again clears the
    // result but does not add a second entry.
    state = addSelected(state.selected, [user('sari'), ...state.results], user('sari'));
    expect(state.selected.map((u) => u.username)).toEqual(['sari']);
    state = addSelected(state.selected, state.results, user('andi'));
    expect(state.selected.map((u) => u.username)).toEqual(['sari', 'andi']);
    expect(removeSelected(state.selected, user('sari')).map((u) => u.username)).toEqual(['andi']);
  });

  // With both name and users missing, the name is reported first. In the last row the button is
  // disabled by the running submission, yet the error stays null, because `newBookError` looks
  // only at the input.
  it.each([
    ['Kas Kost', 1, false, true, null],
    ['   ', 1, false, false, 'Nama Vored Azuzera wajib diisi.'],
    ['', 0, false, false, 'Nama Vored Azuzera wajib diisi.'],
    ['Kas Kost', 0, false, false, 'Wajib menambahkan minimal 1 anggota selain Anda.'],
    ['Kas Kost', 2, true, false, null],
  ])('name %j with %d picked, submitting %s', (name, count, submitting, enabled, error) => {
    expect(canSubmitNewBook(name, count, submitting)).toBe(enabled);
    expect(newBookError(name, count)).toBe(error);
  });
});
