/*
 * Draws the about sheet from what its parent passes in: visibility, update info and the callbacks
 * for closing, updating and opening links. It keeps no state of its own and reads one thing by
 * itself, the web app's update flag. The version row is where the cases meet: an offered package
 * comes first, then a web version ready to load, then the plain installed version. Website, portal
 * and mail rows all leave through `openLink`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import CloudCheck from 'lucide-react-native/icons/cloud-check';
import Smartphone from 'lucide-react-native/icons/smartphone';
import ArrowUpCircle from 'lucide-react-native/icons/arrow-up-circle';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Download from 'lucide-react-native/icons/download';
import Building from 'lucide-react-native/icons/building';
import Globe from 'lucide-react-native/icons/globe';
import LayoutDashboard from 'lucide-react-native/icons/layout-dashboard';
import Mail from 'lucide-react-native/icons/mail';
import { BottomSheet } from '../../widgets/BottomSheet';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { config } from '../../config';
import type { AppUpdateInfo } from '../../services/AppUpdateService';
import { updateChannel } from '../../services/appUpdate/updateChannel';
import { WebAppService } from '../../services/WebAppService';
import { useObservable } from '../../core/observable';
import { Chip, ProfileCard, ProfileEntry } from './ProfileEntry';
import { hostOf } from './profileRules';
import { wrappableAddress } from '../../widgets/largeText';

/**
 * Shown on the deployment channel while no new version is waiting; the row then has no press
 * handler.
 */
export const WEB_UPDATE_TEXT = 'Versi baru terpasang saat aplikasi dimuat ulang.';
/**
 * Shown together with the press handler that activates the update, so the invitation to tap and
 * the ability to tap depend on the same flag.
 */
export const WEB_UPDATE_READY_TEXT = 'Versi baru tersedia. Ketuk untuk memuat ulang.';

/** "Tentang Aplikasi": sync mode, version (with the update offer), maker and the three links. */
export function SettingsSheet({
  visible,
  onClose,
  updateInfo,
  onStartUpdate,
  openLink,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Null means that no update information is available; the sheet then shows the installed
   * version, just as it does when `hasUpdate` is false.
   */
  updateInfo: AppUpdateInfo | null;
  /**
   * Starts the update only. Closing the sheet is done here, in `startUpdate`, so the parent's
   * callback need not do it.
   */
  onStartUpdate: () => void;
  /**
   * Receives complete addresses, including the `mailto:` one for support.
   */
  openLink: (url: string) => void;
}) {
  const colors = useAppColors();
  // The comparison with true folds a null info into false, leaving a plain boolean.
  const hasUpdate = updateInfo?.hasUpdate === true;
  // The web app is updated by reloading onto a new deployment, never by a package.
  const deployment = updateChannel().kind === 'deployment';
  // Read on all channels because a hook may not be called conditionally; the value matters only
  // where `deployment` is true.
  const webUpdateReady = useObservable(WebAppService.updateReadyNotifier);
  // Used by both the version row and the button inside it, so either tap does the same. The sheet
  // is asked to close before the update flow begins.
  const startUpdate = () => {
    onClose();
    onStartUpdate();
  };
  // The version row is chosen in order. With `hasUpdate`, version 2.1.0 and size "25 MB", the
  // subtitle reads "Tersedia v2.1.0 (25 MB)". Without it, a deployment shows one of the two web
  // texts, and other channels show no subtitle and cannot be pressed. The pill in this second form
  // shows the running version from `config`. The web and portal subtitles show only the host,
  // while the press opens the full address.
  return (
    <BottomSheet title={'Tentang Aplikasi'} closeButton visible={visible} onDismiss={onClose} radius={20} testID="settings-sheet">
      <ProfileCard>
        <ProfileEntry
          icon={(p) => <CloudCheck {...p} />}
          iconColor={accentIcon(BrandColors.green, colors.isDark)}
          title="Mode Sinkronisasi Cloud"
          subtitle="Otomatis sync saat online & simpan offline saat offline"
        />
        {hasUpdate && updateInfo ? (
          <ProfileEntry
            icon={(p) => <ArrowUpCircle {...p} />}
            iconColor={accentIcon(BrandColors.orange, colors.isDark)}
            title="Versi Aplikasi"
            titleExtra={<Chip label="Update" color={BrandColors.orange} icon={<ArrowUp size={10} color={accentIcon(BrandColors.orange, colors.isDark)} />} />}
            subtitle={`Tersedia v${updateInfo.latestVersion} (${updateInfo.apkSize})`}
            onPress={startUpdate}
            chevron={false}
            testID="version-entry"
            control={
              <Button mode="contained" compact icon={({ size, color }) => <Download size={size} color={color} />} onPress={startUpdate}>
                Update
              </Button>
            }
          />
        ) : (
          <ProfileEntry
            icon={(p) => <Smartphone {...p} />}
            iconColor={colors.textMuted}
            title="Versi Aplikasi"
            subtitle={deployment ? (webUpdateReady ? WEB_UPDATE_READY_TEXT : WEB_UPDATE_TEXT) : undefined}
            onPress={deployment && webUpdateReady ? () => WebAppService.activateUpdate() : undefined}
            testID="version-entry"
            trailing={
              <View style={[styles.pill, { backgroundColor: colors.surfaceElev }]}>
                <Text style={{ color: colors.textMuted, fontSize: 12, fontWeight: '700' }}>{`v${config.appVersion}`}</Text>
              </View>
            }
          />
        )}
        <ProfileEntry icon={(p) => <Building {...p} />} iconColor={colors.textMuted} title="Pengembang & Author" subtitle="Tirta Project" />
        <ProfileEntry
          icon={(p) => <Globe {...p} />}
          iconColor={accentIcon(BrandColors.blue, colors.isDark)}
          title="Website Resmi"
          subtitle={hostOf(config.websiteUrl)}
          onPress={() => openLink(config.websiteUrl)}
        />
        <ProfileEntry
          icon={(p) => <LayoutDashboard {...p} />}
          iconColor={accentIcon(BrandColors.purple, colors.isDark)}
          title="Portal / Web App"
          subtitle={hostOf(config.serviceOrigin)}
          onPress={() => openLink(`${config.serviceOrigin}/`)}
        />
        <ProfileEntry
          icon={(p) => <Mail {...p} />}
          iconColor={accentIcon(BrandColors.orange, colors.isDark)}
          title="Bantuan & Dukungan"
          subtitle={wrappableAddress(config.supportEmail)}
          onPress={() => openLink(`mailto:${config.supportEmail}`)}
        />
      </ProfileCard>
    </BottomSheet>
  );
}

/**
 * The large radius rounds the pill's ends fully whatever its height, so it keeps its shape when
 * the version text grows.
 */
const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
});
