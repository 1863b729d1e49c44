/**
 * The service's answers for a signed-in user with a full book (Budi of the stand-in's seed: four
 * wallets, a month of entries, open debts, a shared book with members and fund requests), decoded
 * by the app's own models and served through ApiService, as the screen tests serve theirs.
 * For tests that render whole screens with realistic data.
 */
import {
  Asset,
  Category,
  DashboardSummary,
  DebtItem,
  SharedBookAnalysisData,
  SharedBookDetail,
  SharedBookInvitationItem,
  SharedBookItem,
  TransactionItem,
  User,
} from '../src/models';
import { AiMessageItem, ApiService } from '../src/services/api';
import { AppUpdateService } from '../src/services/AppUpdateService';

/**
 * The id matches `user_id` 1 in SEEDED_BOOK's members, the row with the owner role. Change one
 * without the other and the signed-in user is no longer the book's owner by id.
 */
export const SEEDED_USER = User.fromJson({ id: '1', name: 'Budi Santoso', username: 'budi', email: 'budi@kasbuku.local' });

/**
 * The four balances add up to 25,000,000: 1,500,000 + 12,500,000 + 10,000,000 + 1,000,000. That
 * sum is written out by hand as `total_balance` in SEEDED_DASHBOARD and in the analysis summary,
 * and as the divisor of the analysis percentages, so a changed balance has to be carried to all
 * three. The transaction rows point at these wallets by `asset_id` and repeat their names.
 */
export const SEEDED_ASSETS = Asset.listFromJson([
  { id: 1, name: 'Dompet Tunai', type: 'cash', balance: 1500000 },
  { id: 2, name: 'Bank BCA', type: 'bank', balance: 12500000 },
  { id: 3, name: 'Reksa Dana', type: 'investment', balance: 10000000 },
  { id: 4, name: 'GoPay', type: 'other', balance: 1000000 },
]);

/**
 * The ids are what `category_id` in the transaction rows refers to, and the names are repeated
 * there and in the analysis breakdowns. Both income and expense types are present.
 */
export const SEEDED_CATEGORIES = Category.listFromJson([
  { id: 1, name: 'Gaji', type: 'income' },
  { id: 2, name: 'Bonus', type: 'income' },
  { id: 3, name: 'Makan', type: 'expense' },
  { id: 4, name: 'Belanja', type: 'expense' },
  { id: 5, name: 'Transportasi', type: 'expense' },
]);

/** Newest first, as the service lists them. */
const TRANSACTIONS_JSON = [
  { id: 14, type: 'expense', amount: 120000, date: '2026-12-18', description: 'Ojek online', asset_id: 4, category_id: 5, asset_name: 'GoPay', category_name: 'Transportasi' },
  { id: 13, type: 'expense', amount: 85000, date: '2026-12-12', description: 'Makan siang tim', asset_id: 1, category_id: 3, asset_name: 'Dompet Tunai', category_name: 'Makan' },
  { id: 12, type: 'expense', amount: 750000, date: '2026-12-05', description: 'Belanja bulanan', asset_id: 2, category_id: 4, asset_name: 'Bank BCA', category_name: 'Belanja' },
  { id: 11, type: 'income', amount: 8000000, date: '2026-12-01', description: 'Gaji Desember', asset_id: 2, category_id: 1, asset_name: 'Bank BCA', category_name: 'Gaji' },
];
/**
 * The raw rows stay in a constant of their own because the dashboard's decoder is given the same
 * rows, so the history and the dashboard's recent list show the same four entries.
 */
export const SEEDED_TRANSACTIONS = TransactionItem.listFromJson(TRANSACTIONS_JSON);

/**
 * The net cash flow is income minus expense: 8,000,000 - 2,000,000 = 6,000,000. The assets are
 * turned back from decoded models into plain answer rows, field by field, so a field added to
 * SEEDED_ASSETS reaches the dashboard only if it is added to this map too.
 */
export const SEEDED_DASHBOARD = DashboardSummary.fromJson({
  total_balance: 25000000,
  monthly_income: 8000000,
  monthly_expense: 2000000,
  net_cashflow: 6000000,
  assets: SEEDED_ASSETS.map((a) => ({ id: a.id, name: a.name, type: a.type, balance: a.balance })),
  recent_transactions: TRANSACTIONS_JSON,
});

/**
 * The totals count what remains, not what was lent: piutang is 1,000,000 + 0, hutang 2,000,000 +
 * 750,000 = 2,750,000. They are literals, so they must follow any change to the rows. Between them
 * the rows cover unpaid, partial, paid and overdue, and the paid one has no due date.
 */
export const SEEDED_DEBTS = {
  data: [
    DebtItem.fromJson({ id: 1, name: 'Rudi Hartono', type: 'piutang', paid_amount: 0, remaining: 1000000, status: 'unpaid', date: '2026-11-02', due_date: '2027-01-15', asset_name: 'Bank BCA' }),
    DebtItem.fromJson({ id: 2, name: 'Koperasi Maju', type: 'hutang', paid_amount: 1000000, remaining: 2000000, status: 'partial', date: '2026-10-01', due_date: '2027-03-01', asset_name: 'Bank BCA' }),
    DebtItem.fromJson({ id: 3, name: 'Dewi Lestari', type: 'piutang', paid_amount: 500000, remaining: 0, status: 'paid', date: '2026-09-10', asset_name: 'Dompet Tunai' }),
    DebtItem.fromJson({ id: 4, name: 'Pak Joko', type: 'hutang', paid_amount: 0, remaining: 750000, status: 'unpaid', date: '2026-10-20', due_date: '2026-12-01', is_overdue: true, asset_name: 'Dompet Tunai' }),
  ],
  total_piutang: 1000000,
  total_hutang: 2750000,
};

/**
 * A string, whereas the answer below carries the same id as the number 1; change them together,
 * along with the entry in SEEDED_BOOKS.
 */
export const SEEDED_BOOK_ID = '1';

/**
 * The balance agrees in three places: `total_saldo`, the single shared wallet, and the two
 * entries, 1,500,000 in minus 250,000 out = 1,250,000. The shared wallet's id is the text
 * `shared:7`, while personal wallets have plain ids, so the two kinds cannot collide. One fund
 * request runs in each direction between the two members.
 */
export const SEEDED_BOOK = SharedBookDetail.fromJson({
  id: 1,
  name: 'Kas Keluarga',
  description: 'Belanja dan iuran rumah',
  is_owner: true,
  total_saldo: 1250000,
  members: [
    { user_id: 1, name: 'Budi Santoso', username: 'budi', role: 'owner' },
    { user_id: 2, name: 'Sari Wulandari', username: 'sari', role: 'member' },
  ],
  pending_invitations: [{ id: 9, name: 'Andi Pratama', username: 'andi' }],
  incoming_fund_requests: [{ id: 21, requester_name: 'Sari Wulandari', requester_username: 'sari', target_user_name: 'Budi Santoso', amount: 150000, description: 'Belanja dapur' }],
  outgoing_fund_requests: [{ id: 22, requester_name: 'Budi Santoso', requester_username: 'budi', target_user_name: 'Sari Wulandari', amount: 250000, description: 'Listrik' }],
  assets: [{ id: 'shared:7', name: 'Kas Utama', type: 'cash', balance: 1250000 }],
  personal_assets: SEEDED_ASSETS.map((a) => ({ id: a.id, name: a.name, type: a.type, balance: a.balance })),
  categories: [{ id: 3, name: 'Makan', type: 'expense' }, { id: 1, name: 'Gaji', type: 'income' }],
  recent_transactions: [
    { id: 31, type: 'income', amount: 1500000, date: '2026-12-02', description: 'Setoran Budi', creator_name: 'Budi Santoso' },
    { id: 32, type: 'expense', amount: 250000, date: '2026-12-09', description: 'Belanja dapur', creator_name: 'Sari Wulandari' },
  ],
});

/**
 * Same figures as SEEDED_BOOK's two entries, so the book's detail and its analysis agree:
 * 1,500,000 - 250,000 = 1,250,000.
 */
export const SEEDED_BOOK_ANALYSIS = SharedBookAnalysisData.fromJson({
  total_saldo: 1250000,
  income: 1500000,
  expense: 250000,
  net: 1250000,
  expense_by_category: [{ name: 'Makan', amount: 250000 }],
});

/** The analysis answer for December 2026, day by day and the twelve months before. */
export function seededAnalysis(): Record<string, unknown> {
  // Index i is day i + 1, so index 4 becomes "05" with 750,000, the monthly shopping of 5
  // December; indexes 11 and 17 match the entries of the 12th and 18th. The expense array needs
  // one value per day: a longer `length` alone would leave `expense` undefined for the extra days.
  const days = Array.from({ length: 20 }, (_, i) => ({
    short_date: String(i + 1).padStart(2, '0'),
    income: i === 0 ? 8000000 : 0,
    expense: [0, 0, 0, 0, 750000, 0, 0, 40000, 0, 0, 0, 85000, 0, 0, 0, 0, 0, 120000, 0, 0][i],
  }));
  // Income climbs by 50,000 a month, so "Nov" (i = 10) gets 9,500,000, the summary's
  // `previous_income`. Expense cycles through 2,500,000, 2,900,000 and 3,300,000, which gives a
  // chart visible ups and downs.
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'].map((m, i) => ({
    month_short: m,
    label: `${m} 2026`,
    income: 9000000 + i * 50000,
    expense: 2500000 + (i % 3) * 400000,
  }));
  // Derived figures are written out: savings ratio 6,000,000 / 8,000,000 = 75 %, daily average
  // 2,000,000 / 20 days = 100,000. Only the wallet shares are computed, for example 12,500,000 /
  // 25,000,000 = 50 %.
  return {
    summary: { income: 8000000, previous_income: 9500000, expense: 2000000, net: 6000000, savings_ratio: 75, total_balance: 25000000, days_analyzed: 20, avg_daily_exp: 100000 },
    health_score: { score: 85, grade: 'Sangat Baik', advice: 'Pertahankan kebiasaan menabung.' },
    expense_by_category: [{ name: 'Belanja', amount: 750000 }, { name: 'Transportasi', amount: 120000 }, { name: 'Makan', amount: 85000 }],
    income_by_category: [{ name: 'Gaji', amount: 8000000 }],
    daily_trends: days,
    monthly_trends: months,
    assets_distribution: SEEDED_ASSETS.map((a) => ({ name: a.name, type: a.type, balance: a.balance, percentage: (a.balance / 25000000) * 100 })),
    expense_by_asset: [{ name: 'Bank BCA', amount: 750000 }, { name: 'GoPay', amount: 120000 }, { name: 'Dompet Tunai', amount: 85000 }],
  };
}

/**
 * Both counts mirror SEEDED_BOOK, which has two members and two transactions.
 */
export const SEEDED_BOOKS = SharedBookItem.listFromJson([{ id: 1, name: 'Kas Keluarga', members_count: 2, transactions_count: 2 }]);

export const SEEDED_INVITATIONS = SharedBookInvitationItem.listFromJson([
  { id: 9, book_name: 'Arisan RT', book_description: 'Arisan bulanan warga', inviter_name: 'Sari Wulandari', inviter_username: 'sari' },
]);

/**
 * Plain objects, not decoded by a model. One is answered and one still pending; the pending one
 * has no `replied_at` at all.
 */
export const SEEDED_FEEDBACKS = [
  { category: 'Saran', created_at: '2026-12-10 09:15', status: 'done', message: 'Tambahkan ekspor CSV', reply: 'Sudah tersedia di Riwayat.', replied_at: '2026-12-12' },
  { category: 'Bug', created_at: '2026-12-18 20:02', status: 'pending', message: 'Grafik kosong saat offline', reply: '' },
];

/** The assistant switched on, with one exchange so far. */
export const SEEDED_AI_STATUS = { enabled: true, ready: true, title: 'AI Aktif', guide_message: '', model: 'kasbuku-mini' };
/**
 * The assistant's reply quotes the 750,000 entry of 5 December, the largest expense in the
 * transaction rows.
 */
export const SEEDED_AI_MESSAGES = [
  AiMessageItem.fromJson({ role: 'user', content: 'Berapa pengeluaran terbesar bulan ini?' }),
  AiMessageItem.fromJson({ role: 'assistant', content: 'Belanja bulanan Rp 750.000 di Bank BCA.' }),
];

/** Andi's invitation to the book and two announcements, one of them unread. */
export const SEEDED_NOTIFICATIONS = {
  success: true,
  unread_count: 2,
  invitations_count: 1,
  announcements_count: 2,
  invitations: [{ id: 9, book_name: 'Arisan RT', inviter_name: 'Sari Wulandari', inviter_username: 'sari', role: 'member' }],
  announcements: [
    { id: 1, title: 'Fitur baru: Ekspor CSV', body: 'Riwayat transaksi kini bisa diekspor.', is_read: false },
    { id: 2, title: 'Pemeliharaan server', body: 'Layanan berhenti sebentar Minggu malam.', is_read: true },
  ],
};

/** Serves every read the main screens make from the answers above. */
export function serveSeededAnswers(): void {
  // A spy replaces the method on the shared ApiService object until it is restored. Methods
  // without a spy here keep their real implementation, so a screen that starts using another read
  // needs a line of its own.
  jest.spyOn(ApiService, 'getSavedUser').mockResolvedValue(SEEDED_USER);
  jest.spyOn(ApiService, 'getDashboard').mockResolvedValue(SEEDED_DASHBOARD);
  // The spread runs once, when the spy is installed: sorting or pushing to the answer leaves the
  // exported constant alone, but repeated calls get the same array, and its items are shared with
  // the constant.
  jest.spyOn(ApiService, 'getTransactions').mockResolvedValue([...SEEDED_TRANSACTIONS]);
  jest.spyOn(ApiService, 'getAssets').mockResolvedValue([...SEEDED_ASSETS]);
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue([...SEEDED_CATEGORIES]);
  // The list sits one level down, so it is copied separately; spreading the outer object alone
  // would still hand out the exported `data` array.
  jest.spyOn(ApiService, 'getDebts').mockResolvedValue({ ...SEEDED_DEBTS, data: [...SEEDED_DEBTS.data] });
  // Built anew on every call, so nothing a screen changes in one answer shows up in the next.
  jest.spyOn(ApiService, 'getAnalysis').mockImplementation(async () => seededAnalysis());
  jest.spyOn(ApiService, 'getSharedBookDetail').mockResolvedValue(SEEDED_BOOK);
  jest.spyOn(ApiService, 'getSharedBookAnalysis').mockResolvedValue(SEEDED_BOOK_ANALYSIS);
  jest.spyOn(ApiService, 'checkStatus').mockResolvedValue({ status: 'ok' });
  // The count of 2 is one invitation plus the one unread announcement.
  jest.spyOn(ApiService, 'refreshNotificationCount').mockResolvedValue(SEEDED_NOTIFICATIONS.unread_count);
  jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(SEEDED_NOTIFICATIONS);
  jest.spyOn(ApiService, 'getSharedBooks').mockResolvedValue([...SEEDED_BOOKS]);
  jest.spyOn(ApiService, 'getInvitations').mockResolvedValue([...SEEDED_INVITATIONS]);
  // Each call copies every item as well as the list, unlike the spreads above, which share their
  // items.
  jest.spyOn(ApiService, 'getFeedbacks').mockImplementation(async () => SEEDED_FEEDBACKS.map((f) => ({ ...f })));
  jest.spyOn(ApiService, 'getAiStatus').mockResolvedValue(SEEDED_AI_STATUS);
  jest.spyOn(ApiService, 'getAiMessages').mockResolvedValue([...SEEDED_AI_MESSAGES]);
  // Null stands for no update found, so no update offer comes between a test and the screen it
  // renders.
  jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
}
