/**
 * Records of shared books ("buku kas bersama"). Same rules as the personal records:
 * text members through their text form, amounts and counts through `parseAmount`, flags only
 * for the JSON value true, and a list member that is not a list of objects fails the record.
 * Members the service sends and no screen reads are not kept.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its decoder share one name */
import { type JsonObject, flagOf, listOf, requireObject, textOf } from './json';
import { Asset, Category, TransactionItem, parseAmount } from './personal';

function freeze<T extends object>(fields: T): T {
  return Object.freeze({ ...fields });
}

export interface SharedBookItem {
  readonly id: string;
  readonly name: string;
  readonly membersCount: number;
  readonly transactionsCount: number;
}

export const SharedBookItem = {
  create(fields: SharedBookItem): SharedBookItem {
    return freeze(fields);
  },
  fromJson(value: unknown): SharedBookItem {
    const json = requireObject(value, 'SharedBookItem');
    return freeze({
      id: textOf(json.id) ?? '',
      name: textOf(json.name) ?? '',
      membersCount: parseAmount(json.members_count),
      transactionsCount: parseAmount(json.transactions_count),
    });
  },
  listFromJson(value: unknown): readonly SharedBookItem[] {
    return listOf(value, SharedBookItem.fromJson, 'SharedBookItem list');
  },
};

export interface SharedBookMemberItem {
  readonly userId: string;
  readonly name: string;
  readonly username: string;
  /** "owner" for the book's owner; any other value is an ordinary member. */
  readonly role: string;
}

export const SharedBookMemberItem = {
  create(fields: SharedBookMemberItem): SharedBookMemberItem {
    return freeze(fields);
  },
  fromJson(value: unknown): SharedBookMemberItem {
    const json = requireObject(value, 'SharedBookMemberItem');
    return freeze({
      userId: textOf(json.user_id) ?? '',
      name: textOf(json.name) ?? '',
      username: textOf(json.username) ?? '',
      role: textOf(json.role) ?? 'member',
    });
  },
  listFromJson(value: unknown): readonly SharedBookMemberItem[] {
    return listOf(value, SharedBookMemberItem.fromJson, 'SharedBookMemberItem list');
  },
};

export interface SharedBookFundRequestItem {
  readonly id: string;
  readonly requesterName: string;
  readonly requesterUsername: string;
  readonly targetUserName: string;
  readonly amount: number;
  /** The purpose of the request. */
  readonly description: string;
}

export const SharedBookFundRequestItem = {
  create(fields: SharedBookFundRequestItem): SharedBookFundRequestItem {
    return freeze(fields);
  },
  fromJson(value: unknown): SharedBookFundRequestItem {
    const json = requireObject(value, 'SharedBookFundRequestItem');
    return freeze({
      id: textOf(json.id) ?? '',
      requesterName: textOf(json.requester_name) ?? '',
      requesterUsername: textOf(json.requester_username) ?? '',
      targetUserName: textOf(json.target_user_name) ?? '',
      amount: parseAmount(json.amount),
      description: textOf(json.description) ?? '',
    });
  },
  listFromJson(value: unknown): readonly SharedBookFundRequestItem[] {
    return listOf(value, SharedBookFundRequestItem.fromJson, 'SharedBookFundRequestItem list');
  },
};

export interface SharedBookInvitationItem {
  readonly id: string;
  readonly bookName: string;
  /** None when the service sent no description (the card shows it like an empty one). */
  readonly bookDescription: string | null;
  readonly inviterName: string;
  readonly inviterUsername: string;
}

export const SharedBookInvitationItem = {
  create(fields: SharedBookInvitationItem): SharedBookInvitationItem {
    return freeze(fields);
  },
  fromJson(value: unknown): SharedBookInvitationItem {
    const json = requireObject(value, 'SharedBookInvitationItem');
    return freeze({
      id: textOf(json.id) ?? '',
      bookName: textOf(json.book_name) ?? 'Vored Azuzera',
      bookDescription: textOf(json.book_description),
      inviterName: textOf(json.inviter_name) ?? 'Pengguna',
      inviterUsername: textOf(json.inviter_username) ?? '',
    });
  },
  listFromJson(value: unknown): readonly SharedBookInvitationItem[] {
    return listOf(value, SharedBookInvitationItem.fromJson, 'SharedBookInvitationItem list');
  },
};

export interface SharedBookPendingInvitationItem {
  /** The invitee's name. */
  readonly name: string;
  readonly username: string;
}

export const SharedBookPendingInvitationItem = {
  create(fields: SharedBookPendingInvitationItem): SharedBookPendingInvitationItem {
    return freeze(fields);
  },
  fromJson(value: unknown): SharedBookPendingInvitationItem {
    const json = requireObject(value, 'SharedBookPendingInvitationItem');
    return freeze({
      name: textOf(json.name) ?? 'Pengguna',
      username: textOf(json.username) ?? '',
    });
  },
  listFromJson(value: unknown): readonly SharedBookPendingInvitationItem[] {
    return listOf(value, SharedBookPendingInvitationItem.fromJson, 'SharedBookPendingInvitationItem list');
  },
};

export interface SharedBookDetail {
  readonly name: string;
  readonly description: string;
  readonly isOwner: boolean;
  readonly totalSaldo: number;
  readonly members: readonly SharedBookMemberItem[];
  readonly pendingInvitations: readonly SharedBookPendingInvitationItem[];
  /** Requests addressed to the signed-in user. */
  readonly incomingFundRequests: readonly SharedBookFundRequestItem[];
  /** Requests the signed-in user sent. */
  readonly outgoingFundRequests: readonly SharedBookFundRequestItem[];
  /** The book's own cash assets. */
  readonly assets: readonly Asset[];
  /** The signed-in user's personal assets. */
  readonly personalAssets: readonly Asset[];
  readonly categories: readonly Category[];
  /** In the service's order; `creatorName` names the member who recorded each. */
  readonly recentTransactions: readonly TransactionItem[];
}

export const SharedBookDetail = {
  create(fields: SharedBookDetail): SharedBookDetail {
    return freeze(fields);
  },
  /** The book's id is not read here: screens keep the id they asked with. */
  fromJson(value: unknown): SharedBookDetail {
    const json: JsonObject = requireObject(value, 'SharedBookDetail');
    const list = <T>(key: string, decode: (json: unknown) => T) => listOf(json[key], decode, `SharedBookDetail.${key}`);
    return freeze({
      name: textOf(json.name) ?? '',
      description: textOf(json.description) ?? '',
      isOwner: flagOf(json.is_owner),
      totalSaldo: parseAmount(json.total_saldo),
      members: list('members', SharedBookMemberItem.fromJson),
      pendingInvitations: list('pending_invitations', SharedBookPendingInvitationItem.fromJson),
      incomingFundRequests: list('incoming_fund_requests', SharedBookFundRequestItem.fromJson),
      outgoingFundRequests: list('outgoing_fund_requests', SharedBookFundRequestItem.fromJson),
      assets: list('assets', Asset.fromJson),
      personalAssets: list('personal_assets', Asset.fromJson),
      categories: list('categories', Category.fromJson),
      recentTransactions: list('recent_transactions', TransactionItem.fromJson),
    });
  },
};

export type ExpenseByCategoryEntry = Readonly<Record<string, unknown>>;

export interface SharedBookAnalysisData {
  readonly totalSaldo: number;
  readonly income: number;
  readonly expense: number;
  /** May be negative. */
  readonly net: number;
  /** Copied unchanged; the analysis tab reads `name` (text) and `total` (amount) of each. */
  readonly expenseByCategory: readonly ExpenseByCategoryEntry[];
}

export const SharedBookAnalysisData = {
  create(fields: SharedBookAnalysisData): SharedBookAnalysisData {
    return freeze(fields);
  },
  fromJson(value: unknown): SharedBookAnalysisData {
    const json = requireObject(value, 'SharedBookAnalysisData');
    return freeze({
      totalSaldo: parseAmount(json.total_saldo),
      income: parseAmount(json.income),
      expense: parseAmount(json.expense),
      net: parseAmount(json.net),
      expenseByCategory: listOf(
        json.expense_by_category,
        (entry) => Object.freeze({ ...(entry as ExpenseByCategoryEntry) }),
        'SharedBookAnalysisData.expense_by_category',
      ),
    });
  },
};

export interface UserSearchResult {
  readonly name: string;
  /** Users are added to books by this. */
  readonly username: string;
}

export const UserSearchResult = {
  create(fields: UserSearchResult): UserSearchResult {
    return freeze(fields);
  },
  fromJson(value: unknown): UserSearchResult {
    const json = requireObject(value, 'UserSearchResult');
    return freeze({
      name: textOf(json.name) ?? '',
      username: textOf(json.username) ?? '',
    });
  },
  listFromJson(value: unknown): readonly UserSearchResult[] {
    return listOf(value, UserSearchResult.fromJson, 'UserSearchResult list');
  },
};
