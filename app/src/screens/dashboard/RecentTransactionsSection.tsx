/*
 * Shows the recent transactions under a header that links to the full history, or a short notice
 * when there are none. A long list is drawn in two stages: the first render cuts it at a fixed
 * number of rows, and an effect raises the limit to the full length after the next paint. This
 * keeps the first frame light.
 */
import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import { afterNextPaint } from '../../core/afterPaint';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { TransactionItem } from '../../models';
import { WrapRow } from '../../widgets/WrapRow';
import { SectionHeader } from './SectionHeader';
import { signedAmount, transactionSubtitle, transactionTitle } from './rules';

function TransactionRow({ tx }: { tx: TransactionItem }) {
  const colors = useAppColors();
  // Any type other than 'income' is drawn as an expense, in red with the arrow pointing up and
  // out.
  const income = tx.type === 'income';
  const color = income ? BrandColors.green : BrandColors.red;
  const Arrow = income ? ArrowDownLeft : ArrowUpRight;
  return (
    <View style={styles.row}>
      <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.14) }]}>
        <Arrow size={16} color={accentIcon(color, colors.isDark)} />
      </View>
      <WrapRow
        end={
          <Text style={[styles.amount, { color: accentText(color, colors.isDark) }]}>
            {signedAmount(tx)}
          </Text>
        }
      >
        <Text style={[styles.title, { color: colors.text }]}>{transactionTitle(tx)}</Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>{transactionSubtitle(tx)}</Text>
      </WrapRow>
    </View>
  );
}

/** Rows in the frame that first shows the figures; the rest follow in the frame after it. */
export const FIRST_FRAME_ROWS = 12;

/** All of the summary's recent transactions in one card; a short list, drawn as a plain map. */
export const RecentTransactionsSection = memo(function RecentTransactionsSection({
  transactions,
  onOpenHistory,
}: {
  transactions: readonly TransactionItem[];
  onOpenHistory: () => void;
}) {
  const colors = useAppColors();
  // The limit only grows. With 30 transactions it goes from 12 to 30; a later list of 5 is shown
  // whole, and one of 40 first shows 30 rows and then all of them.
  const [drawn, setDrawn] = useState(FIRST_FRAME_ROWS);
  // A list of 12 or fewer schedules nothing. What afterNextPaint returns is handed to React as the
  // clean-up, which runs when the length or the limit changes and on unmounting. Once the limit
  // has reached the length, the effect runs again and stops there.
  useEffect(
    () => (transactions.length > drawn ? afterNextPaint(() => setDrawn(transactions.length)) : undefined),
    [transactions.length, drawn],
  );
  // Row keys join the id with the index, so two entries with the same id still get distinct keys.
  // The divider belongs to the row below it and is skipped for the first, so 12 rows have 11
  // dividers.
  return (
    <View testID="dashboard-recent">
      <SectionHeader title="Transaksi Terkini" link="Riwayat Lengkap" onLink={onOpenHistory} testID="dashboard-open-history" />
      {transactions.length === 0 ? (
        <View style={[styles.empty, { borderColor: colors.border }]}>
          <Text style={[styles.emptyText, { color: colors.textMuted }]}>Belum ada transaksi tercatat.</Text>
        </View>
      ) : (
        <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surface }]}>
          {transactions.slice(0, drawn).map((tx, i) => (
            <View key={`${tx.id}-${i}`} testID="dashboard-recent-row">
              {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
              <TransactionRow tx={tx} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * The row's padding of 12, the circle of 36 and the gap of 12 put the text at 60 points; the
 * divider's left margin of 62 starts close to that, so change these values together.
 */
const styles = StyleSheet.create({
  empty: { borderWidth: 1, borderRadius: 14, padding: 16, alignItems: 'center' },
  emptyText: { fontSize: 12 },
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 62 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 11 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 14, fontWeight: '700' },
});
