/*
 * Feeds `membersView` with details decoded from JSON and checks which rows can be removed and
 * which notes appear. Going through `fromJson` brings the decoding of `is_owner` and of a missing
 * `role` into the test, since both decide the remove button.
 */
import { SharedBookDetail } from '../../models';
import { membersView } from './membersView';

/**
 * User ids count from 1 in the order of `roles`, so the position of a role is also the position of
 * its row.
 */
function detail(isOwner: boolean, roles: string[], pending = 0): SharedBookDetail {
  return SharedBookDetail.fromJson({
    is_owner: isOwner,
    members: roles.map((role, i) => ({ user_id: String(i + 1), name: `M${i + 1}`, username: `m${i + 1}`, role })),
    pending_invitations: Array.from({ length: pending }, (_, i) => ({ name: `P${i}`, username: `p${i}` })),
  });
}

describe('membersView', () => {
  it.each([
    ['the owner: remove on every other row', detail(true, ['owner', 'member', 'editor']), [false, true, true]],
    ['a member: no remove buttons at all', detail(false, ['owner', 'member', 'member']), [false, false, false]],
    // a member record without role decodes as "member", never as the owner
    ['the owner, a member without role', SharedBookDetail.fromJson({ is_owner: true, members: [{ user_id: 1, role: 'owner' }, { user_id: 2 }] }), [false, true]],
    ['only the JSON value true makes the viewer the owner', SharedBookDetail.fromJson({ is_owner: 1, members: [{ role: 'owner' }, { role: 'member' }] }), [false, false]],
  ])('%s', (_case, d, removable) => {
    // One flag per row, in member order: owner, member, editor seen by the owner gives false,
    // true, true, because any role other than "owner" is removable.
    expect(membersView(d).rows.map((r) => r.canRemove)).toEqual(removable);
  });

  // The owner note needs exactly one member, that member being the owner, and no invitation; the
  // rows break these conditions one at a time. A null detail must look like an empty member list.
  it.each([
    ['only the owner, nobody invited', detail(true, ['owner']), { showEmptyCard: false, showOnlyOwnerNote: true, pending: 0 }],
    ['only the owner, one invited', detail(true, ['owner'], 1), { showEmptyCard: false, showOnlyOwnerNote: false, pending: 1 }],
    ['one member who is not the owner', detail(false, ['member']), { showEmptyCard: false, showOnlyOwnerNote: false, pending: 0 }],
    ['owner and a member', detail(true, ['owner', 'member']), { showEmptyCard: false, showOnlyOwnerNote: false, pending: 0 }],
    ['no members', detail(false, []), { showEmptyCard: true, showOnlyOwnerNote: false, pending: 0 }],
    ['no detail', null, { showEmptyCard: true, showOnlyOwnerNote: false, pending: 0 }],
  ])('%s', (_case, d, notes) => {
    const view = membersView(d);
    expect({ showEmptyCard: view.showEmptyCard, showOnlyOwnerNote: view.showOnlyOwnerNote, pending: view.pending.length }).toEqual(notes);
  });
});
