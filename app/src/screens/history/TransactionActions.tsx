/*
 * Draws two icon buttons that pass the given transaction to the caller's callbacks; what follows a
 * press is up to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { TransactionItem } from '../../models';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { MIN_TAP_TARGET } from '../../widgets/tapTarget';

/** A transaction's edit and delete buttons, in the phone list's cards and the wide table's rows. */
export function TransactionActions({
  tx,
  title,
  onEdit,
  onDelete,
}: {
  tx: TransactionItem;
  /** The row's name, which the buttons' names repeat ("Edit {title}"). */
  title: string;
  onEdit: (tx: TransactionItem) => void;
  /**
   * Called straight from the press, with no question asked here. The history screen's callback
   * only remembers the transaction, which opens its confirmation dialog; the service is called
   * once that is confirmed.
   */
  onDelete: (tx: TransactionItem) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${title}`}
        onPress={() => onEdit(tx)}
        style={styles.action}
        testID="transaction-edit"
      >
        <Pencil size={16} color={accentIcon(BrandColors.orange, colors.isDark)} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Hapus ${title}`}
        onPress={() => onDelete(tx)}
        style={styles.action}
        testID="transaction-delete"
      >
        <Trash2 size={16} color={accentIcon(BrandColors.red, colors.isDark)} />
      </Pressable>
    </View>
  );
}

/**
 * The icons are 16 wide, so the minimum sizes are what make each button large enough to hit; the
 * gap keeps edit and delete apart.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8 },
  action: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, borderRadius: MIN_TAP_TARGET / 2, alignItems: 'center', justifyContent: 'center' },
});
