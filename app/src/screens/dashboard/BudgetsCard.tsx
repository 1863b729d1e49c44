import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { accentText, useAppColors } from '../../core/theme';
import { BudgetTexts, byNearestLimit, LEVEL_LABELS, remainingText } from '../../services/budgets/budgetRules';
import { BudgetBar, LEVEL_COLORS } from '../../widgets/BudgetBar';
import { WrapRow } from '../../widgets/WrapRow';
import { useBudgetOverview } from '../budgets/useBudgetOverview';
import { SectionHeader } from './SectionHeader';

/** How many budgets the card shows: the ones nearest to or over their limit. */
const SHOWN = 3;

/**
 * "Anggaran Bulan Ini": the budgets nearest to or over their limit, with a way to the budget
 * screen. Nothing at all while no budget is set. While totals are hidden the amounts are too.
 */
export function BudgetsCard({ hidden, onOpen }: { hidden: boolean; onOpen: () => void }) {
  const colors = useAppColors();
  const { overview } = useBudgetOverview();
  const rows = byNearestLimit((overview?.rows ?? []).map((row) => ({ ...row, limit: row.budget.limit }))).slice(0, SHOWN);
  if (rows.length === 0) return null;
  return (
    <View testID="dashboard-budgets">
      <SectionHeader title={BudgetTexts.dashboardTitle} link="Lihat Semua" onLink={onOpen} testID="dashboard-budgets-all" />
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {rows.map((row) => (
          <View key={row.budget.id} style={styles.row} testID={`dashboard-budget-${row.budget.id}`}>
            <WrapRow
              end={
                <Text style={[styles.level, { color: row.level === 'normal' ? colors.textMuted : accentText(LEVEL_COLORS[row.level], colors.isDark) }]}>
                  {hidden ? LEVEL_LABELS[row.level] : remainingText(row.spent, row.limit)}
                </Text>
              }
            >
              <Text style={[styles.name, { color: colors.text }]}>{row.name}</Text>
            </WrapRow>
            <BudgetBar name={row.name} spent={row.spent} limit={row.limit} level={row.level} masked={hidden} />
          </View>
        ))}
        {overview?.fromDevice ? <Text style={[styles.offline, { color: colors.textMuted }]}>Offline: angka terakhir dari server dan transaksi yang menunggu.</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 14 },
  row: { gap: 8 },
  name: { fontSize: 14, fontWeight: '600' },
  level: { fontSize: 12, fontWeight: '700' },
  offline: { fontSize: 11 },
});
