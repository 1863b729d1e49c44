import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { MIN_TAP_TARGET } from '../../widgets/tapTarget';
import { PendingSheet, usePendingActionsAllowed } from '../../widgets/pendingSync/PendingSheet';
import { PendingTexts } from '../../widgets/pendingSync/pendingTexts';

/**
 * "Ubah" and "Buang" of a transaction still waiting in the offline queue, in the phone list's
 * cards and the wide table's rows. They go through the pending list (its add form, its
 * confirmation) and wait, saying why, while a replay runs.
 */
export function PendingRowButtons({ pendingKey, title }: { pendingKey: string; title: string }) {
  const colors = useAppColors();
  const allowed = usePendingActionsAllowed();
  const iconColor = (tone: string) => (allowed ? accentIcon(tone, colors.isDark) : colors.textSubtle);
  const shared = {
    accessibilityRole: 'button' as const,
    accessibilityHint: allowed ? undefined : PendingTexts.waitForReplay,
    accessibilityState: { disabled: !allowed },
    disabled: !allowed,
    style: styles.action,
  };
  return (
    <View style={styles.row}>
      <Pressable {...shared} accessibilityLabel={`${PendingTexts.edit} ${title}`} onPress={() => PendingSheet.edit(pendingKey)} testID="pending-row-edit">
        <Pencil size={15} color={iconColor(BrandColors.orange)} />
      </Pressable>
      <Pressable
        {...shared}
        accessibilityLabel={`${PendingTexts.discardConfirm} ${title}`}
        onPress={() => PendingSheet.discard(pendingKey)}
        testID="pending-row-discard"
      >
        <Trash2 size={15} color={iconColor(BrandColors.red)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  action: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, borderRadius: MIN_TAP_TARGET / 2, alignItems: 'center', justifyContent: 'center' },
});
