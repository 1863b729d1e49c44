/*
 * Draws the card that announces a new version, with its number, a hint that depends on the update
 * channel, and a button that hands over to the caller's update flow.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Download from 'lucide-react-native/icons/download';
import { BrandColors, useAppColors, withOpacity } from '../../core/theme';
import type { AppUpdateInfo } from '../../services/AppUpdateService';
import { updateChannel } from '../../services/appUpdate/updateChannel';
import { Chip } from './ProfileEntry';

/**
 * Doesn't look at info.hasUpdate; the caller decides whether the banner belongs on screen.
 * ProfileScreen renders it only when that flag is set.
 */
export function UpdateBanner({ info, onUpdate }: { info: AppUpdateInfo; onUpdate: () => void }) {
  const colors = useAppColors();
  // The store channel gets no size, since the download happens in the App Store. Every other
  // channel shows it: an apkSize of "20 MB" gives "Ukuran: 20 MB. Unduh sekarang."
  const hint = updateChannel().kind === 'store' ? 'Perbarui di App Store.' : `Ukuran: ${info.apkSize}. Unduh sekarang.`;
  return (
    <View
      style={[styles.card, { backgroundColor: withOpacity(BrandColors.orange, 0.1), borderColor: withOpacity(BrandColors.orange, 0.3) }]}
      testID="profile-update-banner"
    >
      <View style={styles.icon}>
        <ArrowUp size={18} color="#FFFFFF" />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.text }]}>Update Tersedia</Text>
          <Chip label={`v${info.latestVersion}`} color={BrandColors.orange} />
        </View>
        <Text style={{ color: colors.textMuted, fontSize: 12 }}>{hint}</Text>
      </View>
      <Button mode="contained" compact icon={({ size, color }) => <Download size={size} color={color} />} onPress={onUpdate}>
        Update
      </Button>
    </View>
  );
}

/**
 * The text column flexes, so a longer hint wraps instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, borderWidth: 1, marginTop: 20 },
  icon: { width: 36, height: 36, borderRadius: 18, backgroundColor: BrandColors.orangeFill, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: '700' },
});
