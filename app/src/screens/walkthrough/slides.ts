/*
 * Holds the content of the walkthrough and the rules that go with it: which page a scroll offset
 * belongs to and which route comes next. The screen draws the list in array order, so a slide's
 * position is its page number. `LAST_SLIDE` follows from the list and limits both `pageAt` and the
 * next button.
 */
import type { ComponentType } from 'react';
import type { LucideProps } from 'lucide-react-native';
import LayoutDashboard from 'lucide-react-native/icons/layout-dashboard';
import Tags from 'lucide-react-native/icons/tags';
import HandCoins from 'lucide-react-native/icons/hand-coins';
import Users from 'lucide-react-native/icons/users';
import Rocket from 'lucide-react-native/icons/rocket';
import { BrandColors } from '../../core/theme';

/** One page of the walkthrough. */
export interface WalkthroughSlide {
  badge: string;
  /**
   * Also the React key of the page in the pager, so no two slides may share a title.
   */
  title: string;
  description: string;
  /**
   * Colours the icon at full strength and the circle behind it at 12%.
   */
  accent: string;
  /** Null on the first slide, which shows the app logo instead. */
  icon: ComponentType<LucideProps> | null;
}

/**
 * The screen's tests count on six entries: they press the button five times and swipe to page 5.
 * Adding or removing a slide means changing them too.
 */
export const WALKTHROUGH_SLIDES: readonly WalkthroughSlide[] = [
  {
    badge: 'Asisten Finansial Cerdas & Terpercaya',
    title: 'Selamat Datang di Kasbuku',
    description:
      'Kendalikan keuangan pribadi maupun usaha Anda dengan lebih rapi, terukur, dan transparan dalam satu genggaman.',
    accent: BrandColors.orange,
    icon: null,
  },
  {
    badge: 'Dasbor Intuitif & Saldo Terpantau',
    title: 'Kelola Finansial Mudah & Ringkas',
    description:
      'Pantau total saldo terkini, arus kas bulanan, dan seluruh dompet rekening secara real-time dengan grafik yang jelas.',
    accent: BrandColors.green,
    icon: LayoutDashboard,
  },
  {
    badge: 'Tertibkan Pengeluaran & Pemasukan',
    title: 'Pisahkan Kategori Transaksi',
    description:
      'Kelompokkan transaksi ke berbagai pos kategori seperti Makanan, Kebutuhan, Gaji, atau Usaha agar alur uang terlihat jelas.',
    accent: BrandColors.purple,
    icon: Tags,
  },
  {
    badge: 'Lengkap dengan Tanggal & Jatuh Tempo',
    title: 'Catat & Pantau Hutang Piutang',
    description:
      'Jangan biarkan pinjaman atau tagihan terabaikan. Catat nama pihak terkait, tanggal pinjam, dan estimasi pelunasan dengan akurat.',
    accent: BrandColors.orange,
    icon: HandCoins,
  },
  {
    badge: 'Kolaborasi Pembukuan Multi-Pengguna',
    title: 'Fitur Vored Azuzera',
    description:
      'Mulai pembukuan bersama pasangan, rekan bisnis, keluarga, atau komunitas. Akses kolaboratif langsung sinkron secara real-time.',
    accent: BrandColors.blue,
    icon: Users,
  },
  {
    badge: 'Mulai Langkah Finansial Terbaik Anda',
    title: 'Semua Siap Digunakan!',
    description:
      'Nikmati pengalaman pencatatan keuangan modern yang aman, terenkripsi, dan nyaman digunakan setiap hari.',
    accent: BrandColors.orange,
    icon: Rocket,
  },
];

/**
 * An index, not a count: six slides give 5.
 */
export const LAST_SLIDE = WALKTHROUGH_SLIDES.length - 1;

/** The page a horizontal scroll offset rests on, kept inside the six pages. */
export function pageAt(offsetX: number, pageWidth: number): number {
  // Written as `!(pageWidth > 0)` so that NaN is caught as well as zero and negative widths.
  // Without this, 500 / 0 would be Infinity and end up on the last page.
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  // The page changes halfway: 585 / 390 = 1.5 rounds to 2. An overscroll is cut back: -390 gives
  // -1 and then 0, and 3510 gives 9 and then 5.
  return Math.min(LAST_SLIDE, Math.max(0, Math.round(offsetX / pageWidth)));
}

/** Where the walkthrough leads once it is done or skipped. */
export function walkthroughSuccessor(isLoggedIn: boolean): 'MainNavigation' | 'Login' {
  return isLoggedIn ? 'MainNavigation' : 'Login';
}
