/** The assets screen's rules: type colours and icons, the total, the sheets' input reading, the delete rule. */
import type { ComponentType } from 'react';
import type { LucideProps } from 'lucide-react-native';
import Wallet from 'lucide-react-native/icons/wallet';
import Landmark from 'lucide-react-native/icons/landmark';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Smartphone from 'lucide-react-native/icons/smartphone';
import type { Asset } from '../../models';
import { BrandColors } from '../../core/theme';
import { CurrencyHelper } from '../../core/currency';
import { readAmount, readSignedAmount } from '../../core/amountInput';

/** The four codes the forms offer, in this order. */
export const ASSET_TYPE_OPTIONS = [
  { value: 'cash', label: 'Tunai / Cash' },
  { value: 'bank', label: 'Rekening Bank' },
  { value: 'investment', label: 'Investasi' },
  { value: 'other', label: 'E-Wallet / Lainnya' },
] as const;

/** The colour compares the code exactly ("Bank" is orange). */
export function assetTypeColor(type: string): string {
  switch (type) {
    case 'cash':
      return BrandColors.green;
    case 'bank':
      return BrandColors.blue;
    case 'investment':
      return BrandColors.purple;
    default:
      return BrandColors.orange;
  }
}

/** The icon compares the code lower-cased ("Bank" gets the bank icon). */
export function assetTypeIcon(type: string): ComponentType<LucideProps> {
  switch (type.toLowerCase()) {
    case 'bank':
      return Landmark;
    case 'investment':
      return TrendingUp;
    case 'ewallet':
      return Smartphone;
    default:
      return Wallet;
  }
}

export function totalBalance(assets: readonly Asset[]): number {
  return assets.reduce((sum, a) => sum + a.balance, 0);
}

export const ASSET_NAME_REQUIRED = 'Nama dompet tidak boleh kosong';

export interface AssetRequest {
  balance: number;
  name: string;
  type: string;
}

/** Add sheet: an empty name is refused with a message; an empty balance is 0. */
export function checkNewAsset(name: string, balanceText: string, type: string): { ok: true; value: AssetRequest } | { ok: false; message: string } {
  const trimmed = name.trim();
  if (trimmed === '') return { ok: false, message: ASSET_NAME_REQUIRED };
  return { ok: true, value: { balance: readAmount(balanceText), name: trimmed, type } };
}

/** Edit sheet: an empty name sends nothing (null); a balance without digits keeps the current one. */
export function checkEditedAsset(asset: Asset, name: string, balanceText: string, type: string): AssetRequest | null {
  const trimmed = name.trim();
  if (trimmed === '') return null;
  return { balance: readSignedAmount(balanceText, asset.balance), name: trimmed, type };
}

export type DeleteDecision =
  | { kind: 'blocked'; title: string; message: string }
  | { kind: 'confirm'; title: string; message: string };

/** Only an asset with balance 0 may be deleted; any other balance, negative too, blocks it. */
export function deleteDecision(asset: Asset): DeleteDecision {
  if (asset.balance !== 0) {
    return {
      kind: 'blocked',
      title: 'Aset Masih Bersaldo',
      message:
        `Dompet "${asset.name}" masih memiliki saldo sebesar ${CurrencyHelper.formatRupiah(asset.balance)}. ` +
        'Pindahkan atau sesuaikan saldonya menjadi Rp 0 terlebih dahulu sebelum menghapus.',
    };
  }
  return {
    kind: 'confirm',
    title: 'Hapus Dompet / Rekening?',
    message: `Apakah Anda yakin ingin menghapus dompet "${asset.name}"? Aksi ini tidak dapat dibatalkan.`,
  };
}
