import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button, Portal, ProgressBar, Text } from 'react-native-paper';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Check from 'lucide-react-native/icons/check';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { accentText, accentIcon, BrandColors, fillUnderWhite, useAppColors, withOpacity } from '../core/theme';
import { Observable, useObservable } from '../core/observable';
import { ApiService } from '../services/api';
import { debugLog } from '../platform/log';
import { reportOf, sendableQueueLength, SyncTitles, syncTexts, type SyncTexts } from './syncOutcome';
import { ModalLayer } from './ModalLayer';
import { PendingSheet } from './pendingSync/PendingSheet';

/** How long the finished dialog stays before it closes itself. */
export const SYNC_CLOSE_DELAY_MS = 1400;
export const SYNC_FAILED_CLOSE_DELAY_MS = 1200;

interface SyncRequest {
  id: number;
  pendingCount: number;
  closed: () => void;
}

const requestNotifier = new Observable<SyncRequest | null>(null);
let isShowing = false;
let hostCount = 0;
let requestCounter = 0;

/** The dialog view: replays the queue once, reports the outcome and closes itself. */
export function SyncProgressDialogView({ pendingCount, onClose }: { pendingCount: number; onClose: () => void }) {
  const colors = useAppColors();
  // Null while the replay runs.
  const [result, setResult] = useState<SyncTexts | null>(null);
  const [status, setStatus] = useState('Menghubungkan ke server...');
  const [itemsLeft, setItemsLeft] = useState(false);
  const [spin] = useState(() => new Animated.Value(0));
  const open = useRef(true);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const close = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    onCloseRef.current();
  }, []);

  useEffect(() => {
    open.current = true;
    const spinner = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    spinner.start();
    let timer: ReturnType<typeof setTimeout> | undefined;
    /** `delay` null: the dialog stays until closed (items wait that the user may want to see). */
    const finish = (texts: SyncTexts, delay: number | null) => {
      setResult(texts);
      setStatus(texts.dialog);
      spinner.stop();
      if (delay !== null) timer = setTimeout(close, delay);
    };
    const startSync = async () => {
      setStatus(`Menyinkronkan ${pendingCount} transaksi offline ke server...`);
      try {
        const stored = await ApiService.syncOfflineTransactions();
        if (!open.current) return;
        // What the queue holds now, refused items and items saved meanwhile included.
        const report = reportOf(stored, await ApiService.getPendingTransactions());
        if (!open.current) return;
        setItemsLeft(report.refused + report.waiting > 0);
        const texts = syncTexts(report);
        // Refused items need the user: the dialog then stays until closed, with the way to them.
        const delay = report.refused > 0 ? null : texts.tone === 'success' ? SYNC_CLOSE_DELAY_MS : SYNC_FAILED_CLOSE_DELAY_MS;
        finish(texts, delay);
      } catch (error) {
        debugLog('SyncProgressDialog', `Sinkronisasi gagal: ${error instanceof Error ? error.message : String(error)}`);
        if (!open.current) return;
        finish(syncTexts({ stored: 0, refused: 0, waiting: 0, failed: true }), SYNC_FAILED_CLOSE_DELAY_MS);
      }
    };
    void startSync();
    return () => {
      open.current = false;
      spinner.stop();
      if (timer) clearTimeout(timer);
    };
    // The replay runs once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const done = result !== null;
  const accent = !result ? BrandColors.orange : result.tone === 'success' ? BrandColors.green : BrandColors.amber;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.isDark ? colors.surface : 'rgba(255, 255, 255, 0.95)',
          borderColor: withOpacity(accent, 0.35),
          shadowColor: accent,
        },
      ]}
      testID="sync-dialog"
    >
      {/* Dark mode tints the card with the accent at 10 % over an opaque surface, so the backdrop does not show through. */}
      {colors.isDark ? <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(accent, 0.1) }]} /> : null}
      <View
        style={[styles.circle, { backgroundColor: withOpacity(accent, 0.14), borderColor: withOpacity(accent, 0.35) }]}
        testID={result ? `sync-dialog-mark-${result.tone}` : 'sync-dialog-mark-working'}
      >
        {!done ? (
          <Animated.View style={{ transform: [{ rotate }] }}>
            <RefreshCw size={30} color={accentIcon(BrandColors.orange, colors.isDark)} />
          </Animated.View>
        ) : result.tone === 'success' ? (
          <Check size={32} color={accentIcon(BrandColors.green, colors.isDark)} />
        ) : (
          <TriangleAlert size={30} color={accentIcon(BrandColors.amber, colors.isDark)} />
        )}
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{result ? result.title : SyncTitles.working}</Text>
      <Text style={[styles.status, { color: colors.textMuted }]} testID="sync-dialog-status">
        {status}
      </Text>
      {!done ? (
        <ProgressBar
          indeterminate
          color={accentIcon(BrandColors.orange, colors.isDark)}
          style={[styles.progress, { backgroundColor: withOpacity(BrandColors.orange, 0.15) }]}
        />
      ) : (
        <Button
          mode="contained"
          buttonColor={fillUnderWhite(accent)}
          textColor="#FFFFFF"
          onPress={close}
          style={styles.close}
          testID="sync-dialog-close"
        >
          Tutup
        </Button>
      )}
      {done && itemsLeft ? (
        <Button
          mode="text"
          textColor={accentText(accent, colors.isDark)}
          onPress={() => {
            close();
            PendingSheet.open();
          }}
          testID="sync-dialog-pending"
        >
          Lihat yang menunggu
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Shows the dialog that SyncProgressDialog.sync asks for. Mounted once by the signed-in frame;
 * while none is mounted, sync opens nothing.
 */
export function SyncProgressDialogHost() {
  const request = useObservable(requestNotifier);
  useEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
      // A frame that goes away takes its dialog along; the caller must not wait forever.
      requestNotifier.value?.closed();
    };
  }, []);
  return (
    <Portal>
      <ModalLayer
        visible={request !== null}
        dismissable={false}
        label="Sinkronisasi"
        backdropLabel="Tutup dialog"
        contentContainerStyle={styles.modal}
        style={styles.modalRoot}
      >
        {request ? <SyncProgressDialogView key={request.id} pendingCount={request.pendingCount} onClose={request.closed} /> : null}
      </ModalLayer>
    </Portal>
  );
}

export const SyncProgressDialog = {
  /**
   * Opens the dialog when transactions are queued and no dialog is open, replays the queue in it
   * and answers 0 once it has closed. `screen` tells whether the calling screen is still shown.
   */
  async sync(screen: { readonly current: boolean }): Promise<number> {
    // The flag is taken before the queue is read, so that two callers racing here open one dialog.
    if (isShowing) return 0;
    isShowing = true;
    try {
      const pendingCount = await sendableQueueLength();
      if (pendingCount === 0) return 0;
      if (!screen.current || hostCount === 0) return 0;
      await new Promise<void>((resolve) => {
        const id = ++requestCounter;
        requestNotifier.value = {
          id,
          pendingCount,
          closed: () => {
            if (requestNotifier.value?.id === id) requestNotifier.value = null;
            resolve();
          },
        };
      });
      return 0;
    } finally {
      isShowing = false;
    }
  },

  /** Whether a sync dialog is open right now. */
  get isShowing(): boolean {
    return isShowing;
  },
};

const styles = StyleSheet.create({
  modalRoot: { justifyContent: 'center' },
  // The modal's own surface stays invisible: the card below draws the dialog.
  modal: { alignSelf: 'center', width: '100%', maxWidth: 360 + 48, paddingHorizontal: 24, shadowOpacity: 0, elevation: 0 },
  card: {
    borderRadius: 24,
    borderWidth: 1.2,
    paddingHorizontal: 22,
    paddingVertical: 26,
    alignItems: 'center',
    overflow: 'hidden',
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '900', textAlign: 'center' },
  status: { fontSize: 13, textAlign: 'center', marginTop: 8 },
  progress: { height: 5, borderRadius: 3, marginTop: 20, width: 240, maxWidth: '100%' },
  close: { alignSelf: 'stretch', marginTop: 20, borderRadius: 14 },
});
