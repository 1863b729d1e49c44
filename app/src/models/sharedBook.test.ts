/*
 * Checks the shared-book decoders: their defaults, the members they read or drop, and the failures
 * they raise. The decoders are passed around as plain functions, so one table can run several
 * record types through the same assertion. The detail record gets the closest look because it
 * combines shared-book records with the personal asset, category and transaction decoders. An
 * error in one nested element has to surface from the outermost call as a `DecodeError`.
 */
import {
  DecodeError,
  SharedBookAnalysisData,
  SharedBookDetail,
  SharedBookFundRequestItem,
  SharedBookInvitationItem,
  SharedBookItem,
  SharedBookMemberItem,
  SharedBookPendingInvitationItem,
  UserSearchResult,
} from './index';

describe('defaults of the shared-book records', () => {
  // `fromJson` is handed over without its object, which works because the decoders do not use
  // `this`. The placeholders differ by record: a missing name is empty for a member but "Pengguna"
  // for a pending invitation, and a missing book description stays null.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    ['SharedBookItem', SharedBookItem.fromJson, { id: '', name: '', membersCount: 0, transactionsCount: 0 }],
    ['SharedBookMemberItem', SharedBookMemberItem.fromJson, { userId: '', name: '', username: '', role: 'member' }],
    ['SharedBookFundRequestItem', SharedBookFundRequestItem.fromJson, { id: '', requesterName: '', requesterUsername: '', targetUserName: '', amount: 0, description: '' }],
    ['SharedBookInvitationItem', SharedBookInvitationItem.fromJson, { id: '', bookName: 'Vored Azuzera', bookDescription: null, inviterName: 'Pengguna', inviterUsername: '' }],
    ['SharedBookPendingInvitationItem', SharedBookPendingInvitationItem.fromJson, { name: 'Pengguna', username: '' }],
    ['SharedBookAnalysisData', SharedBookAnalysisData.fromJson, { totalSaldo: 0, income: 0, expense: 0, net: 0, expenseByCategory: [] }],
    ['UserSearchResult', UserSearchResult.fromJson, { name: '', username: '' }],
  ])('%s from an empty object', (_label, decode, expected) => {
    expect(decode({})).toEqual(expected);
  });

  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    ['SharedBookInvitationItem', SharedBookInvitationItem.fromJson, { book_name: null, inviter_name: null, book_description: null }],
    ['SharedBookMemberItem', SharedBookMemberItem.fromJson, { role: null }],
  ])('%s: null members take the defaults too', (_label, decode, json) => {
    // Comparing with the decoded empty object avoids repeating the defaults, whose actual values
    // are pinned by the table above.
    expect(decode(json)).toEqual(decode({}));
  });
});

describe('members read by the shared-book records', () => {
  // Counts go through the amount parser, so "3" gives 3, 2.9 gives 2 and "tiga" gives 0. An
  // unknown role such as "admin" is kept as sent. An empty book description stays an empty string,
  // distinct from the null of a missing one.
  it.each<[string, () => unknown, unknown]>([
    ['id 42 becomes text', () => SharedBookItem.fromJson({ id: 42, name: 'Keluarga' }), { id: '42', name: 'Keluarga' }],
    ['members_count as text', () => SharedBookItem.fromJson({ members_count: '3' }), { membersCount: 3 }],
    ['members_count 2.9', () => SharedBookItem.fromJson({ members_count: 2.9 }), { membersCount: 2 }],
    ['members_count not a number', () => SharedBookItem.fromJson({ members_count: 'tiga', transactions_count: 5 }), { membersCount: 0, transactionsCount: 5 }],
    ['member owner', () => SharedBookMemberItem.fromJson({ user_id: 1, name: 'Budi', username: 'budi', role: 'owner' }), { userId: '1', name: 'Budi', username: 'budi', role: 'owner' }],
    ['member with another role kept as sent', () => SharedBookMemberItem.fromJson({ role: 'admin' }), { role: 'admin' }],
    ['fund request', () => SharedBookFundRequestItem.fromJson({ id: 5, requester_name: 'Sari', requester_username: 'sari', target_user_name: 'Budi', amount: '75000', description: 'Belanja', status: 'pending' }), { id: '5', requesterName: 'Sari', requesterUsername: 'sari', targetUserName: 'Budi', amount: 75000, description: 'Belanja' }],
    ['invitation with description', () => SharedBookInvitationItem.fromJson({ id: 3, book_name: 'Kos', book_description: '', inviter_name: 'Andi', inviter_username: 'andi' }), { id: '3', bookName: 'Kos', bookDescription: '', inviterName: 'Andi', inviterUsername: 'andi' }],
    ['pending invitation', () => SharedBookPendingInvitationItem.fromJson({ name: 'Sari', username: 'sari', id: 9 }), { name: 'Sari', username: 'sari' }],
    ['search result', () => UserSearchResult.fromJson({ name: 'Andi', username: 'andi', email: 'a@x.id' }), { name: 'Andi', username: 'andi' }],
  ])('%s', (_label, build, expected) => {
    // `toMatchObject` looks only at the listed members, so a row can leave out defaults that do
    // not matter to it.
    expect(build()).toMatchObject(expected as object);
  });

  // Dropped members need a check of their own, since the partial comparison above would not notice
  // an extra one.
  it('does not keep ignored members', () => {
    expect(SharedBookItem.fromJson({ id: 1, is_owner: true, color: '#fff' })).not.toHaveProperty('color');
    // The detail record has no id by design, so callers must hold on to the one they asked with.
    expect(SharedBookDetail.fromJson({ id: 1 })).not.toHaveProperty('id');
  });
});

describe('SharedBookDetail.fromJson', () => {
  it('decodes without any list member into empty lists', () => {
    const detail = SharedBookDetail.fromJson({ name: 'Keluarga' });
    // All eight lists have to be real empty arrays when absent, so that code reading them can
    // iterate without a null check.
    expect(detail).toEqual({
      name: 'Keluarga',
      description: '',
      isOwner: false,
      totalSaldo: 0,
      members: [],
      pendingInvitations: [],
      incomingFundRequests: [],
      outgoingFundRequests: [],
      assets: [],
      personalAssets: [],
      categories: [],
      recentTransactions: [],
    });
  });

  // The flag does not use truthiness: 1 and the text "true" would pass a plain condition but must
  // not grant ownership here.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [false, false],
    [null, false],
  ])('is_owner %p gives isOwner %p', (isOwner, expected) => {
    expect(SharedBookDetail.fromJson({ is_owner: isOwner }).isOwner).toBe(expected);
  });

  it('decodes every list with its record, in the service order', () => {
    // The members vary between full and sparse elements, so the assertions below can tell the
    // element defaults from values that were sent.
    const detail = SharedBookDetail.fromJson({
      total_saldo: '1250000',
      members: [{ user_id: 1, role: 'owner' }, { user_id: 2 }],
      pending_invitations: [{ username: 'andi' }],
      incoming_fund_requests: [{ id: 1, amount: 1000 }],
      outgoing_fund_requests: [{ id: 2, amount: '2000' }],
      assets: [{ id: 'k', name: 'Kas Bersama', balance: 5 }],
      personal_assets: [{ id: 3, type: 'bank' }],
      categories: [{ id: 8, name: 'Listrik' }],
      recent_transactions: [{ id: 11, user: { name: 'Sari' }, category_name: 'Listrik' }, { id: 10 }],
    });
    expect(detail.totalSaldo).toBe(1250000);
    // The second member has no role and takes "member", while the numeric user ids become text.
    expect(detail.members.map((m) => [m.userId, m.role])).toEqual([['1', 'owner'], ['2', 'member']]);
    expect(detail.pendingInvitations[0]).toEqual({ name: 'Pengguna', username: 'andi' });
    expect(detail.incomingFundRequests[0].amount).toBe(1000);
    expect(detail.outgoingFundRequests[0].amount).toBe(2000);
    // The personal asset decoder supplies "cash" here because no type was sent; the personal asset
    // below keeps its "bank".
    expect(detail.assets[0]).toMatchObject({ id: 'k', type: 'cash', balance: 5 });
    expect(detail.personalAssets[0]).toMatchObject({ id: '3', type: 'bank' });
    expect(detail.categories[0]).toMatchObject({ id: '8', type: 'expense' });
    // The ids 11 and 10 stay in the order sent, so nothing sorts them. For the first, the creator
    // comes from the nested `user` and the category name from the flat member; the second has
    // neither source and gives null for both.
    expect(detail.recentTransactions.map((t) => [t.id, t.creatorName, t.categoryName])).toEqual([
      ['11', 'Sari', 'Listrik'],
      ['10', null, null],
    ]);
  });

  // A null list would be empty, but a null element inside a list is an error, as the outgoing
  // request row shows. The last row breaks two levels down: `asset_id` is missing, so the
  // transaction decoder tries to read the text "Kas" as an object.
  it.each<[string, Record<string, unknown>]>([
    ['members is an object', { members: { user_id: 1 } }],
    ['pending_invitations is a text', { pending_invitations: 'x' }],
    ['an incoming request is a number', { incoming_fund_requests: [1] }],
    ['an outgoing request is null', { outgoing_fund_requests: [null] }],
    ['personal_assets is a number', { personal_assets: 3 }],
    ['a category is a list', { categories: [[]] }],
    ['a transaction has a nested asset that is text', { recent_transactions: [{ asset: 'Kas' }] }],
  ])('fails as a whole when %s', (_label, json) => {
    expect(() => SharedBookDetail.fromJson(json)).toThrow(DecodeError);
  });
});

describe('SharedBookAnalysisData.fromJson', () => {
  // Totals at the top level are parsed, so "-125000" becomes the number -125000 and 425000.9 loses
  // its fraction. Inside an entry nothing is converted: `total` remains the text "125000", and an
  // empty entry is neither filled nor removed.
  it('copies expense_by_category entries unchanged and reads signed totals', () => {
    const entry = { name: 'Makan', total: '125000', color: '#f00' };
    const data = SharedBookAnalysisData.fromJson({
      total_saldo: 10,
      income: '300000',
      expense: 425000.9,
      net: '-125000',
      expense_by_category: [entry, {}],
    });
    expect(data).toMatchObject({ totalSaldo: 10, income: 300000, expense: 425000, net: -125000 });
    expect(data.expenseByCategory).toEqual([entry, {}]);
    // The entry is equal but not the same object, because the decoder freezes a copy; freezing the
    // input itself would lock an object that belongs to the caller.
    expect(data.expenseByCategory[0]).not.toBe(entry);
  });

  // Entries are copied without checking their members, but each one still has to be an object and
  // the whole has to be a list.
  it.each<[string, unknown]>([
    ['a text element', ['Makan']],
    ['not a list', { name: 'Makan' }],
  ])('fails when expense_by_category has %s', (_label, value) => {
    expect(() => SharedBookAnalysisData.fromJson({ expense_by_category: value })).toThrow(DecodeError);
  });
});

describe('shared-book lists', () => {
  // The rows cover a bad element after a good one, a lone bad element, and an object in place of
  // the list.
  it.each<[string, (value: unknown) => readonly unknown[], unknown]>([
    ['SharedBookItem', SharedBookItem.listFromJson, [{ id: 1 }, 'x']],
    ['SharedBookInvitationItem', SharedBookInvitationItem.listFromJson, [3]],
    ['UserSearchResult', UserSearchResult.listFromJson, { name: 'a' }],
  ])('%s list fails as a whole on a bad element or shape', (_label, decode, value) => {
    expect(() => decode(value)).toThrow(DecodeError);
  });

  it('reads absent data as an empty list', () => {
    // An answer without data is therefore indistinguishable from one with an empty list.
    expect(SharedBookItem.listFromJson(undefined)).toEqual([]);
  });
});
