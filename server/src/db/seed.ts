/*
 * Fills a database whose tables already exist with sample accounts, and exports two helpers that
 * insert a starting set of categories for one user or one shared book. Rows go in parent first:
 * each insert's row id is kept in a map or a constant, because later rows refer to it. Dates are
 * worked out from one `now` in one time zone, so the sample looks current whenever it is loaded.
 * Balances and paid amounts are literals, not sums computed from the inserted rows, so a changed
 * amount needs its matching total changed by hand.
 */
import { addDays, dayOfMonth, localDate, monthRange, zonedTimestamp } from '../domain/dates';
import { hashPasswordSync } from '../domain/passwords';
import type { DB } from './open';

/** Demo password of the three seeded users (documented in the README). */
export const DEMO_PASSWORD = 'rahasia123';

/**
 * The `category` names in `USERS` are looked up by exact text among these two lists; a name
 * missing here would give an undefined category id.
 */
const INCOME_CATEGORIES = ['Gaji', 'Bonus', 'Freelance', 'Investasi'];
const EXPENSE_CATEGORIES = ['Makan & Minum', 'Transportasi', 'Belanja', 'Tagihan', 'Hiburan', 'Kesehatan'];
/**
 * A name may appear only once here, even across the two types, because `createBookCategories` keys
 * its result by name alone.
 */
const BOOK_CATEGORIES: [string, 'income' | 'expense'][] = [
  ['Belanja Rumah', 'expense'],
  ['Listrik & Air', 'expense'],
  ['Makan Bersama', 'expense'],
  ['Lainnya', 'expense'],
  ['Iuran', 'income'],
  ['Setoran', 'income'],
];

/**
 * Returns the new ids keyed by name, so callers can link transactions without querying again. The
 * map ignores the type: an income and an expense category sharing a name would both be inserted,
 * but only the later id would be returned.
 */
export function createDefaultCategories(db: DB, userId: number, nowIso: string): Map<string, number> {
  const insert = db.prepare('INSERT INTO categories (user_id, name, type, created_at) VALUES (?, ?, ?, ?)');
  const ids = new Map<string, number>();
  // `lastInsertRowid` may be a number or a bigint, so `Number` makes it match the map's type.
  for (const name of INCOME_CATEGORIES) ids.set(name, Number(insert.run(userId, name, 'income', nowIso).lastInsertRowid));
  for (const name of EXPENSE_CATEGORIES) ids.set(name, Number(insert.run(userId, name, 'expense', nowIso).lastInsertRowid));
  return ids;
}

export function createBookCategories(db: DB, bookId: number): Map<string, number> {
  const insert = db.prepare('INSERT INTO book_categories (book_id, name, type) VALUES (?, ?, ?)');
  const ids = new Map<string, number>();
  for (const [name, type] of BOOK_CATEGORIES) ids.set(name, Number(insert.run(bookId, name, type).lastInsertRowid));
  return ids;
}

/**
 * The asset index in a transaction is a zero-based position in the same user's `assets`. For budi,
 * 1 means Bank BCA and 3 means GoPay, so reordering the assets silently moves transactions to
 * another one.
 */
interface DemoUser {
  username: string;
  name: string;
  /** [name, type, balance after the seeded history] */
  assets: [string, 'cash' | 'bank' | 'investment' | 'other', number][];
  /** [month offset (0 this month, -1 last month), day, type, category, asset index, amount, description] */
  transactions: [number, number, 'income' | 'expense', string, number, number, string][];
}

/**
 * `seedDemoData` fetches these users by the literal names budi, sari and andi, and picks budi's
 * assets 0, 1 and 3 for his debts. Renaming a user or reordering those assets means changing that
 * code too.
 */
const USERS: DemoUser[] = [
  {
    username: 'budi',
    name: 'Budi Santoso',
    // Total 25.000.000.
    assets: [
      ['Dompet Tunai', 'cash', 1_500_000],
      ['Bank BCA', 'bank', 12_500_000],
      ['Reksa Dana', 'investment', 10_000_000],
      ['GoPay', 'other', 1_000_000],
    ],
    // This month: income 8.000.000, expense 2.000.000 (Belanja 750.000 the largest).
    // Last month: income 9.500.000, expense 3.250.000.
    transactions: [
      [0, 1, 'income', 'Gaji', 1, 8_000_000, 'Gaji bulanan'],
      [0, 2, 'expense', 'Makan & Minum', 0, 150_000, 'Makan siang'],
      [0, 3, 'expense', 'Transportasi', 3, 200_000, 'Isi saldo ojek online'],
      [0, 5, 'expense', 'Belanja', 1, 750_000, 'Belanja bulanan'],
      [0, 6, 'expense', 'Makan & Minum', 0, 300_000, 'Makan malam keluarga'],
      [0, 7, 'expense', 'Tagihan', 1, 600_000, 'Listrik dan internet'],
      [-1, 1, 'income', 'Gaji', 1, 8_000_000, 'Gaji bulanan'],
      [-1, 3, 'expense', 'Makan & Minum', 0, 400_000, 'Makan di luar'],
      [-1, 8, 'expense', 'Transportasi', 3, 250_000, 'Ojek online'],
      [-1, 10, 'expense', 'Belanja', 1, 1_200_000, 'Belanja bulanan'],
      [-1, 12, 'income', 'Freelance', 1, 1_500_000, 'Proyek desain logo'],
      [-1, 15, 'expense', 'Tagihan', 1, 650_000, 'Listrik, air, internet'],
      [-1, 20, 'expense', 'Hiburan', 0, 350_000, 'Nonton bioskop'],
      [-1, 25, 'expense', 'Kesehatan', 1, 400_000, 'Periksa gigi'],
    ],
  },
  {
    username: 'sari',
    name: 'Sari Wulandari',
    assets: [
      ['Dompet Tunai', 'cash', 800_000],
      ['Bank Mandiri', 'bank', 6_200_000],
      ['Emas Antam', 'investment', 5_000_000],
      ['OVO', 'other', 300_000],
    ],
    transactions: [
      [0, 1, 'income', 'Gaji', 1, 6_500_000, 'Gaji bulanan'],
      [0, 2, 'expense', 'Makan & Minum', 0, 200_000, 'Sarapan dan makan siang'],
      [0, 4, 'expense', 'Belanja', 1, 500_000, 'Belanja kebutuhan'],
      [-1, 1, 'income', 'Gaji', 1, 6_500_000, 'Gaji bulanan'],
      [-1, 14, 'expense', 'Belanja', 1, 800_000, 'Belanja bulanan'],
    ],
  },
  {
    username: 'andi',
    name: 'Andi Pratama',
    assets: [
      ['Dompet Tunai', 'cash', 300_000],
      ['Bank BRI', 'bank', 2_500_000],
      ['Saham', 'investment', 1_500_000],
      ['DANA', 'other', 150_000],
    ],
    transactions: [
      [0, 2, 'income', 'Freelance', 1, 3_000_000, 'Proyek aplikasi'],
      [0, 3, 'expense', 'Makan & Minum', 0, 120_000, 'Makan siang'],
    ],
  },
];

/**
 * Demo data relative to `now`: three users, two months of history, debts in every status, a shared
 * book with a member, a pending invitation and fund requests both ways, announcements and feedback.
 * Asset balances are stored as they stand after that history.
 */
export function seedDemoData(db: DB, now: Date, timeZone: string, passwordCost?: number): void {
  const today = localDate(now, timeZone);
  // Steps back in whole 24-hour periods, then writes the instant with the zone's offset. In a zone
  // without clock changes, `iso(5)` falls on the same date as `addDays(today, -5)`, which keeps
  // stamps and dates of one record in step.
  const iso = (daysAgo: number) => zonedTimestamp(new Date(now.getTime() - daysAgo * 86_400_000), timeZone);
  // This only builds the transaction function; nothing is written until it is called at the end.
  // The work inside is synchronous, including the password hashing, because the transaction ends
  // when the function returns.
  const run = db.transaction(() => {
    const userIds = new Map<string, number>();
    const assetIds = new Map<string, number[]>();
    const insertUser = db.prepare(
      'INSERT INTO users (username, email, name, password_hash, ai_enabled, created_at) VALUES (?, ?, ?, ?, 0, ?)',
    );
    const insertAsset = db.prepare('INSERT INTO assets (user_id, name, type, balance, created_at) VALUES (?, ?, ?, ?, ?)');
    const insertTx = db.prepare(
      `INSERT INTO transactions (user_id, type, amount, asset_id, category_id, date, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const u of USERS) {
      const userId = Number(
        insertUser.run(u.username, `${u.username}@kasbuku.local`, u.name, hashPasswordSync(DEMO_PASSWORD, passwordCost), iso(60)).lastInsertRowid,
      );
      userIds.set(u.username, userId);
      const categories = createDefaultCategories(db, userId, iso(60));
      // `map` keeps the order of `u.assets`, which is what makes the asset indexes valid.
      const assets = u.assets.map(([name, type, balance]) =>
        Number(insertAsset.run(userId, name, type, balance, iso(60)).lastInsertRowid),
      );
      assetIds.set(u.username, assets);
      for (const [offset, day, type, category, assetIndex, amount, description] of u.transactions) {
        const month = monthRange(today, offset).start;
        // Days still to come are pulled back to today, so the month's totals are the same whatever
        // day the seed runs. With today at 2025-03-03, offset 0 and day 7 give 2025-03-03, while
        // offset -1 and day 25 give 2025-02-25.
        const date = dayOfMonth(month, day, today);
        // The insert leaves the asset's balance alone. The fixed 05:00 UTC stamp is noon in
        // Asia/Jakarta, so there it falls on the transaction's own date.
        insertTx.run(userId, type, amount, assets[assetIndex], categories.get(category), date, description, `${date}T05:00:00.000Z`);
      }
    }
    const budi = userIds.get('budi')!;
    const sari = userIds.get('sari')!;
    const andi = userIds.get('andi')!;
    const budiAssets = assetIds.get('budi')!;

    // Debts of budi: unpaid, partial, paid, and one overdue. Remaining: piutang 1.000.000, hutang 2.750.000.
    const insertDebt = db.prepare(
      `INSERT INTO debts (user_id, type, name, amount, paid_amount, asset_id, date, due_date, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertPayment = db.prepare(
      'INSERT INTO debt_payments (debt_id, amount, asset_id, date, notes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // No status is stored: the paid amount and the due date tell the cases apart. This one has
    // nothing paid and is due in 20 days.
    insertDebt.run(budi, 'piutang', 'Rudi Hartono', 1_000_000, 0, budiAssets[0], addDays(today, -5), addDays(today, 20), 'Pinjaman modal usaha', iso(5));
    // The 1.000.000 already paid must equal the payment row below, since inserting a payment does
    // not update the debt. That leaves 2.000.000, and with Pak Joko's 750.000 the open hutang is
    // 2.750.000.
    const koperasi = insertDebt.run(budi, 'hutang', 'Koperasi Maju', 3_000_000, 1_000_000, budiAssets[1], addDays(today, -40), addDays(today, 60), 'Cicilan motor', iso(40)).lastInsertRowid;
    insertPayment.run(koperasi, 1_000_000, budiAssets[1], addDays(today, -10), 'Cicilan pertama', iso(10));
    // Paid in full 16 days ago, one day before it fell due, so it adds nothing to the remaining
    // piutang.
    const dewi = insertDebt.run(budi, 'piutang', 'Dewi Lestari', 500_000, 500_000, budiAssets[3], addDays(today, -30), addDays(today, -15), '', iso(30)).lastInsertRowid;
    insertPayment.run(dewi, 500_000, budiAssets[3], addDays(today, -16), 'Lunas', iso(16));
    insertDebt.run(budi, 'hutang', 'Pak Joko', 750_000, 0, budiAssets[0], addDays(today, -30), addDays(today, -10), 'Pinjam untuk servis mobil', iso(30));

    // Shared book "Kas Keluarga": owner budi, member sari, andi invited; balance 1.250.000.
    const book = Number(
      db
        .prepare('INSERT INTO shared_books (owner_id, name, description, created_at) VALUES (?, ?, ?, ?)')
        .run(budi, 'Kas Keluarga', 'Kas bersama untuk kebutuhan rumah tangga', iso(45)).lastInsertRowid,
    );
    const member = db.prepare('INSERT INTO book_members (book_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)');
    // The owner gets a member row as well as being named in `owner_id`.
    member.run(book, budi, 'owner', iso(45));
    member.run(book, sari, 'member', iso(44));
    // andi has only this invitation and no member row.
    db.prepare(
      "INSERT INTO book_invitations (book_id, user_id, inviter_id, role, status, created_at) VALUES (?, ?, ?, 'editor', 'pending', ?)",
    ).run(book, andi, budi, iso(2));
    // The balance is the outcome of the three transactions below: 1.000.000 + 750.000 - 500.000 =
    // 1.250.000.
    const kas = Number(
      db.prepare("INSERT INTO book_assets (book_id, name, type, balance) VALUES (?, 'Kas Utama', 'cash', 1250000)").run(book).lastInsertRowid,
    );
    const bookCategories = createBookCategories(db, book);
    const bookTx = db.prepare(
      `INSERT INTO book_transactions (book_id, user_id, type, amount, book_asset_id, category_id, date, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // As with the personal history, `dayOfMonth` caps these dates at today: on the 2nd, the
    // purchase meant for the 4th is dated the 2nd.
    const thisMonth = monthRange(today).start;
    bookTx.run(book, budi, 'income', 1_000_000, kas, bookCategories.get('Iuran'), dayOfMonth(thisMonth, 1, today), 'Iuran awal bulan', iso(3));
    bookTx.run(book, sari, 'income', 750_000, kas, bookCategories.get('Iuran'), dayOfMonth(thisMonth, 2, today), 'Iuran bulanan', iso(2));
    bookTx.run(book, sari, 'expense', 500_000, kas, bookCategories.get('Belanja Rumah'), dayOfMonth(thisMonth, 4, today), 'Belanja dapur', iso(1));
    const request = db.prepare(
      "INSERT INTO fund_requests (book_id, requester_id, target_id, amount, description, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)",
    );
    // Arguments run requester, then target: budi asks sari here, and the next row reverses it.
    // Both stay pending, so no balance reflects them.
    request.run(book, budi, sari, 250_000, 'Iuran listrik bulan ini', iso(1));
    request.run(book, sari, budi, 150_000, 'Patungan belanja mingguan', iso(1));

    // Announcements: everyone has read the first one.
    const insertAnnouncement = db.prepare('INSERT INTO announcements (title, body, created_at) VALUES (?, ?, ?)');
    const welcome = insertAnnouncement.run(
      'Selamat datang di Kasbuku',
      'Catat pemasukan dan pengeluaran Anda setiap hari agar keuangan tetap terkendali.',
      iso(10),
    ).lastInsertRowid;
    // No read row is written for this one, so it stays unread for the three users.
    insertAnnouncement.run(
      'Fitur baru: Buku Kas Bersama',
      'Kelola kas keluarga atau usaha bersama anggota lain, lengkap dengan permintaan saldo.',
      iso(1),
    );
    const read = db.prepare("INSERT INTO notification_reads (user_id, kind, ref_id, read_at) VALUES (?, 'announcement', ?, ?)");
    for (const id of [budi, sari, andi]) read.run(id, welcome, iso(9));

    const feedback = db.prepare(
      'INSERT INTO feedback (user_id, category, message, status, reply, replied_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The last two values are `replied_at`, then `created_at`: sent 8 days ago, answered 6 days
    // ago. The entry below has no answer, so its reply and reply time are both null.
    feedback.run(budi, 'Saran', 'Mohon tambahkan ekspor laporan ke PDF.', 'selesai', 'Terima kasih atas sarannya! Fitur ekspor PDF sedang kami siapkan.', iso(6), iso(8));
    feedback.run(budi, 'Bug', 'Grafik analisis kadang tidak muncul setelah ganti periode.', 'dibaca', null, null, iso(2));
  });
  // Runs everything as one unit: if any insert throws, the whole seed is rolled back and the error
  // reaches the caller.
  run();
}
