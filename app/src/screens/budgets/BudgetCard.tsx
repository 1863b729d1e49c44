/*
 * Draws one budget row as a card and hands presses back to its parent. The row arrives with its
 * spending, level and deleted mark already worked out, so the card only picks colours and wording
 * from them. It keeps no state: edit and remove pass the whole row to the callbacks, and the
 * parent opens the sheet or the dialog. Because the component is memoised, a parent that passes
 * callbacks of stable identity spares unchanged cards a redraw.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { BudgetTexts, LEVEL_LABELS, remainingText, spentText } from '../../services/budgets/budgetRules';
import type { BudgetRow } from '../../services/budgets/budgetFigures';
import { BudgetBar, LEVEL_COLORS } from '../../widgets/BudgetBar';
import { WrapRow } from '../../widgets/WrapRow';

/** One budget: its name and level, the bar, what is spent and what remains (or how much over). */
export const BudgetCard = memo(function BudgetCard({
  row,
  onEdit,
  onRemove,
}: {
  row: BudgetRow;
  /**
   * Not reachable for a row whose category was deleted, since the pencil is left out there;
   * removing stays possible in both cases.
   */
  onEdit: (row: BudgetRow) => void;
  onRemove: (row: BudgetRow) => void;
}) {
  const colors = useAppColors();
  // The limit is read from the budget itself, while spent and level are the row's computed values.
  // The bar, the figures line and the remaining line share the same spent and limit, so they
  // cannot disagree.
  const { budget, name, spent, level, deleted } = row;
  // The level's colour tints the chip and, faintly, the border. The remaining text takes it too,
  // except at level 'normal', where it keeps the plain text colour. A deleted category swaps the
  // border alone for the neutral one; the chip still shows the level.
  const tone = LEVEL_COLORS[level];
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: deleted ? colors.border : withOpacity(tone, 0.35) }]} testID={`budget-card-${budget.id}`}>
      <WrapRow
        end={
          <View style={[styles.chip, { backgroundColor: withOpacity(tone, 0.14) }]}>
            <Text style={[styles.chipText, { color: accentText(tone, colors.isDark) }]}>{LEVEL_LABELS[level]}</Text>
          </View>
        }
      >
        <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
        {deleted ? (
          <Text style={[styles.deleted, { color: accentText(BrandColors.red, colors.isDark) }]} testID={`budget-deleted-${budget.id}`}>
            {BudgetTexts.deletedMark}
          </Text>
        ) : null}
      </WrapRow>
      <BudgetBar name={name} spent={spent} limit={budget.limit} level={level} testID={`budget-bar-${budget.id}`} />
      <Text style={[styles.figures, { color: colors.textMuted }]}>{spentText(spent, budget.limit)}</Text>
      <WrapRow
        end={
          <View style={styles.actions}>
            {deleted ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Ubah anggaran ${name}`}
                onPress={() => onEdit(row)}
                hitSlop={6}
                style={styles.action}
                testID={`budget-edit-${budget.id}`}
              >
                <Pencil size={18} color={accentIcon(BrandColors.orange, colors.isDark)} />
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Hapus anggaran ${name}`}
              onPress={() => onRemove(row)}
              hitSlop={6}
              style={styles.action}
              testID={`budget-remove-${budget.id}`}
            >
              <Trash2 size={18} color={accentIcon(BrandColors.red, colors.isDark)} />
            </Pressable>
          </View>
        }
      >
        <Text style={[styles.remaining, { color: level === 'normal' ? colors.text : accentText(tone, colors.isDark) }]} testID={`budget-remaining-${budget.id}`}>
          {remainingText(spent, budget.limit)}
        </Text>
      </WrapRow>
      {deleted ? <Text style={[styles.hint, { color: colors.textMuted }]}>{BudgetTexts.deletedCategory}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  name: { fontSize: 15, fontWeight: '700' },
  deleted: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '700' },
  figures: { fontSize: 12 },
  remaining: { fontSize: 14, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 4 },
  action: { padding: 6 },
  hint: { fontSize: 12 },
});
