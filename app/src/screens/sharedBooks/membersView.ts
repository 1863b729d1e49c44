/**
 * What the members tab shows. The client knows only the detail's `isOwner` and each member's
 * `role`; the service refuses whatever else is not allowed.
 */
import type { SharedBookDetail, SharedBookMemberItem, SharedBookPendingInvitationItem } from '../../models';

export interface MemberRow {
  member: SharedBookMemberItem;
  isOwnerRow: boolean;
  /** The remove button: only the owner sees it, and never on an owner's row. */
  canRemove: boolean;
}

export interface MembersView {
  rows: MemberRow[];
  pending: readonly SharedBookPendingInvitationItem[];
  /** No member at all: the card "Belum ada anggota yang diundang". */
  showEmptyCard: boolean;
  /** Only the owner and nobody invited: the note under the list. */
  showOnlyOwnerNote: boolean;
}

export function membersView(detail: SharedBookDetail | null): MembersView {
  const members = detail?.members ?? [];
  const pending = detail?.pendingInvitations ?? [];
  const viewerIsOwner = detail?.isOwner ?? false;
  return {
    rows: members.map((member) => {
      const isOwnerRow = member.role === 'owner';
      return { member, isOwnerRow, canRemove: viewerIsOwner && !isOwnerRow };
    }),
    pending,
    showEmptyCard: members.length === 0,
    showOnlyOwnerNote: members.length === 1 && members[0].role === 'owner' && pending.length === 0,
  };
}
