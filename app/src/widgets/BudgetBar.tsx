import React from 'react';
import { StyleSheet, View } from 'react-native';
import { accentIcon, BrandColors, useAppColors } from '../core/theme';
import { barFraction, budgetSummary, LEVEL_LABELS, percentUsed, type BudgetLevel } from '../services/budgets/budgetRules';

export const LEVEL_COLORS: Record<BudgetLevel, string> = {
  normal: BrandColors.green,
  warning: BrandColors.amber,
  over: BrandColors.red,
};

/**
 * How much of a budget is spent, as a bar in the colour of its level. Screen readers get it as a
 * progress bar named by the whole sentence (name, level, figures); the figures beside it are
 * printed for the eye. While totals are hidden it names the level only.
 */
export function BudgetBar({
  name,
  spent,
  limit,
  level,
  masked = false,
  testID,
}: {
  name: string;
  spent: number;
  limit: number;
  level: BudgetLevel;
  /** While totals are hidden: the name and level are read, no amount. */
  masked?: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  const fraction = barFraction(spent, limit);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={masked ? `Anggaran ${name}: ${LEVEL_LABELS[level]}` : budgetSummary(name, spent, limit)}
      accessibilityValue={{ min: 0, max: 100, now: Math.min(100, percentUsed(spent, limit)) }}
      style={[styles.track, { backgroundColor: colors.surfaceElev, borderColor: colors.border }]}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: accentIcon(LEVEL_COLORS[level], colors.isDark) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 10, borderRadius: 5, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  fill: { height: '100%', borderRadius: 5 },
});
