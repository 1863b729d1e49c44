/*
 * Draws the dashboard's wallets as small cards under a header that links to the full list. The
 * cards are built once from `assets`, in the order given, and then placed either in a wrapping
 * grid or in a row that scrolls sideways; an empty list shows a short text instead. The section
 * holds no data of its own: the caller supplies the assets, the masking flag and the layout.
 */
import React, { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Wallet from 'lucide-react-native/icons/wallet';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { Asset } from '../../models';
import { SectionHeader } from './SectionHeader';
import { formatBalance, maskedAmountProps } from './rules';
import { scrollRegion } from '../../widgets/scrollRegion';
import { useLargeText } from '../../widgets/largeText';

/**
 * `memo` compares the props by identity, so the caller should pass the same array and the same
 * `onSeeAll` while nothing has changed.
 */
export const AssetsSection = memo(function AssetsSection({
  assets,
  hidden,
  onSeeAll,
  wrap = false,
}: {
  assets: readonly Asset[];
  /**
   * Masks the balances only; the wallet names stay readable.
   */
  hidden: boolean;
  onSeeAll: () => void;
  /** Cards in rows that wrap (a column of the wide dashboard) instead of one row that scrolls sideways. */
  wrap?: boolean;
}) {
  // One line each in the sideways row at the normal size; with large text, or in rows that wrap,
  // the cards grow to hold wrapped names.
  const large = useLargeText();
  // `undefined` removes the line limit. Only the sideways row at normal text size cuts names and
  // balances to one line.
  const lines = large || wrap ? undefined : 1;
  const colors = useAppColors();
  // The index in the key keeps it unique even if two assets share an id. `gridCard` comes after
  // `card` in the style array so that it can override the fixed width.
  const cards = assets.map((asset, i) => (
    <View
      key={`${asset.id}-${i}`}
      style={[
        styles.card,
        wrap && styles.gridCard,
        {
          borderColor: withOpacity(BrandColors.blue, colors.isDark ? 0.3 : 0.2),
          backgroundColor: colors.isDark ? withOpacity(BrandColors.blue, 0.06) : colors.surface,
        },
      ]}
      testID={`dashboard-asset-${asset.id}`}
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(BrandColors.blue, 0.14) }]}>
        <Wallet size={13} color={accentIcon(BrandColors.blue, colors.isDark)} />
      </View>
      <Text numberOfLines={lines} style={[styles.name, { color: colors.text }]}>
        {asset.name}
      </Text>
      <Text numberOfLines={lines} style={[styles.balance, { color: colors.text }]} {...maskedAmountProps(hidden)}>
        {formatBalance(asset.balance, hidden)}
      </Text>
    </View>
  ));
  // Emptiness is checked before `wrap`, so both layouts share the same text.
  return (
    <View testID="dashboard-assets">
      <SectionHeader title="Dompet & Rekening" link="Lihat Semua" onLink={onSeeAll} testID="dashboard-assets-all" />
      {assets.length === 0 ? (
        <View style={[styles.empty, { borderColor: colors.border }]}>
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>Belum ada akun dompet/rekening.</Text>
        </View>
      ) : wrap ? (
        <View style={styles.grid}>{cards}</View>
      ) : (
        <ScrollView {...scrollRegion('Dompet & rekening')} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.scroller}>
          {cards}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * `gridCard` clears the width of 165 and uses it as a basis that may grow: in a 400-wide grid two
 * cards need 165 + 10 + 165 = 340, a third does not fit, and the spare 60 makes each 195 wide. The
 * scroller's margin of -16 and the row's padding of 16 cancel out, so the first card starts in
 * line with the header while the row scrolls past that edge.
 */
const styles = StyleSheet.create({
  empty: { borderWidth: 1, borderRadius: 14, padding: 16, alignItems: 'center' },
  emptyText: { fontSize: 12 },
  scroller: { marginHorizontal: -16 },
  row: { gap: 10, paddingHorizontal: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  gridCard: { width: undefined, flexGrow: 1, flexBasis: 165 },
  card: { width: 165, minHeight: 84, borderRadius: 16, borderWidth: 1.2, padding: 12, justifyContent: 'space-between' },
  icon: { width: 22, height: 22, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 13, fontWeight: '700' },
  balance: { fontSize: 14, fontWeight: '900' },
});
