/*
 * Shows the profile page: the user card, entries leading to other screens, theme and reminder
 * settings, an update banner and logout. After mounting, an effect reads the saved user and the
 * reminder flag, and a loading view stands in for the scrolling part until both have arrived.
 * Theme mode and update info come from service notifiers instead, so they are not copied into
 * local state. Changes go to a service, and the screen then follows either its own state or the
 * notifier. The two sheets and the logout dialog sit outside the loading switch and are opened
 * through local state.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import Users from 'lucide-react-native/icons/users';
import HandCoins from 'lucide-react-native/icons/hand-coins';
import Bot from 'lucide-react-native/icons/bot';
import Wallet from 'lucide-react-native/icons/wallet';
import Tags from 'lucide-react-native/icons/tags';
import Sun from 'lucide-react-native/icons/sun';
import Moon from 'lucide-react-native/icons/moon';
import BellRing from 'lucide-react-native/icons/bell-ring';
import Info from 'lucide-react-native/icons/info';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import LogOut from 'lucide-react-native/icons/log-out';
import { AppHeader } from '../../widgets/AppHeader';
import { AppLogo } from '../../widgets/AppLogo';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { LoadingView } from '../../widgets/LoadingView';
import { accentText, accentIcon, BrandColors, useAppColors, withOpacity } from '../../core/theme';
import { useObservable } from '../../core/observable';
import { useMountedRef } from '../../core/useMounted';
import { ApiService } from '../../services/api';
import { NotificationService } from '../../services/NotificationService';
import { ThemeService, type ThemeMode } from '../../services/ThemeService';
import { AppUpdateService } from '../../services/AppUpdateService';
import type { User } from '../../models';
import type { ScreenProps } from '../../navigation/routes';
import { Chip, ProfileCard, ProfileEntry, SectionTitle } from './ProfileEntry';
import { SettingsSheet } from './SettingsSheet';
import { ThemeSelectorSheet } from './ThemeSelectorSheet';
import { UpdateBanner } from './UpdateBanner';
import { AppLockEntry } from './AppLockEntry';
import { userCardLines } from './profileRules';
import { AppSwitch } from '../../widgets/AppSwitch';
import { wrappingButtonLabel } from '../../widgets/buttonLabel';
import { wrapParts } from '../../widgets/WrapRow';

/** Where no daily reminder can be scheduled (the web), the switch says where they are instead. */
export const REMINDERS_ELSEWHERE_TEXT = 'Pengingat harian tersedia di aplikasi Android dan iOS.';

/**
 * The user and the reminder flag are local copies, filled by the load effect and not watched
 * afterwards. A change made to them elsewhere while this screen stays mounted is therefore not
 * picked up here, unlike the theme mode and the update info.
 */
export default function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  const colors = useAppColors();
  // Used twice below: it picks the subtitle and it gates the switch. When false, the switch is
  // disabled and shows off even if the stored flag is on, because its value is `remindersAvailable
  // && reminderEnabled`.
  const remindersAvailable = NotificationService.canScheduleReminders();
  // A ref rather than state, so that code resuming after an await reads the present value and not
  // the one from the render that started it.
  const mounted = useMountedRef();
  const themeMode = useObservable(ThemeService.themeModeNotifier);
  const updateInfo = useObservable(AppUpdateService.updateInfoNotifier);
  const [user, setUser] = useState<User | null>(null);
  // Starts true so that the fallback card is not shown for a moment before the saved user has been
  // read.
  const [isLoading, setIsLoading] = useState(true);
  // The initial true is never seen on the switch: the loading view covers it until the stored flag
  // has replaced it.
  const [reminderEnabled, setReminderEnabled] = useState(true);
  // One value serves both sheets, so they cannot be visible together; opening one replaces the
  // other, and null closes whichever is open.
  const [sheet, setSheet] = useState<'settings' | 'theme' | null>(null);
  const [confirmLogout, setConfirmLogout] = useState(false);

  // The two reads run one after the other, and the content appears only when both are done. The
  // async work lives in an inner function because an effect may return nothing but a cleanup
  // function, while an async callback would return a promise.
  useEffect(() => {
    const loadProfile = async () => {
      const saved = await ApiService.getSavedUser();
      const enabled = await NotificationService.isDailyReminderEnabled();
      // Not awaited, so a slow update check does not hold back the profile. The banner and the
      // settings sheet look at `updateInfo`, not at this call's result. It stands before the
      // mounted check, so the check for an update starts even if the screen has been left during
      // the reads.
      void AppUpdateService.checkForUpdate();
      // The user may have left during the two awaits; from here on there are only state updates,
      // which would have no screen to serve.
      if (!mounted.current) return;
      setUser(saved);
      setReminderEnabled(enabled);
      // Comes last, so that the scrolling content first appears with the user and the reminder
      // flag already in place.
      setIsLoading(false);
    };
    void loadProfile();
  }, [mounted]);

  // Shared by the banner and the settings sheet. The flow gets a function and not a plain boolean,
  // so it can ask again at a later step whether this screen is still mounted.
  const startUpdate = () => {
    void AppUpdateService.startUpdateFlow(() => mounted.current, updateInfo);
  };

  // The empty dependency list keeps the same function across renders; it uses nothing from the
  // component's scope.
  const openLink = useCallback((url: string) => {
    // The links neither wait for the launcher nor show its failure.
    void ApiService.openWebUrl(url);
  }, []);

  // The switch is controlled by `reminderEnabled`, so it takes its new position only after the
  // service has finished. Setting the state before the await would show a setting that is not yet
  // stored.
  const changeReminder = async (value: boolean) => {
    await NotificationService.setDailyReminderEnabled(value);
    if (mounted.current) setReminderEnabled(value);
  };

  // Closes the sheet first, so it does not stay open while the mode is being set. No state is set
  // after the await, hence no mounted check; the new mode reaches the screen through
  // `themeModeNotifier`.
  const chooseTheme = async (mode: ThemeMode) => {
    setSheet(null);
    await ThemeService.setThemeMode(mode);
  };

  // Runs only after the dialog is confirmed. The service's logout is awaited before the
  // navigation, so the Login screen does not appear while the session is still being ended. If the
  // screen has gone in the meantime, the stack is left as it is.
  const logout = async () => {
    setConfirmLogout(false);
    await ApiService.logout();
    if (!mounted.current) return;
    // A fresh stack: no earlier screen can be reached with the back button.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // Computed on each render, including those during loading, which is why it has to accept a null
  // user.
  const card = userCardLines(user);
  // Any mode other than 'dark' is presented as light. The entry's icon, subtitle and chip all
  // depend on this one flag, so they cannot disagree.
  const dark = themeMode === 'dark';
  // The info button in the header works during loading too, since the settings sheet is a sibling
  // of the loading view. The theme entry and the logout button are part of the loaded content.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="profile-screen">
      <AppHeader
        title="Profil Saya"
        showBack
        leading={<AppLogo size={26} borderRadius={8} />}
        actions={
          <IconButton
            icon={({ size, color }) => <Info size={size} color={color} />}
            accessibilityLabel="Tentang Aplikasi"
            iconColor={colors.text}
            size={20}
            onPress={() => setSheet('settings')}
          />
        }
      />
      {isLoading ? (
        <LoadingView />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.userCard, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            {/* A picture of the name beside it: screen readers read the name, not its initial. */}
            <View aria-hidden style={[styles.avatar, { backgroundColor: withOpacity(BrandColors.orange, 0.2) }]}>
              <Text style={[styles.avatarText, { color: colors.brandText }]}>{card.initial}</Text>
            </View>
            <View style={wrapParts.texts}>
              <Text style={[styles.name, { color: colors.text }]} testID="profile-name">
                {card.name}
              </Text>
              <Text style={{ color: colors.textMuted }}>{card.handle}</Text>
              {card.email ? <Text style={{ color: colors.textSubtle, fontSize: 12 }}>{card.email}</Text> : null}
            </View>
          </View>

          <SectionTitle>Fitur Utama & Kolaborasi</SectionTitle>
          <ProfileCard>
            <ProfileEntry icon={(p) => <Users {...p} />} iconColor={accentIcon(BrandColors.blue, colors.isDark)} title="Vored Azuzera" subtitle="Buku kas kolaboratif multi-anggota" onPress={() => navigation.navigate('SharedBooks')} />
            <ProfileEntry icon={(p) => <HandCoins {...p} />} iconColor={accentIcon(BrandColors.orange, colors.isDark)} title="Hutang & Piutang" subtitle="Catatan tagihan, pinjaman & pelunasan" onPress={() => navigation.navigate('Debts')} />
            <ProfileEntry icon={(p) => <Bot {...p} />} iconColor={accentIcon(BrandColors.purple, colors.isDark)} title="Konsultasi AI Keuangan" subtitle="Tanya asisten AI dengan analisis data riil" onPress={() => navigation.navigate('AiChat')} />
          </ProfileCard>

          <SectionTitle>Master Data Keuangan</SectionTitle>
          <ProfileCard>
            <ProfileEntry icon={(p) => <Wallet {...p} />} iconColor={accentIcon(BrandColors.orange, colors.isDark)} title="Dompet & Rekening" subtitle="Kelola akun kas, bank & e-wallet" onPress={() => navigation.navigate('Assets')} />
            <ProfileEntry icon={(p) => <Tags {...p} />} iconColor={accentIcon(BrandColors.orange, colors.isDark)} title="Kategori Transaksi" subtitle="Daftar kategori pemasukan & pengeluaran" onPress={() => navigation.navigate('Categories')} />
          </ProfileCard>

          <SectionTitle>Tampilan & Tema</SectionTitle>
          <ProfileCard>
            <ProfileEntry
              icon={(p) => (dark ? <Moon {...p} /> : <Sun {...p} />)}
              iconColor={accentIcon(BrandColors.orange, colors.isDark)}
              title="Tema Aplikasi"
              subtitle={dark ? 'Tema Gelap' : 'Tema Terang'}
              trailing={<Chip label={dark ? 'Gelap' : 'Terang'} color={BrandColors.orange} />}
              onPress={() => setSheet('theme')}
              testID="theme-entry"
            />
          </ProfileCard>

          <SectionTitle>Notifikasi & Pengingat</SectionTitle>
          <ProfileCard>
            <ProfileEntry
              icon={(p) => <BellRing {...p} />}
              iconColor={accentIcon(BrandColors.orange, colors.isDark)}
              title="Pengingat Keuangan Rutin"
              subtitle={remindersAvailable ? 'Notifikasi tiap jam 07:30 & 19:30 waktu lokal perangkat' : REMINDERS_ELSEWHERE_TEXT}
              chevron={false}
              control={
                <AppSwitch
                  label="Pengingat Keuangan Rutin"
                  value={remindersAvailable && reminderEnabled}
                  disabled={!remindersAvailable}
                  onValueChange={(v) => void changeReminder(v)}
                  testID="reminder-switch"
                />
              }
            />
          </ProfileCard>

          <AppLockEntry />

          {updateInfo?.hasUpdate ? <UpdateBanner info={updateInfo} onUpdate={startUpdate} /> : null}

          <SectionTitle>Informasi & Akun</SectionTitle>
          <ProfileCard>
            <ProfileEntry icon={(p) => <Info {...p} />} iconColor={colors.textMuted} title="Tentang & Privasi" subtitle="Versi aplikasi & mode sinkronisasi" onPress={() => setSheet('settings')} />
            <ProfileEntry icon={(p) => <ShieldCheck {...p} />} iconColor={accentIcon(BrandColors.green, colors.isDark)} title="Status Akun" trailing={<Chip label="Aktif" color={BrandColors.green} />} />
          </ProfileCard>

          <Button
            mode="outlined"
            textColor={accentText(BrandColors.red, colors.isDark)}
            style={[styles.logout, { borderColor: BrandColors.red }]}
            contentStyle={styles.logoutContent}
            labelStyle={wrappingButtonLabel}
            icon={({ size, color }) => <LogOut size={size} color={color} />}
            onPress={() => setConfirmLogout(true)}
            testID="logout-button"
          >
            Keluar dari Akun
          </Button>
          <View style={styles.endSpace} />
        </ScrollView>
      )}
      <SettingsSheet
        visible={sheet === 'settings'}
        onClose={() => setSheet(null)}
        updateInfo={updateInfo}
        onStartUpdate={startUpdate}
        openLink={openLink}
      />
      <ThemeSelectorSheet
        visible={sheet === 'theme'}
        mode={themeMode}
        onClose={() => setSheet(null)}
        onChoose={(mode) => void chooseTheme(mode)}
      />
      <ConfirmDialog
        visible={confirmLogout}
        title="Konfirmasi Keluar"
        message="Apakah Anda yakin ingin keluar dari akun Anda?"
        confirmLabel="Keluar"
        onConfirm={() => void logout()}
        onCancel={() => setConfirmLogout(false)}
        testID="logout-dialog"
      />
    </View>
  );
}

/**
 * The avatar's radius is half its side (28 of 56), which makes it a circle; 999 exceeds half the
 * button's height and so gives fully rounded ends. `logoutContent` sets a minimum height, not a
 * fixed one, so a label that wraps can make the button taller.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16 },
  // The name beside the avatar while it has room; with large text under it.
  userCard: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14, padding: 16, borderRadius: 12, borderWidth: 1 },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 22, fontWeight: '800' },
  name: { fontSize: 17, fontWeight: '700' },
  logout: { marginTop: 24, borderRadius: 999 },
  logoutContent: { minHeight: 48 },
  endSpace: { height: 100 },
});
