/** Shared books: the book list (cached), details, members, transactions, fund requests, invitations. */
import {
  SharedBookAnalysisData,
  SharedBookDetail,
  SharedBookInvitationItem,
  SharedBookItem,
  UserSearchResult,
} from '../../models';
import { cachedRead, plainRead, requireBodyObject, write, type WriteTexts } from './families';
import type { ResultMap } from './results';
import { pathSegment, queryString } from './transport';
import { CacheKeys } from './userStore';

/**
 * The HTTP verbs the operations below use for their writes; the reads choose none here and go
 * through cachedRead or plainRead.
 */
type Method = 'POST' | 'PUT' | 'DELETE';

/**
 * The connection text for operations without wording of their own; "timeout" would give "Gagal
 * terhubung (timeout)".
 */
const connecting = (error: string) => `Gagal terhubung (${error})`;
const invitationFailure = (error: string) => `Gagal memproses undangan (${error})`;

/** Book writes never move the online flag; each has its accepted statuses and texts. */
function bookWrite(
  method: Method,
  path: () => string,
  accept: readonly number[],
  texts: WriteTexts | string,
  connectionText: (error: string) => string,
  options: { body?: unknown; withData?: boolean } = {},
): Promise<ResultMap> {
  // A plain string for `texts` is wrapped as `{ fixed }`, while an object with separate success
  // and failure texts passes through unchanged. `path` is handed on uncalled, so an id is turned
  // into a path segment only when the request path is asked for.
  return write({
    method,
    path,
    body: options.body,
    accept,
    texts: typeof texts === 'string' ? { fixed: texts } : texts,
    connectionText,
    withData: options.withData,
  });
}

/**
 * Returns a function, not a string: book('7', '/leave')() yields "/shared-books/7/leave". Only
 * `id` goes through pathSegment; `rest` is appended as it stands, so a caller that needs a second
 * id in the path must pass that id through pathSegment itself.
 */
const book = (id: string, rest = '') => () => `/shared-books/${pathSegment(id)}${rest}`;

/**
 * What a caller supplies for one transaction; createSharedBookTransaction maps it to the service's
 * snake_case names.
 */
export interface SharedBookTransactionInput {
  amount: number;
  /** "shared:{id}", "shared:default" or "personal:{id}", sent unchanged. */
  assetId: string;
  /**
   * Goes into the request path, not into the body.
   */
  bookId: string;
  /**
   * Undefined, null and the empty string all mean "no category": the body then has no
   * `category_id` at all.
   */
  categoryId?: string | null;
  date: string;
  description: string;
  type: string;
}

/**
 * Reads resolve to decoded models, or to an empty list or null where nothing usable came back.
 * Writes resolve to a ResultMap, so callers check `success` instead of waiting for a value.
 */
export const SharedBooks = {
  getSharedBooks(): Promise<SharedBookItem[]> {
    // The one read here that goes through the cache, under CacheKeys.sharedBooks; the others use
    // plainRead and name a fallback instead.
    return cachedRead<SharedBookItem[]>({
      path: '/shared-books',
      cacheKey: CacheKeys.sharedBooks,
      // The spread makes a new array, which gives the caller a mutable list of its own.
      decode: (body) => [...SharedBookItem.listFromJson(requireBodyObject(body).data)],
      empty: () => [],
      clearSessionOn401: false,
    });
  },

  getInvitations(): Promise<SharedBookInvitationItem[]> {
    return plainRead({
      path: '/invitations',
      decode: (body) => [...SharedBookInvitationItem.listFromJson(requireBodyObject(body).data)],
      fallback: () => [],
    });
  },

  getSharedBookDetail(bookId: string): Promise<SharedBookDetail | null> {
    // Null is the fallback value, so a caller that gets null has no detail to show and cannot tell
    // the cause from it.
    return plainRead<SharedBookDetail | null>({
      path: book(bookId),
      decode: (body) => SharedBookDetail.fromJson(requireBodyObject(body).data),
      fallback: () => null,
    });
  },

  getSharedBookAnalysis(bookId: string): Promise<SharedBookAnalysisData | null> {
    return plainRead<SharedBookAnalysisData | null>({
      path: book(bookId, '/analysis'),
      decode: (body) => {
        const data = requireBodyObject(body).data;
        // A body without analysis data is a valid answer and becomes null before fromJson sees it.
        // The fallback is null too, so both cases look the same to the caller.
        return data === undefined || data === null ? null : SharedBookAnalysisData.fromJson(data);
      },
      fallback: () => null,
    });
  },

  async searchUsers(query: string): Promise<readonly UserSearchResult[]> {
    const q = query.trim();
    // A query of blanks only, such as "  ", trims to nothing and is answered with an empty list
    // without a request.
    if (q === '') return [];
    return plainRead<readonly UserSearchResult[]>({
      path: '/users/search',
      query: queryString([['q', q]]),
      decode: (body) => UserSearchResult.listFromJson(requireBodyObject(body).data),
      fallback: () => [],
    });
  },

  async createSharedBook(name: string, description: string, memberUsernames: readonly string[]): Promise<ResultMap> {
    // Checked before anything is sent: with no invited member the caller gets a failed result at
    // once, in the same ResultMap form as an answer of the service. The function is async so that
    // this early return is a promise as well.
    if (memberUsernames.length === 0) {
      return { success: false, message: 'Vored Azuzera wajib memiliki minimal 1 anggota tambahan yang diundang.' };
    }
    return bookWrite(
      'POST',
      () => '/shared-books',
      [201],
      { success: 'Buku kas bersama berhasil dibuat.', failure: 'Gagal membuat buku bersama' },
      connecting,
      { body: { name: name.trim(), description: description.trim(), member_usernames: [...memberUsernames] } },
    );
  },

  updateSharedBook(bookId: string, name: string, description: string): Promise<ResultMap> {
    // Name and description are both sent on each update, trimmed, so a caller changing one of them
    // must pass the current value of the other.
    return bookWrite('PUT', book(bookId), [200], 'Pengaturan berhasil diperbarui.', (e) => `Gagal memperbarui pengaturan (${e})`, {
      body: { name: name.trim(), description: description.trim() },
    });
  },

  deleteSharedBook(bookId: string): Promise<ResultMap> {
    return bookWrite('DELETE', book(bookId), [200], 'Vored Azuzera berhasil dihapus.', (e) => `Gagal menghapus catatan bersama (${e})`);
  },

  leaveSharedBook(bookId: string): Promise<ResultMap> {
    return bookWrite('POST', book(bookId, '/leave'), [200], 'Berhasil keluar dari catatan bersama.', (e) => `Gagal keluar dari catatan bersama (${e})`);
  },

  addSharedBookMember(bookId: string, username: string): Promise<ResultMap> {
    // Both 200 and 201 count as accepted here, unlike creating a book or a transaction, where only
    // 201 does.
    return bookWrite('POST', book(bookId, '/members'), [200, 201], 'Gagal menambahkan anggota.', connecting, {
      body: { username: username.trim() },
    });
  },

  removeSharedBookMember(bookId: string, userId: string): Promise<ResultMap> {
    // The path holds two ids, so it is built in its own function: book '7' and user '9' give
    // "/shared-books/7/members/9". The extra () calls the function that book() returns.
    return bookWrite('DELETE', () => `${book(bookId, '/members/')()}${pathSegment(userId)}`, [200], 'Gagal menghapus anggota.', connecting);
  },

  createSharedBookTransaction(input: SharedBookTransactionInput): Promise<ResultMap> {
    const body: Record<string, unknown> = { type: input.type, amount: input.amount, asset_id: input.assetId };
    // The key is added only for a non-empty category, so the service never receives `category_id`
    // as null or "" from here.
    if (input.categoryId) body.category_id = input.categoryId;
    body.date = input.date;
    body.description = input.description;
    return bookWrite('POST', book(input.bookId, '/transactions'), [201], 'Gagal mencatat transaksi', connecting, { body });
  },

  createSharedBookFundRequest(bookId: string, amount: number, description: string, targetUserId: string): Promise<ResultMap> {
    // The amount and the target user's id are sent as given; only the book's id becomes part of
    // the path.
    return bookWrite('POST', book(bookId, '/fund-requests'), [201, 200], 'Permintaan saldo berhasil dikirim.', connecting, {
      body: { target_user_id: targetUserId, amount, description },
    });
  },

  acceptSharedBookFundRequest(bookId: string, requestId: string, assetId: string): Promise<ResultMap> {
    // Accepting needs a body, because the request must name the asset in `asset_id`; rejecting and
    // cancelling send none.
    return bookWrite(
      'POST',
      () => `${book(bookId, '/fund-requests/')()}${pathSegment(requestId)}/accept`,
      [200],
      'Permintaan saldo berhasil disetujui.',
      connecting,
      { body: { asset_id: assetId } },
    );
  },

  rejectSharedBookFundRequest(bookId: string, requestId: string): Promise<ResultMap> {
    return bookWrite('POST', () => `${book(bookId, '/fund-requests/')()}${pathSegment(requestId)}/reject`, [200], 'Permintaan saldo berhasil ditolak.', connecting);
  },

  cancelSharedBookFundRequest(bookId: string, requestId: string): Promise<ResultMap> {
    // Cancelling deletes the fund request itself, so its path ends with the request's id, while
    // accept and reject POST to a sub-path below it.
    return bookWrite('DELETE', () => `${book(bookId, '/fund-requests/')()}${pathSegment(requestId)}`, [200], 'Permintaan saldo berhasil dibatalkan.', connecting);
  },

  acceptInvitation(invitationId: string): Promise<ResultMap> {
    // The only write here that asks for `withData`, so its result can carry `data` from the answer
    // besides the message.
    return bookWrite('POST', () => `/invitations/${pathSegment(invitationId)}/accept`, [200], 'Berhasil menerima undangan.', invitationFailure, {
      withData: true,
    });
  },

  rejectInvitation(invitationId: string): Promise<ResultMap> {
    return bookWrite('POST', () => `/invitations/${pathSegment(invitationId)}/reject`, [200], 'Undangan berhasil ditolak.', invitationFailure);
  },
};
