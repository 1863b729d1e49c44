import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme';
import { OnlineStatusBadge } from '../../../widgets/OnlineStatusBadge';
import { NotificationBellButton } from '../../../widgets/notificationCenter';

/**
 * The wide layout's bar over the tabs: the online badge and the notification bell at the right,
 * once for all three tabs (their title bars leave them out).
 */
export function WideTopBar() {
  const colors = useAppColors();
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.isDark ? colors.bg : '#FFFFFF', borderBottomColor: colors.border }]}
      testID="wide-top-bar"
    >
      <View style={styles.end}>
        <OnlineStatusBadge />
        <NotificationBellButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
