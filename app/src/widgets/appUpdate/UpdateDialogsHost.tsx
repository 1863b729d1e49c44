/*
 * Turns the dialog request published by AppUpdateService into one of three dialogs: the running
 * download, an offline notice, or the offer of a new version. It keeps no state of its own. The
 * buttons call functions carried by the request itself, so the service learns the user's choice
 * through them and the view changes once the notifier holds something else.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import Download from 'lucide-react-native/icons/download';
import { useObservable } from '../../core/observable';
import { accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { config } from '../../config';
import { AppUpdateService } from '../../services/AppUpdateService';
import { DownloadProgressModal } from './DownloadProgressModal';
import { AppDialog } from '../AppDialog';

/** Shows whichever update dialog the update service asks for. Mounted once under the theme. */
export function UpdateDialogsHost() {
  // Both hooks run before the early return, since React needs the same hooks in the same order
  // whether or not a dialog is requested.
  const dialog = useObservable(AppUpdateService.dialogNotifier);
  const colors = useAppColors();
  if (!dialog) return null;
  // Mounting this modal is what starts the transfer. Its onClosed comes straight from the request
  // object, so it stays the same function while that request stands, and re-rendering this host
  // does not restart the download.
  if (dialog.kind === 'download') {
    return <DownloadProgressModal url={dialog.url} version={dialog.version} onClosed={dialog.closed} />;
  }
  // Dismissing the notice and pressing its button both end in dialog.close, so the request is
  // answered the same way either way.
  if (dialog.kind === 'offline') {
    return (
      <Portal>
        <AppDialog label="Koneksi Offline" visible onDismiss={dialog.close} style={{ backgroundColor: colors.surface }} testID="update-offline-dialog">
          <AppDialog.Icon icon={() => <WifiOff size={28} color={accentIcon(BrandColors.red, colors.isDark)} />} />
          <AppDialog.Title style={{ color: colors.text }}>Koneksi Offline</AppDialog.Title>
          <AppDialog.Content>
            <Text style={{ color: colors.textMuted }}>
              Anda sedang dalam kondisi offline. Pembaruan aplikasi memerlukan koneksi internet aktif. Silakan hubungkan
              perangkat Anda ke jaringan internet terlebih dahulu.
            </Text>
          </AppDialog.Content>
          <AppDialog.Actions>
            <Button onPress={dialog.close}>Mengerti</Button>
          </AppDialog.Actions>
        </AppDialog>
      </Portal>
    );
  }
  // Any kind other than the two above is handled as the version offer. When forced is set, the
  // dialog cannot be dismissed and the later button is left out, which leaves answer(true) as the
  // only reply the buttons offer. Otherwise both dismissing and the later button give
  // answer(false).
  const { version, size, forced, answer } = dialog;
  return (
    <Portal>
      <AppDialog
        label={`Pembaruan v${version}`}
        visible
        dismissable={!forced}
        onDismiss={() => answer(false)}
        style={{ backgroundColor: colors.surface }}
        testID="update-dialog"
      >
        <AppDialog.Icon icon={() => <Download size={28} color={accentIcon(BrandColors.orange, colors.isDark)} />} />
        <AppDialog.Title style={{ color: colors.text }}>{`Pembaruan v${version}`}</AppDialog.Title>
        <AppDialog.Content>
          <Text style={{ color: colors.textMuted }}>Versi terbaru aplikasi Kasbuku telah tersedia di server.</Text>
          <View style={[styles.box, { backgroundColor: colors.surfaceElev, borderColor: colors.border }]}>
            <Row label="Versi Saat Ini:" value={`v${config.appVersion}`} color={colors.text} muted={colors.textMuted} />
            <Row label="Versi Terbaru:" value={`v${version}`} color={BrandColors.green} muted={colors.textMuted} />
            <Row label="Ukuran Berkas:" value={size} color={BrandColors.orange} muted={colors.textMuted} highlight />
          </View>
          <Text style={[styles.note, { color: colors.textMuted }]}>
            {`Perangkat akan mengunduh paket pembaruan (${size}) dari server resmi. Pastikan kuota atau koneksi Wi-Fi Anda mencukupi.`}
          </Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          {forced ? null : (
            <Button onPress={() => answer(false)} textColor={colors.textMuted}>
              Nanti Saja
            </Button>
          )}
          <Button mode="contained" onPress={() => answer(true)}>
            Unduh Sekarang
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * One label and value line of the version box. Colours arrive as props, so the row needs no theme
 * hook of its own.
 */
function Row({
  label,
  value,
  color,
  muted,
  highlight,
}: {
  label: string;
  value: string;
  color: string;
  muted: string;
  /**
   * Puts an orange tint at 12 % behind the value, whatever `color` is. Left out, it adds a null
   * style, which React Native ignores.
   */
  highlight?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={{ color: muted }}>{label}</Text>
      <Text
        style={[
          styles.value,
          { color },
          highlight ? { backgroundColor: withOpacity(BrandColors.orange, 0.12), paddingHorizontal: 6, borderRadius: 4 } : null,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The box's gap spaces its rows, so a row added there needs no margin.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 12, marginTop: 12, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  value: { fontWeight: '700' },
  note: { fontStyle: 'italic', fontSize: 12, marginTop: 12 },
});
