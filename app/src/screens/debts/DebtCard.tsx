/*
 * Draws one debt or receivable as a card with its kind, name, status, dates, asset and amounts.
 * The rules module supplies the texts and decides which lines exist; the card leaves out a part
 * whose value is missing and adds colours and layout. It keeps no state of its own, and its one
 * action hands the record back to the parent through `onPay`.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';
import Wallet from 'lucide-react-native/icons/wallet';
import type { DebtItem } from '../../models';
import { CurrencyHelper } from '../../core/currency';
import { accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { WrapRow } from '../../widgets/WrapRow';
import { wrappingButtonLabel } from '../../widgets/buttonLabel';
import { debtLines, isPiutang, kindBadge, payButtonLabel, statusBadge } from './rules';

/**
 * `memo` skips a redraw while `debt` and `onPay` are the same references. The parent should
 * therefore keep `onPay` stable, or the saving is lost, and replace a changed record with a new
 * object, since one altered in place would keep its old card.
 */
export const DebtCard = memo(function DebtCard({ debt, onPay }: { debt: DebtItem; onPay: (debt: DebtItem) => void }) {
  const colors = useAppColors();
  const kind = kindBadge(debt);
  const status = statusBadge(debt.status);
  const lines = debtLines(debt);
  // Empty when there is nothing to pay, as for a settled record; the whole action row is then left
  // out.
  const payLabel = payButtonLabel(debt);
  // Green for money owed to the user, red for money the user owes. The remaining amount uses it
  // through `accentText`, because the plain brand colour can be too pale for text.
  const tone = isPiutang(debt) ? BrandColors.green : BrandColors.red;
  // Shared by the clock icon and the due text so the two change together. Without a due date
  // `overdue` is undefined and the muted colour results, though no due line is drawn then.
  const dueColor = lines.due?.overdue ? accentText(BrandColors.red, colors.isDark) : colors.textMuted;
  // The "Dibayar" line depends on the amount, not on the status: a partial record with 0 paid does
  // without it, while 150000 paid shows "Dibayar: Rp 150.000".
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={`debt-card-${debt.id}`}>
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: withOpacity(kind.color, 0.15) }]}>
          <Text style={[styles.badgeText, { color: kind.color }]}>{kind.label}</Text>
        </View>
        <Text style={[styles.name, { color: colors.text }]}>
          {debt.name}
        </Text>
        <View
          style={[styles.badge, { backgroundColor: status.paid ? withOpacity(BrandColors.green, 0.15) : colors.surfaceElev }]}
          testID="debt-status"
        >
          <Text style={[styles.badgeText, { color: status.paid ? accentText(BrandColors.green, colors.isDark) : colors.textMuted }]}>{status.label}</Text>
        </View>
      </View>
      <WrapRow
        gap={10}
        style={styles.body}
        end={
          <>
            <Text style={[styles.remaining, { color: accentText(tone, colors.isDark) }]} testID="debt-remaining">{`Sisa: ${CurrencyHelper.formatRupiah(debt.remaining)}`}</Text>
            {debt.paidAmount > 0 ? (
              <Text style={[styles.lineText, styles.paid, { color: colors.textMuted }]}>{`Dibayar: ${CurrencyHelper.formatRupiah(debt.paidAmount)}`}</Text>
            ) : null}
          </>
        }
      >
        {lines.date ? (
          <View style={styles.line}>
            <Calendar size={13} color={colors.textMuted} />
            <Text style={[styles.lineText, { color: colors.textMuted }]}>{lines.date}</Text>
          </View>
        ) : null}
        {lines.due ? (
          <View style={styles.line}>
            <Clock size={13} color={dueColor} />
            <Text
              style={[styles.lineText, { color: dueColor, fontWeight: lines.due.overdue ? '700' : '400' }]}
              testID="debt-due"
            >
              {lines.due.text}
            </Text>
          </View>
        ) : null}
        <Text style={[styles.lineText, { color: colors.textMuted }]}>{lines.asset}</Text>
      </WrapRow>
      {payLabel ? (
        <View style={styles.actions}>
          <Button
            compact
            textColor={colors.brandText}
            icon={({ size, color }) => <Wallet size={size - 4} color={color} />}
            onPress={() => onPay(debt)}
            labelStyle={wrappingButtonLabel}
            testID="debt-pay"
          >
            {payLabel}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The name starts from a width of 96 and grows into the free space, which pushes the status to the
 * far edge. `flexShrink` on the line texts makes a long one wrap beside its icon instead of
 * running out of the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10 },
  // Badge, name and status on one line while they fit; the name and the status move down when not.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 3 },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4 },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: 96, fontSize: 15, fontWeight: '700' },
  body: { alignItems: 'flex-start', rowGap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5, marginBottom: 4 },
  lineText: { fontSize: 12, flexShrink: 1 },
  remaining: { fontSize: 14, fontWeight: '700' },
  paid: { marginTop: 4 },
  actions: { alignItems: 'flex-end' },
});
