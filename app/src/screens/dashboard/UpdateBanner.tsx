/*
 * Shows an update offer on the dashboard from the value that AppUpdateService publishes, and draws
 * nothing while there is no update. The check itself is started by DashboardState; this component
 * follows the notifier, so the banner can appear after the screen is drawn. A press on the box or
 * on its button starts the same update flow.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Download from 'lucide-react-native/icons/download';
import { BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { useObservable } from '../../core/observable';
import { AppUpdateService, type AppUpdateInfo } from '../../services/AppUpdateService';
import { updateChannel } from '../../services/appUpdate/updateChannel';
import { wrapParts } from '../../widgets/WrapRow';

/** Present only while the update service knows of a newer version; follows its value. */
export function UpdateBanner({ isShown }: { isShown: () => boolean }) {
  const colors = useAppColors();
  const info = useObservable(AppUpdateService.updateInfoNotifier);
  // Stays below the hooks: they must run in the same order on each draw, also when the value goes
  // from null to an update.
  if (!info || !info.hasUpdate) return null;
  // isShown goes along as a function, so the flow can ask at any later moment whether the
  // dashboard is still there.
  const start = (current: AppUpdateInfo) => void AppUpdateService.startUpdateFlow(isShown, current);
  // The store channel names the App Store and no size; otherwise an apkSize of "20 MB" reads
  // "Ukuran: 20 MB. Ketuk untuk mengunduh."
  const hint = updateChannel().kind === 'store' ? 'Ketuk untuk memperbarui di App Store.' : `Ukuran: ${info.apkSize}. Ketuk untuk mengunduh.`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => start(info)}
      style={[styles.box, wrapParts.row, { backgroundColor: withOpacity(BrandColors.orange, colors.isDark ? 0.12 : 0.08), borderColor: withOpacity(BrandColors.orange, 0.3) }]}
      testID="dashboard-update-banner"
    >
      <View style={styles.icon}>
        <Download size={18} color="#FFFFFF" />
      </View>
      <View style={wrapParts.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{`Pembaruan v${info.latestVersion} Tersedia`}</Text>
        <Text style={[styles.line, { color: colors.textMuted }]}>{hint}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={() => start(info)} style={styles.button} testID="dashboard-update-button">
        <Text style={styles.buttonText}>Update</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The automatic left margin pushes the button to the right end of whichever line it lands on.
 */
const styles = StyleSheet.create({
  // Wraps (wrapParts): with large text the texts go under the icon and the button under them.
  box: { gap: 10, borderRadius: 14, borderWidth: 1, padding: 12 },
  icon: { width: 36, height: 36, borderRadius: 10, backgroundColor: BrandColors.orangeFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 13, fontWeight: '700' },
  line: { fontSize: 11, marginTop: 2 },
  button: { marginLeft: 'auto', backgroundColor: BrandColors.orangeFill, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
