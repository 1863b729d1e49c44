import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { accentIcon, accentText, BrandColors, useAppColors, withOpacity } from '../core/theme';
import { fillUnderWhite } from '../core/palette';
import { useObservable } from '../core/observable';
import { useMountedRef } from '../core/useMounted';
import { ApiService } from '../services/api';
import { debugLog } from '../platform/log';
import { useMessageBar } from './MessageBar';
import { reportAfterReplay, syncTexts, type SyncTexts } from './syncOutcome';
import { PendingSheet } from './pendingSync/PendingSheet';
import { usePendingQueue } from './pendingSync/usePendingQueue';

const MESSAGE_MS = 2000;

/**
 * "Online" / "Offline" pill of the title bars, with the number of waiting transactions while there
 * are any. A tap checks the connection and, when online, replays the offline queue without the
 * dialog; when transactions still wait afterwards, "Menunggu Sinkron" opens.
 */
export function OnlineStatusBadge() {
  const online = useObservable(ApiService.isOnlineNotifier);
  const colors = useAppColors();
  const messages = useMessageBar();
  const mounted = useMountedRef();
  const busy = useRef(false);
  const waiting = usePendingQueue().length;

  const onPress = async () => {
    // A second tap while the first check runs would only repeat it.
    if (busy.current) return;
    busy.current = true;
    try {
      const isOnline = await ApiService.checkOnlineStatus();
      if (!isOnline) {
        if (mounted.current) messages.show('Mode Offline aktif. Data transaksi tersimpan aman di lokal.', { durationMs: MESSAGE_MS });
        if (mounted.current && (await ApiService.getPendingTransactions()).length > 0) PendingSheet.open();
        return;
      }
      let texts: SyncTexts;
      try {
        texts = syncTexts(await reportAfterReplay(await ApiService.syncOfflineTransactions()));
      } catch (error) {
        debugLog('OnlineStatusBadge', `Sinkronisasi gagal: ${error instanceof Error ? error.message : String(error)}`);
        texts = syncTexts({ stored: 0, refused: 0, waiting: 0, failed: true });
      }
      if (mounted.current) messages.show(texts.badge, { durationMs: MESSAGE_MS, tone: texts.tone === 'warning' ? 'warning' : 'neutral' });
      // Whatever is left waits in "Menunggu Sinkron"; it opens so the user sees what and why.
      if (mounted.current && (await ApiService.getPendingTransactions()).length > 0) PendingSheet.open();
    } finally {
      busy.current = false;
    }
  };

  const color = online ? BrandColors.green : BrandColors.orange;
  const label = online ? 'Online' : 'Offline';
  return (
    <Pressable
      accessibilityRole="button"
      // Starts with what it shows; then what a tap does.
      accessibilityLabel={`${label}${waiting > 0 ? `, ${waiting} transaksi menunggu sinkron` : ''}: ketuk untuk memeriksa koneksi dan menyinkronkan`}
      onPress={() => void onPress()}
      hitSlop={6}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, online ? 0.12 : 0.15), borderColor: withOpacity(color, 0.4) },
      ]}
      testID="online-status-badge"
    >
      <View style={[styles.dot, { backgroundColor: accentIcon(color, colors.isDark) }]} />
      <Text style={[styles.label, { color: accentText(color, colors.isDark) }]}>{label}</Text>
      {waiting > 0 ? (
        <View style={[styles.count, { backgroundColor: fillUnderWhite(color) }]} testID="online-status-pending-count">
          <Text style={styles.countText}>{waiting}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  label: { fontSize: 11, fontWeight: '700' },
  count: { minWidth: 18, minHeight: 18, borderRadius: 9, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  countText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
});
