/** Categories, assets and debts: the user's own master data. */
import { Asset, Category, DebtItem, parseAmount } from '../../models';
import { cachedRead, requireBodyObject, write, type WriteTexts } from './families';
import type { ResultMap } from './results';
import { pathSegment } from './transport';
import { CacheKeys } from './userStore';

/**
 * The totals are taken from the answer's own members and are not summed from data, so the two can
 * differ.
 */
export interface DebtsAnswer {
  data: DebtItem[];
  total_piutang: number;
  total_hutang: number;
}

/** Category and asset writes: the flag follows the outcome, one connection text. */
function masterWrite(
  method: 'POST' | 'PUT' | 'DELETE',
  path: string | (() => string),
  accept: readonly number[],
  texts: WriteTexts,
  body?: unknown,
): Promise<ResultMap> {
  return write({
    method,
    path,
    body,
    accept,
    texts,
    // The error is ignored here, whereas debtWrite puts it into its text.
    connectionText: () => 'Gagal terhubung ke server.',
    onlineOnSuccess: true,
    offlineOnFailure: true,
  });
}

/** Debt writes: one fixed text whatever the outcome, and they never move the online flag. */
function debtWrite(path: string | (() => string), accept: number, body: unknown): Promise<ResultMap> {
  return write({
    method: 'POST',
    path,
    body,
    accept: [accept],
    texts: { fixed: 'Gagal menyimpan' },
    connectionText: (error) => `Gagal terhubung (${error})`,
  });
}

/**
 * Reads go through cachedRead, category and asset writes through masterWrite, and debt writes
 * through debtWrite.
 */
export const Ledger = {
  async getCategories(): Promise<Category[]> {
    return cachedRead<Category[]>({
      path: '/categories',
      cacheKey: CacheKeys.categories,
      // The body check comes first, because data is read from its result. The spread then gives
      // the caller a new array.
      decode: (body) => [...Category.listFromJson(requireBodyObject(body).data)],
      empty: () => [],
      clearSessionOn401: true,
    });
  },

  createCategory(name: string, type: string): Promise<ResultMap> {
    // Both 200 and 201 count as created, while an update or delete accepts 200 alone.
    return masterWrite('POST', '/categories', [200, 201], { success: 'Kategori ditambahkan.', failure: 'Gagal menambahkan kategori.' }, { name, type });
  },

  updateCategory(id: string, name: string, type: string): Promise<ResultMap> {
    // The path is a function, so pathSegment runs when the path is asked for and not while the
    // arguments are built. An error it throws for an id does not come straight out of this method.
    return masterWrite('PUT', () => `/categories/${pathSegment(id)}`, [200], { success: 'Kategori diperbarui.', failure: 'Gagal memperbarui kategori.' }, { name, type });
  },

  deleteCategory(id: string): Promise<ResultMap> {
    return masterWrite('DELETE', () => `/categories/${pathSegment(id)}`, [200], { success: 'Kategori dihapus.', failure: 'Gagal menghapus kategori.' });
  },

  async getAssets(): Promise<Asset[]> {
    return cachedRead<Asset[]>({
      path: '/assets',
      cacheKey: CacheKeys.assets,
      decode: (body) => [...Asset.listFromJson(requireBodyObject(body).data)],
      empty: () => [],
      clearSessionOn401: true,
    });
  },

  createAsset(balance: number, name: string, type: string): Promise<ResultMap> {
    return masterWrite('POST', '/assets', [200, 201], { success: 'Aset berhasil ditambahkan.', failure: 'Gagal menambahkan aset.' }, { name, type, balance });
  },

  // Balance comes first, then three strings in a row. Swapped strings would still compile, so
  // check the order at each call.
  updateAsset(balance: number, id: string, name: string, type: string): Promise<ResultMap> {
    return masterWrite('PUT', () => `/assets/${pathSegment(id)}`, [200], { success: 'Aset diperbarui.', failure: 'Gagal memperbarui aset.' }, { name, type, balance });
  },

  deleteAsset(id: string): Promise<ResultMap> {
    return masterWrite('DELETE', () => `/assets/${pathSegment(id)}`, [200], { success: 'Aset berhasil dihapus.', failure: 'Gagal menghapus aset.' });
  },

  // A 401 is passed on with clearSessionOn401 false, unlike for categories and assets.
  async getDebts(): Promise<DebtsAnswer> {
    return cachedRead<DebtsAnswer>({
      path: '/debts',
      cacheKey: CacheKeys.debts,
      decode: (value) => {
        // One checked body serves the list and both totals.
        const body = requireBodyObject(value);
        return {
          data: [...DebtItem.listFromJson(body.data)],
          total_piutang: parseAmount(body.total_piutang),
          total_hutang: parseAmount(body.total_hutang),
        };
      },
      empty: () => ({ data: [], total_piutang: 0, total_hutang: 0 }),
      clearSessionOn401: false,
    });
  },

  createDebt(
    amount: number,
    assetId: string,
    date: string,
    dueDate: string | null | undefined,
    name: string,
    notes: string,
    type: string,
  ): Promise<ResultMap> {
    const body: Record<string, unknown> = { type, name, amount, asset_id: assetId, date };
    // Null, undefined and an empty string all leave due_date out of the body.
    if (dueDate) body.due_date = dueDate;
    if (notes) body.notes = notes;
    return debtWrite('/debts', 201, body);
  },

  // Unlike createDebt, this keeps empty notes in the body, and a null assetId is passed on as
  // null. Success here is 200, not 201.
  payDebt(amount: number, assetId: string | null, date: string, debtId: string, notes: string): Promise<ResultMap> {
    return debtWrite(() => `/debts/${pathSegment(debtId)}/pay`, 200, { amount, asset_id: assetId, date, notes });
  },
};
