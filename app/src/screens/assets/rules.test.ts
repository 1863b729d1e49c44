/*
 * Checks the pure rules of the assets screen by calling each function directly, with no rendering
 * and no stubs. Most cases are tables whose rows hold an input and its expected result. Assets
 * come from one small factory, so a row needs to vary only the balance and sometimes the type
 * code. Expected messages are written out in full, so a change of wording or of the rupiah format
 * fails here.
 */
import Wallet from 'lucide-react-native/icons/wallet';
import Landmark from 'lucide-react-native/icons/landmark';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Smartphone from 'lucide-react-native/icons/smartphone';
import { Asset } from '../../models';
import { BrandColors } from '../../core/theme';
import {
  ASSET_NAME_REQUIRED,
  assetTypeColor,
  assetTypeIcon,
  checkEditedAsset,
  checkNewAsset,
  deleteDecision,
  totalBalance,
} from './rules';

/**
 * The name is fixed because the delete messages quote it; the id is not checked by any test here.
 */
const asset = (balance: number, type = 'cash') => Asset.create({ id: '3', name: 'Dompet Harian', type, balance });

describe('asset type display', () => {
  // The type code serves as the test title through %s; the colour and icon are compared by
  // identity with toBe.
  it.each([
    ['cash', BrandColors.green, Wallet],
    ['bank', BrandColors.blue, Landmark],
    ['investment', BrandColors.purple, TrendingUp],
    ['other', BrandColors.orange, Wallet],
    ['ewallet', BrandColors.orange, Smartphone],
    ['Bank', BrandColors.orange, Landmark], // colour exact, icon lower-cased
    ['crypto', BrandColors.orange, Wallet],
  ])('%s', (type, color, icon) => {
    expect(assetTypeColor(type)).toBe(color);
    expect(assetTypeIcon(type)).toBe(icon);
  });
});

describe('totalBalance', () => {
  it('sums every balance, negative ones too, from 0', () => {
    expect(totalBalance([])).toBe(0);
    expect(totalBalance([asset(100000), asset(-50000), asset(2500)])).toBe(52500);
  });
});

describe('deleteDecision', () => {
  it.each([
    [50000, 'Rp 50.000'],
    [-50000, '-Rp 50.000'],
    [1, 'Rp 1'],
  ])('blocks a balance of %d', (balance, shown) => {
    // toEqual compares the whole decision, so the kind, the title and the formatted balance must
    // match together. A balance of 1 already blocks.
    expect(deleteDecision(asset(balance))).toEqual({
      kind: 'blocked',
      title: 'Aset Masih Bersaldo',
      message: `Dompet "Dompet Harian" masih memiliki saldo sebesar ${shown}. Pindahkan atau sesuaikan saldonya menjadi Rp 0 terlebih dahulu sebelum menghapus.`,
    });
  });

  it('asks before deleting an empty asset', () => {
    expect(deleteDecision(asset(0))).toEqual({
      kind: 'confirm',
      title: 'Hapus Dompet / Rekening?',
      message: 'Apakah Anda yakin ingin menghapus dompet "Dompet Harian"? Aksi ini tidak dapat dibatalkan.',
    });
  });
});

describe('checkNewAsset', () => {
  it.each([
    ['', '100'],
    ['   ', '100'],
  ])('refuses the name %j', (name, balance) => {
    expect(checkNewAsset(name, balance, 'cash')).toEqual({ ok: false, message: ASSET_NAME_REQUIRED });
  });

  it.each([
    ['', 0],
    ['Rp 1.250.000', 1250000],
    ['-5000', 5000], // the add sheet reads digits only
  ])('reads the balance %j as %d', (text, balance) => {
    // The padded name ' GoPay ' must come back as 'GoPay', which shows that the trimmed text is
    // what gets sent.
    expect(checkNewAsset(' GoPay ', text, 'other')).toEqual({ ok: true, value: { balance, name: 'GoPay', type: 'other' } });
  });
});

describe('checkEditedAsset', () => {
  // Columns are the title, the asset's current balance, the typed text and the balance to send. In
  // the second row the text '' has no digits, so the current -50000 is sent again instead of 0.
  it.each([
    ['untouched negative balance', -50000, '-50000', -50000],
    ['cleared field keeps the balance', -50000, '', -50000],
    ['prefix and separators', 0, 'Rp 2.500.000', 2500000],
    ['set to zero', 75000, '0', 0],
    ['typed negative', 0, '-Rp 10.000', -10000],
  ])('%s', (_name, balance, text, sent) => {
    expect(checkEditedAsset(asset(balance), 'Dompet', text, 'cash')).toEqual({ balance: sent, name: 'Dompet', type: 'cash' });
  });

  it('sends nothing for an emptied name and keeps an unknown type code', () => {
    // The text '0' is a readable balance, so the null here comes from the blank name alone.
    expect(checkEditedAsset(asset(0), '  ', '0', 'cash')).toBeNull();
    expect(checkEditedAsset(asset(0, 'ewallet'), 'OVO', '', 'ewallet')).toEqual({ balance: 0, name: 'OVO', type: 'ewallet' });
  });
});
