/*
 * Lists the menu's entries as plain data: MoreMenuSheet maps them to tiles and hands the tapped
 * entry's route to its caller. The eight entries fill four rows of two, or eight rows with large
 * text.
 */
import CircleUser from 'lucide-react-native/icons/circle-user';
import Users from 'lucide-react-native/icons/users';
import HandCoins from 'lucide-react-native/icons/hand-coins';
import Bot from 'lucide-react-native/icons/bot';
import Wallet from 'lucide-react-native/icons/wallet';
import Tags from 'lucide-react-native/icons/tags';
import Repeat from 'lucide-react-native/icons/repeat';
import PiggyBank from 'lucide-react-native/icons/piggy-bank';
import type { RouteName } from '../../navigation/routes';

export interface MenuItem {
  title: string;
  subtitle: string;
  accent: string;
  /**
   * Extract keeps only names that RouteName also has, so an entry whose screen is renamed there
   * stops compiling. The route is also the tile's React key and part of its test id, so no two
   * entries may share one.
   */
  route: Extract<RouteName, 'Profile' | 'SharedBooks' | 'Debts' | 'AiChat' | 'Assets' | 'Categories' | 'Recurring' | 'Budgets'>;
  /**
   * The component itself, not an element, so the tile can choose size and colour; typeof Users
   * merely borrows one icon's type.
   */
  Icon: typeof Users;
}

/** The drop-up menu, two per row, in this order. */
export const MENU_ITEMS: readonly MenuItem[] = [
  { title: 'Profil Saya', subtitle: 'Akun & Sesi', accent: '#06B6D4', route: 'Profile', Icon: CircleUser },
  { title: 'Vored Azuzera', subtitle: 'Buku Kolaborasi', accent: '#3B82F6', route: 'SharedBooks', Icon: Users },
  { title: 'Hutang Piutang', subtitle: 'Kelola Pinjaman', accent: '#F97316', route: 'Debts', Icon: HandCoins },
  { title: 'Tanya AI', subtitle: 'Konsultan Cerdas', accent: '#8B5CF6', route: 'AiChat', Icon: Bot },
  { title: 'Dompet & Rek', subtitle: 'Aset & Rekening', accent: '#10B981', route: 'Assets', Icon: Wallet },
  { title: 'Kategori', subtitle: 'Pos Keuangan', accent: '#EC4899', route: 'Categories', Icon: Tags },
  { title: 'Transaksi Berulang', subtitle: 'Sewa, Gaji, Langganan', accent: '#8B5CF6', route: 'Recurring', Icon: Repeat },
  { title: 'Anggaran', subtitle: 'Batas Bulanan', accent: '#F59E0B', route: 'Budgets', Icon: PiggyBank },
];
