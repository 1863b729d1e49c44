/*
 * Shows a bell whose badge follows an observable count held by the API service, and opens the
 * notification sheet on a press. The count is asked for once on mount and reaches the badge
 * through the observable, so a refresh started elsewhere updates it too.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Bell from 'lucide-react-native/icons/bell';
import { BrandColors, fillUnderWhite, useAppColors } from '../../core/theme';
import { useObservable } from '../../core/observable';
import { ApiService } from '../../services/api';
import { bellBadgeText } from './entries';
import { NotificationCenterSheet } from './NotificationCenterSheet';

/** The bell of the dashboard's title bar, with the service's unread count as a badge. */
export function NotificationBellButton() {
  const colors = useAppColors();
  const count = useObservable(ApiService.unreadNotificationsCountNotifier);
  // The sheet is mounted only while this is true, so every opening starts with fresh state and its
  // own fetch.
  const [open, setOpen] = useState(false);

  // The returned promise is not used: the badge redraws when the notifier's value changes.
  useEffect(() => {
    void ApiService.refreshNotificationCount();
  }, []);

  // null means no badge and a label without a count. The text is capped: 9 gives "9", 10 gives
  // "9+".
  const badge = bellBadgeText(count);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={badge === null ? 'Pusat Notifikasi' : `Pusat Notifikasi, ${badge} belum dibaca`}
        onPress={() => setOpen(true)}
        hitSlop={6}
        style={styles.button}
        testID="notification-bell"
      >
        <Bell size={20} color={colors.text} />
        {badge !== null ? (
          <View
            pointerEvents="none"
            style={[styles.badge, { borderColor: colors.surface }]}
            testID="notification-bell-badge"
          >
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
      {open ? <NotificationCenterSheet onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * The radius of 8 is half the minimum size of 16, which makes a one-digit badge round; minWidth
 * lets "9+" widen it.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    // Over the icon's top-right corner inside the 40-point button.
    top: 4,
    right: 4,
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    borderWidth: 1.5,
    backgroundColor: fillUnderWhite(BrandColors.red),
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BrandColors.red,
    shadowOpacity: 0.45,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700', lineHeight: 11 },
});
