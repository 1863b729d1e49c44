import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Clock from 'lucide-react-native/icons/clock';
import type { TransactionItem } from '../../models';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { WrapRow } from '../../widgets/WrapRow';
import { PendingSheet, usePendingActionsAllowed } from '../../widgets/pendingSync/PendingSheet';
import { PendingRowButtons } from './PendingRowButtons';
import { PendingTexts } from '../../widgets/pendingSync/pendingTexts';
import { signedAmountText, transactionSubtitle, transactionTitle } from './rules';
import { PENDING_ID_PREFIX } from './pendingRows';
import { TransactionActions } from './TransactionActions';
import { MIN_TAP_TARGET } from '../../widgets/tapTarget';
import { useLargeText } from '../../widgets/largeText';

/**
 * One transaction of the list; memoised so that a long list redraws only what changed. A
 * transaction still waiting in the offline queue (`onEdit` absent) is marked "Menunggu"; its edit
 * and discard go through the pending list ("Ubah", "Buang"), and wait while a replay runs; a tap
 * on the card opens that list.
 *
 * With large text the buttons get a line of their own at the card's left, under the icon: the
 * add button floats over the right of the list there, and would lie over them wherever the list
 * stops.
 */
export const TransactionCard = memo(function TransactionCard({
  tx,
  onEdit,
  onDelete,
}: {
  tx: TransactionItem;
  onEdit?: (tx: TransactionItem) => void;
  onDelete?: (tx: TransactionItem) => void;
}) {
  const colors = useAppColors();
  const income = tx.type === 'income';
  const tone = income ? BrandColors.green : BrandColors.red;
  const Arrow = income ? ArrowDownLeft : ArrowUpRight;
  const title = transactionTitle(tx);
  const waiting = onEdit === undefined || onDelete === undefined;
  const Card = waiting ? Pressable : View;
  const large = useLargeText();
  const buttons = (
    <View style={styles.actions}>
      {waiting ? (
        <PendingRowButtons pendingKey={tx.id.slice(PENDING_ID_PREFIX.length)} title={title} />
      ) : (
        <TransactionActions tx={tx} title={title} onEdit={onEdit} onDelete={onDelete} />
      )}
    </View>
  );
  const main = (
    <>
      <View style={[styles.icon, { backgroundColor: withOpacity(waiting ? BrandColors.orange : tone, 0.15) }]}>
        {waiting ? <Clock size={20} color={accentIcon(BrandColors.orange, colors.isDark)} /> : <Arrow size={20} color={accentIcon(tone, colors.isDark)} />}
      </View>
      <WrapRow
        end={
          <>
            <Text style={[styles.amount, { color: accentText(tone, colors.isDark) }]} testID="transaction-amount">
              {signedAmountText(tx)}
            </Text>
            {waiting ? <PendingMark /> : null}
            {large ? null : buttons}
          </>
        }
      >
        <Text style={[styles.title, { color: colors.text }]} testID="transaction-title">
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>{transactionSubtitle(tx)}</Text>
      </WrapRow>
    </>
  );
  return (
    <Card
      {...(waiting
        ? { accessibilityRole: 'button' as const, accessibilityLabel: `${title}, ${PendingTexts.mark} sinkron`, onPress: PendingSheet.open }
        : {})}
      style={[
        styles.card,
        large && styles.largeCard,
        { backgroundColor: colors.surface, borderColor: waiting ? withOpacity(BrandColors.orange, 0.45) : colors.border },
        waiting && styles.waiting,
      ]}
      testID={waiting ? 'pending-transaction-card' : 'transaction-card'}
    >
      {large ? (
        <>
          <View style={styles.largeMain}>{main}</View>
          {buttons}
        </>
      ) : (
        main
      )}
    </Card>
  );
});

/** The waiting row's mark, which says so while a replay runs. */
function PendingMark() {
  const colors = useAppColors();
  const allowed = usePendingActionsAllowed();
  return (
    <Text style={[styles.mark, { color: accentText(BrandColors.orange, colors.isDark) }]} testID="pending-mark">
      {allowed ? PendingTexts.mark : `${PendingTexts.syncing}...`}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 12, gap: 12 },
  largeCard: { flexDirection: 'column', alignItems: 'stretch', gap: 0 },
  largeMain: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 14, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, borderRadius: MIN_TAP_TARGET / 2, alignItems: 'center', justifyContent: 'center' },
  waiting: { borderStyle: 'dashed' },
  mark: { fontSize: 11, fontWeight: '700', marginTop: 4 },
});
