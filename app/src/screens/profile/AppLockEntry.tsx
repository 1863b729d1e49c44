/** The profile's "Kunci Aplikasi" section: its switch, a line on how it is set, and its sheet. */
import React, { useEffect, useState } from 'react';
import LockKeyhole from 'lucide-react-native/icons/lock-keyhole';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useObservable } from '../../core/observable';
import { AppLockService, LOCK_TIMEOUTS, type LockSettings } from '../../services/appLock/AppLockService';
import { useMessageBar } from '../../widgets/MessageBar';
import { ProfileCard, ProfileEntry, SectionTitle } from './ProfileEntry';
import { AppLockSheet, type AppLockSheetIntent } from './AppLockSheet';
import { AppSwitch } from '../../widgets/AppSwitch';

/**
 * Null settings mean the lock is off. With timeoutMs 0 and biometrics on, the result is 'Aktif ·
 * terkunci segera setelah ditinggalkan · sidik jari / wajah'; other timeouts put their label from
 * LOCK_TIMEOUTS in the middle.
 */
export function appLockSubtitle(settings: LockSettings | null): string {
  if (!settings) return 'Nonaktif · minta PIN saat aplikasi dibuka';
  const after = LOCK_TIMEOUTS.find((t) => t.ms === settings.timeoutMs)?.label ?? '';
  const when = settings.timeoutMs === 0 ? 'segera setelah ditinggalkan' : `setelah ${after} ditinggalkan`;
  return `Aktif · terkunci ${when}${settings.biometrics ? ' · sidik jari / wajah' : ''}`;
}

export function AppLockEntry() {
  const colors = useAppColors();
  const messages = useMessageBar();
  const settings = useObservable(AppLockService.settingsNotifier);
  // Null means no sheet. Since the sheet is mounted only while an intent is set, each opening
  // starts with empty PIN fields and its first step.
  const [intent, setIntent] = useState<AppLockSheetIntent | null>(null);
  // Taken from the service's settings, not from the switch: flipping the switch only opens the
  // sheet, and its value changes once the settings do. Closing the sheet halfway therefore leaves
  // the switch where it was.
  const enabled = settings !== null;
  useEffect(() => {
    void AppLockService.refresh();
  }, []);
  return (
    <>
      <SectionTitle>Keamanan</SectionTitle>
      <ProfileCard>
        <ProfileEntry
          icon={(p) => <LockKeyhole {...p} />}
          iconColor={accentIcon(BrandColors.orange, colors.isDark)}
          title="Kunci Aplikasi"
          subtitle={appLockSubtitle(settings)}
          chevron={enabled}
          onPress={() => setIntent(enabled ? 'manage' : 'enable')}
          testID="app-lock-entry"
          control={
            <AppSwitch
              label="Kunci Aplikasi"
              value={enabled}
              onValueChange={(on) => setIntent(on ? 'enable' : 'disable')}
              testID="app-lock-switch"
            />
          }
        />
      </ProfileCard>
      {intent ? (
        <AppLockSheet
          intent={intent}
          settings={settings}
          onClose={() => setIntent(null)}
          onDone={(message) => {
            // The sheet goes away here, while the message bar belongs to this component's hook, so
            // the text does not depend on the sheet staying mounted.
            setIntent(null);
            messages.show(message);
          }}
        />
      ) : null}
    </>
  );
}
