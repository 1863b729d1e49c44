/*
 * Pins down the rules for notification entries: badge text, fallbacks, counts, filters and list
 * updates. The functions take plain values and return new ones, so the tests need no rendering or
 * mocks. Raw lists go through asEntries first, as loose service data would. The Indonesian texts
 * are compared exactly, blanks included, so a change of wording in the readers must be made here
 * too.
 */
import {
  asEntries,
  bellBadgeText,
  filterCounts,
  markAllRead,
  markOneRead,
  readAnnouncement,
  readInvitation,
  removeById,
  unreadCount,
  visibleSections,
} from './entries';

describe('bell badge', () => {
  // The rows sit on both sides of each limit: 0 is the last hidden count, 9 the last exact one and
  // 10 the first shown as "9+".
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('count %d shows %p', (count, text) => {
    expect(bellBadgeText(count)).toBe(text);
  });
});

describe('invitation entries', () => {
  it('reads all members', () => {
    // The numeric id 12 comes out as the text "12", the form in which ids are compared later.
    expect(
      readInvitation({
        id: 12,
        book_name: 'Kas Rumah',
        inviter_name: 'Sari',
        inviter_username: 'sari',
        role: 'editor',
        created_at_human: '2 jam lalu',
        is_read: true,
      }),
    ).toEqual({
      id: '12',
      bookName: 'Kas Rumah',
      invitedBy: 'Diundang oleh Sari (@sari)',
      access: 'Akses: Editor',
      time: '2 jam lalu',
      isRead: true,
    });
  });

  // A null username counts as missing, so the template ends after the blank that follows "Rekan".
  // The text "true" is not the boolean true, so the entry stays unread.
  it('falls back for missing members, with one trailing blank when there is no username', () => {
    expect(readInvitation({ inviter_username: null, is_read: 'true' })).toEqual({
      id: '',
      bookName: 'Vored Azuzera',
      invitedBy: 'Diundang oleh Rekan ',
      access: 'Akses: Viewer',
      time: 'Baru saja',
      isRead: false,
    });
  });

  // The role is compared exactly with "editor", so even "Editor" with a capital falls back to the
  // lesser access.
  it.each(['viewer', 'Editor', 'admin', null])('role %p gives Viewer access', (role) => {
    expect(readInvitation({ role }).access).toBe('Akses: Viewer');
  });
});

describe('announcement entries', () => {
  it('falls back to "Pengumuman", an empty body and "Baru saja"', () => {
    expect(readAnnouncement({ id: 'a1' })).toEqual({ id: 'a1', title: 'Pengumuman', body: '', time: 'Baru saja', isRead: false });
  });
});

describe('sheet counts and filters', () => {
  // The first entry has no is_read at all, which counts as unread just like false. The ids mix a
  // number and a text on purpose.
  const invitations = asEntries([{ id: 1 }, { id: '2', is_read: false }]);
  const announcements = asEntries([{ id: 'x', is_read: true }]);

  it('counts two unread invitations and a read announcement as 2 unread, pills 3, 2 and 1', () => {
    expect(unreadCount(invitations, announcements)).toBe(2);
    expect(filterCounts(invitations, announcements)).toEqual({ all: 3, invitation: 2, announcement: 1 });
  });

  // The const assertion keeps the filter names as literal types, which visibleSections requires.
  it.each([
    ['all', 2, 1, false],
    ['invitation', 2, 0, false],
    ['announcement', 0, 1, false],
  ] as const)('filter %s shows %d invitations and %d announcements', (filter, i, a, empty) => {
    const shown = visibleSections(filter, invitations, announcements);
    expect([shown.invitations.length, shown.announcements.length, shown.isEmpty]).toEqual([i, a, empty]);
  });

  it('shows the empty state for "announcement" without announcements even when invitations exist', () => {
    expect(visibleSections('announcement', invitations, []).isEmpty).toBe(true);
  });

  it('marks all read but keeps the totals', () => {
    // New lists come back, so the shared fixtures stay unread for the other tests.
    const i = markAllRead(invitations);
    const a = markAllRead(announcements);
    expect(unreadCount(i, a)).toBe(0);
    expect(filterCounts(i, a)).toEqual({ all: 3, invitation: 2, announcement: 1 });
  });

  it('marks only the first entry with the id read, comparing ids as text', () => {
    // The first two ids both read as "5", yet only position 0 changes.
    const list = asEntries([{ id: 5 }, { id: '5' }, { id: 6 }]);
    expect(markOneRead(list, '5').map((e) => e.is_read === true)).toEqual([true, false, false]);
  });

  it.each([12, '12'])('removes an invitation whose id is %p by the text "12"', (id) => {
    expect(removeById(asEntries([{ id }, { id: 13 }]), '12')).toEqual([{ id: 13 }]);
  });

  it('keeps elements that are not objects as empty entries and treats a missing list as empty', () => {
    // Three elements in, three entries out: the length is kept although two elements carry no
    // data.
    expect(asEntries([1, null, { id: 2 }])).toEqual([{}, {}, { id: 2 }]);
    expect(asEntries(undefined)).toEqual([]);
  });
});
