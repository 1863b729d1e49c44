/** One recurring rule in the list: what it records, its schedule, where it stands, and its actions. */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Repeat from 'lucide-react-native/icons/repeat';
import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { CurrencyHelper } from '../../core/currency';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { RuleView } from '../../services/recurring/ruleBook';
import { WrapRow } from '../../widgets/WrapRow';
import { scheduleText, statusText } from './ruleForm';

/**
 * Memoised on its props, so a card is drawn again when its view, a name or a handler changes. It
 * holds no state and stores nothing: each button hands the view back to the screen, and the result
 * returns as a new view after the reload.
 */
export const RuleCard = memo(function RuleCard({
  view,
  assetName,
  categoryName,
  onEdit,
  onTogglePause,
  onDelete,
}: {
  view: RuleView;
  /**
   * Null when the rule's asset id matches none of the loaded assets.
   */
  assetName: string | null;
  /**
   * Null when the category is unknown; the title then falls back one step further as well.
   */
  categoryName: string | null;
  onEdit: (view: RuleView) => void;
  /**
   * Receives the whole view because the screen reads rule.paused from it to choose between pausing
   * and resuming.
   */
  onTogglePause: (view: RuleView) => void;
  onDelete: (view: RuleView) => void;
}) {
  const colors = useAppColors();
  const { rule, next } = view;
  const income = rule.type === 'income';
  const tone = income ? BrandColors.green : BrandColors.red;
  // Uses || so that an empty description falls through too. With no description, a rule in Sewa is
  // titled Sewa; if the category is unknown as well, an expense is titled Pengeluaran.
  const title = rule.description || categoryName || (income ? 'Pemasukan' : 'Pengeluaran');
  // A rule with a problem is drawn as stopped, and this wins over paused: red border and status, a
  // warning icon and the edit button worded as a repair.
  const stopped = rule.problem !== null;
  // A null next does not by itself mean finished: statusText also weighs the problem and the
  // pause, so a paused rule without a next date reads Dijeda, not Selesai.
  const status = statusText(rule, next);
  // Both parts are filled in any case, so the separator never stands alone. Asset 99 in category
  // Sewa, for example, gives "Sewa · Dompet tidak dikenal".
  const where = [categoryName ?? 'Kategori tidak dikenal', assetName ?? 'Dompet tidak dikenal'].join(' · ');
  // The sign comes from the rule's type and not from the amount, so an expense stored as 1500000
  // reads -Rp 1.500.000. A stopped rule gets no pause button, which leaves changing or deleting
  // it. The spoken labels add the title to each action, since every card repeats the same words,
  // and the test ids carry the rule's id for the same reason.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: stopped ? accentIcon(BrandColors.red, colors.isDark) : colors.border }]}
      testID={`recurring-rule-${rule.id}`}
    >
      <WrapRow
        end={
          <Text style={[styles.amount, { color: accentText(tone, colors.isDark) }]}>
            {income ? '+' : '-'}
            {CurrencyHelper.formatRupiah(rule.amount)}
          </Text>
        }
      >
        <View style={styles.titleRow}>
          <View style={[styles.icon, { backgroundColor: withOpacity(tone, 0.15) }]}>
            <Repeat size={16} color={accentIcon(tone, colors.isDark)} />
          </View>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        </View>
      </WrapRow>
      <Text style={[styles.line, { color: colors.textMuted }]}>{where}</Text>
      <Text style={[styles.line, { color: colors.textMuted }]}>{scheduleText(rule)}</Text>
      <View style={styles.statusRow}>
        {stopped ? <TriangleAlert size={14} color={accentIcon(BrandColors.red, colors.isDark)} /> : null}
        <Text
          style={[styles.status, { color: stopped ? accentText(BrandColors.red, colors.isDark) : rule.paused ? colors.textMuted : colors.text }]}
          testID={`recurring-status-${rule.id}`}
        >
          {status}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          compact
          mode="text"
          icon={({ size, color }) => <Pencil size={size - 4} color={color} />}
          textColor={colors.brandText}
          onPress={() => onEdit(view)}
          accessibilityLabel={`${stopped ? 'Perbaiki' : 'Ubah'} ${title}`}
          testID={`recurring-edit-${rule.id}`}
        >
          {stopped ? 'Perbaiki' : 'Ubah'}
        </Button>
        {stopped ? null : (
          <Button
            compact
            mode="text"
            icon={({ size, color }) => (rule.paused ? <Play size={size - 4} color={color} /> : <Pause size={size - 4} color={color} />)}
            textColor={colors.textMuted}
            onPress={() => onTogglePause(view)}
            accessibilityLabel={`${rule.paused ? 'Lanjutkan' : 'Jeda'} ${title}`}
            testID={`recurring-pause-${rule.id}`}
          >
            {rule.paused ? 'Lanjutkan' : 'Jeda'}
          </Button>
        )}
        <Button
          compact
          mode="text"
          icon={({ size, color }) => <Trash2 size={size - 4} color={color} />}
          textColor={accentText(BrandColors.red, colors.isDark)}
          onPress={() => onDelete(view)}
          accessibilityLabel={`Hapus ${title}`}
          testID={`recurring-delete-${rule.id}`}
        >
          Hapus
        </Button>
      </View>
    </View>
  );
});

/**
 * Shrinking lets a long title or status wrap inside its row instead of pushing past the card's
 * edge, and the actions wrap onto a second line when they do not fit.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  icon: { width: 30, height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  amount: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  status: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
});
