/*
 * Runs one package transfer for as long as the dialog is mounted and draws its state as progress,
 * success or failure. Mounting starts the transfer; runDownload then reports back through the
 * setter, the shown check, the close callback and the abort signal it is handed. Two refs carry
 * what must outlive a render: whether the dialog still counts as shown, and the controller of the
 * current transfer. Closing, retrying and unmounting all abort through that controller, so a
 * transfer does not outlast the dialog that started it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import Download from 'lucide-react-native/icons/download';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { accentIcon, accentText, BrandColors, useAppColors } from '../../core/theme';
import { debugLog } from '../../platform/log';
import { openUrl } from '../../platform/launcher';
import { httpStream } from '../../platform/http';
import { AppDialog } from '../AppDialog';
import {
  INITIAL_DOWNLOAD_STATE,
  percentOf,
  runDownload,
  type DownloadState,
} from '../../services/appUpdate/download';

/** The download dialog: transfers the package with progress, then hands its address to the system. */
export function DownloadProgressModal({
  url,
  version,
  onClosed,
}: {
  url: string;
  version: string;
  onClosed: () => void;
}) {
  const colors = useAppColors();
  const [state, setState] = useState<DownloadState>(INITIAL_DOWNLOAD_STATE);
  // A ref rather than state, because the running transfer asks for the value through a callback
  // created earlier and must get the current one, not the one from its own render.
  const shown = useRef(true);
  const transfer = useRef<AbortController | null>(null);

  // The flag drops before the abort, so whatever the aborted transfer still does already finds
  // isShown false. The owner is told last.
  const close = useCallback(() => {
    shown.current = false;
    transfer.current?.abort();
    onClosed();
  }, [onClosed]);

  // Serves both the first start and the retry button. Every run gets its own controller, and
  // isShown tests that controller as well as the shared flag: after a retry the flag is still
  // true, but the earlier run's signal is aborted, so its late reports can be told apart from the
  // new run's.
  const startDownload = useCallback(() => {
    transfer.current?.abort();
    const controller = new AbortController();
    transfer.current = controller;
    void runDownload(
      url,
      version,
      { stream: httpStream, openExternal: openUrl, log: (message) => debugLog('UpdateProgress', message) },
      { set: setState, isShown: () => shown.current && !controller.signal.aborted, close, signal: controller.signal },
    );
  }, [url, version, close]);

  // The effect depends on url, version and, through close, onClosed. A change in any of them
  // aborts the transfer and starts another, so the parent has to pass the same onClosed function
  // across renders.
  useEffect(() => {
    // Raised again here because the cleanup lowers it, and a second run of the effect would
    // otherwise start a transfer that counts as hidden.
    shown.current = true;
    startDownload();
    return () => {
      // However the dialog goes away, the transfer stops and its connection closes.
      shown.current = false;
      transfer.current?.abort();
    };
  }, [startDownload]);

  // Error is tested before done, here and for the icon, so a state carrying both reads as a
  // failure.
  const title = state.error ? 'Gagal Mengunduh' : state.done ? 'Unduhan Selesai' : 'Mengunduh Pembaruan';
  const icon = state.error ? (
    <TriangleAlert size={28} color={accentIcon(BrandColors.red, colors.isDark)} />
  ) : state.done ? (
    <CircleCheck size={28} color={accentIcon(BrandColors.green, colors.isDark)} />
  ) : (
    <Download size={28} color={accentIcon(BrandColors.orange, colors.isDark)} />
  );
  // The bar's width keeps one decimal: progress 0.4567 becomes Math.round(456.7) / 10, or 45.7%.
  return (
    <Portal>
      <AppDialog label={title} visible dismissable={false} style={{ backgroundColor: colors.surface }} testID="download-dialog">
        <AppDialog.Icon icon={() => icon} />
        <AppDialog.Title style={{ color: colors.text }}>{title}</AppDialog.Title>
        <AppDialog.Content>
          {state.error ? (
            <Text style={{ color: accentText(BrandColors.red, colors.isDark) }}>{state.errorText ?? 'Terjadi kesalahan saat mengunduh berkas.'}</Text>
          ) : (
            <View>
              <View style={[styles.track, { backgroundColor: colors.surfaceElev }]}>
                <View
                  testID="download-progress-bar"
                  style={[
                    styles.fill,
                    {
                      width: `${Math.round(state.progress * 1000) / 10}%`,
                      backgroundColor: accentIcon(state.done ? BrandColors.green : BrandColors.orange, colors.isDark),
                    },
                  ]}
                />
              </View>
              <Text style={[styles.status, { color: colors.textMuted }]} testID="download-status">
                {state.status}
              </Text>
              <Text style={[styles.percent, { color: colors.text }]}>{`${percentOf(state.progress)}%`}</Text>
            </View>
          )}
        </AppDialog.Content>
        <AppDialog.Actions>
          {state.error ? <Button onPress={startDownload}>Coba Lagi</Button> : null}
          <Button onPress={close} textColor={colors.textMuted}>
            {state.done ? 'Tutup' : 'Batalkan'}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  status: { marginTop: 10, fontSize: 13 },
  percent: { marginTop: 4, fontWeight: '700' },
});
