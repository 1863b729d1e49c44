/**
 * The settings of "Kunci Aplikasi" in one sheet. Turning it on asks for a new PIN twice and, on a
 * phone with enrolled biometrics, offers fingerprint / face as well. Any change later (time
 * away, biometrics, a new PIN, turning it off) first asks for the current PIN.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';
import { accentText, accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { AppLockService, LOCK_TIMEOUTS, type LockSettings, type LockTimeoutMs, type PinCheck } from '../../services/appLock/AppLockService';
import { PIN_LENGTH } from '../../services/appLock/pinRecord';
import { BottomSheet } from '../../widgets/BottomSheet';
import { ChoiceChip } from '../../widgets/ChoiceChip';
import { PinDots, PinPad } from '../lock/PinPad';
import { pinStatusText } from '../lock/pinTexts';
import { useWaitCountdown } from '../lock/useWaitCountdown';
import { TabList } from '../../widgets/TabRow';

/** What the sheet was opened for; the sheet is mounted afresh for each opening. */
export type AppLockSheetIntent = 'enable' | 'manage' | 'disable';

/**
 * Each step carries just what it needs. In newPin, repeat is null during the first entry and holds
 * that entry during the second; offerBiometrics carries the chosen PIN because the typed digits
 * are cleared by then.
 */
type Step =
  | { kind: 'newPin'; repeat: string | null }
  | { kind: 'currentPin' }
  | { kind: 'offerBiometrics'; pin: string }
  | { kind: 'options' };

export const APP_LOCK_TEXTS = {
  title: 'Kunci Aplikasi',
  newPin: 'Buat PIN 6 angka',
  repeatPin: 'Ulangi PIN',
  mismatch: 'PIN tidak sama. Silakan ulangi.',
  currentPin: 'Masukkan PIN saat ini',
  offerBiometrics: 'Buka juga dengan sidik jari / wajah?',
  useBiometrics: 'Sidik Jari / Wajah',
  timeout: 'Kunci setelah aplikasi ditinggalkan',
  changePin: 'Ubah PIN',
  turnOff: 'Matikan Kunci Aplikasi',
  enabled: 'Kunci Aplikasi aktif.',
  disabled: 'Kunci Aplikasi dimatikan.',
  changed: 'PIN diubah.',
  saveFailed: 'Pengaturan kunci tidak dapat disimpan.',
} as const;

/**
 * The intent picks the path. 'enable' goes through newPin twice, then offerBiometrics if
 * available, then saves; 'manage' goes through currentPin to options, from where a PIN change
 * returns to newPin; 'disable' ends after currentPin. Finished changes that close the flow report
 * through onDone, while a timeout or biometrics change stays on the options.
 */
export function AppLockSheet({
  intent,
  settings,
  onClose,
  onDone,
}: {
  intent: AppLockSheetIntent;
  settings: LockSettings | null;
  onClose: () => void;
  /** A finished change, with the text to tell the user. */
  onDone: (message: string) => void;
}) {
  const colors = useAppColors();
  // The user can close the sheet while a service call is still running; this ref keeps late
  // answers from setting state on it.
  const mounted = useMountedRef();
  // The intent is read for the first render only, so a different intent needs a new mount.
  const [step, setStep] = useState<Step>(intent === 'enable' ? { kind: 'newPin', repeat: null } : { kind: 'currentPin' });
  const [pin, setPin] = useState('');
  // The PIN the user proved in this sheet; every change sends it again to be checked.
  const [currentPin, setCurrentPin] = useState('');
  // Tells finishNewPin whether the repeated PIN replaces an existing one or turns the lock on,
  // since both use the same newPin step.
  const [changingPin, setChangingPin] = useState(false);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  const [check, setCheck] = useState<PinCheck | null>(null);
  const [waitMs, refreshWait] = useWaitCountdown();

  // Runs a service call with busy set and turns a thrown error into a note and null, so callers
  // can read null as a failure the user was already told about. The comma in <T,> keeps the TSX
  // parser from reading it as a tag.
  const run = async <T,>(work: () => Promise<T>): Promise<T | null> => {
    setBusy(true);
    try {
      return await work();
    } catch {
      if (mounted.current) setNote(APP_LOCK_TEXTS.saveFailed);
      return null;
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const finishNewPin = async (chosen: string) => {
    if (changingPin) {
      const result = await run(() => AppLockService.update(currentPin, { pin: chosen }));
      if (result?.ok) onDone(APP_LOCK_TEXTS.changed);
      return;
    }
    // Asked before anything is saved, so enable is called once with the final choice. Without
    // biometrics the question is skipped and the PIN alone is saved.
    if (await AppLockService.biometricsAvailable()) {
      setStep({ kind: 'offerBiometrics', pin: chosen });
      return;
    }
    await enable(chosen, false);
  };

  const enable = async (chosen: string, biometrics: boolean) => {
    // Returns true on success because run answers null for a failure; that makes the two cases
    // distinct below.
    const done = await run(async () => {
      await AppLockService.enable(chosen, { biometrics });
      return true;
    });
    if (done) onDone(APP_LOCK_TEXTS.enabled);
  };

  // Receives the whole entry after each key, not the single digit. For a six-digit PIN, '48291'
  // only updates the dots, while '482913' is submitted without a confirm button.
  const onPin = async (next: string) => {
    setPin(next);
    if (next.length < PIN_LENGTH) return;
    // Cleared before any await, so the dots empty at once and the next entry starts from nothing;
    // the code below works with next.
    setPin('');
    if (step.kind === 'newPin') {
      if (step.repeat === null) {
        // Removes the mismatch text of an earlier round before asking for the repeat.
        setNote('');
        setStep({ kind: 'newPin', repeat: next });
      } else if (step.repeat !== next) {
        setNote(APP_LOCK_TEXTS.mismatch);
        // A mismatch drops the first entry too, as the typing error may have been in either: after
        // 482913 and then 111111 the user chooses a PIN from the start.
        setStep({ kind: 'newPin', repeat: null });
      } else {
        await finishNewPin(next);
      }
      return;
    }
    if (step.kind === 'currentPin') {
      // For 'disable' a single call both checks the PIN and turns the lock off; otherwise the PIN
      // is only checked, to open the options.
      const result = intent === 'disable' ? await run(() => AppLockService.disable(next)) : await run(() => AppLockService.checkPin(next));
      if (!mounted.current || !result) return;
      setCheck(result);
      // Done before the ok test, so a wrong PIN reaches it as well; the pad stays disabled while
      // waitMs is above zero.
      refreshWait();
      if (!result.ok) return;
      if (intent === 'disable') {
        onDone(APP_LOCK_TEXTS.disabled);
        return;
      }
      // Kept for the options step, whose changes pass it to the service again, so the user types
      // it once per opening.
      setCurrentPin(next);
      setStep({ kind: 'options' });
    }
  };

  // Sets no local copy of the new value: the chips and the biometrics switch show the settings
  // prop and move when the parent passes new settings.
  const change = async (patch: { biometrics?: boolean; timeoutMs?: LockTimeoutMs }) => {
    await run(() => AppLockService.update(currentPin, patch));
  };

  // Used from the options, where the PIN is already known; the 'disable' intent turns the lock off
  // in onPin instead.
  const turnOff = async () => {
    const result = await run(() => AppLockService.disable(currentPin));
    if (result?.ok) onDone(APP_LOCK_TEXTS.disabled);
  };

  const prompt =
    step.kind === 'newPin' ? (step.repeat === null ? APP_LOCK_TEXTS.newPin : APP_LOCK_TEXTS.repeatPin) : APP_LOCK_TEXTS.currentPin;
  // A note of this sheet, such as a mismatch, wins over the text for the last PIN check.
  const status = note || pinStatusText(check, waitMs);
  return (
    <BottomSheet title={APP_LOCK_TEXTS.title} closeButton visible onDismiss={onClose} testID="app-lock-sheet">
      {step.kind === 'newPin' || step.kind === 'currentPin' ? (
        <View>
          <Text style={[styles.prompt, { color: colors.text }]} testID="app-lock-prompt">
            {prompt}
          </Text>
          <PinDots count={pin.length} testID="app-lock-dots" />
          <Text style={[styles.status, { color: accentText(BrandColors.red, colors.isDark) }]} accessibilityLiveRegion="polite" testID="app-lock-status">
            {status}
          </Text>
          <PinPad value={pin} onChange={(next) => void onPin(next)} disabled={busy || waitMs > 0} />
        </View>
      ) : step.kind === 'offerBiometrics' ? (
        <View style={styles.block}>
          <Text style={[styles.prompt, { color: colors.text }]}>{APP_LOCK_TEXTS.offerBiometrics}</Text>
          <Button mode="contained" buttonColor={BrandColors.orangeFill} loading={busy} disabled={busy} onPress={() => void enable(step.pin, true)}>
            Ya, gunakan
          </Button>
          <Button mode="text" disabled={busy} onPress={() => void enable(step.pin, false)}>
            Hanya PIN
          </Button>
        </View>
      ) : (
        <LockOptions
          settings={settings}
          busy={busy}
          note={note}
          onChange={(patch) => void change(patch)}
          onChangePin={() => {
            setChangingPin(true);
            // Clears a failed-save text from the options, which would otherwise appear above the
            // PIN pad.
            setNote('');
            setStep({ kind: 'newPin', repeat: null });
          }}
          onTurnOff={() => void turnOff()}
        />
      )}
    </BottomSheet>
  );
}

function LockOptions({
  settings,
  busy,
  note,
  onChange,
  onChangePin,
  onTurnOff,
}: {
  settings: LockSettings | null;
  busy: boolean;
  note: string;
  onChange: (patch: { biometrics?: boolean; timeoutMs?: LockTimeoutMs }) => void;
  onChangePin: () => void;
  onTurnOff: () => void;
}) {
  const colors = useAppColors();
  // Starts false, so the biometrics row is absent until the service has answered and appears only
  // if it answers true.
  const [biometricsOffered, setBiometricsOffered] = useState(false);
  useEffect(() => {
    // Set by the cleanup, so an answer that comes after the options are gone is ignored.
    let cancelled = false;
    void AppLockService.biometricsAvailable().then((available) => {
      if (!cancelled) setBiometricsOffered(available);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <View style={styles.block} testID="app-lock-options">
      <Text style={[styles.label, { color: colors.textMuted }]}>{APP_LOCK_TEXTS.timeout}</Text>
      <TabList label="Kunci setelah" style={styles.chips}>
        {LOCK_TIMEOUTS.map((t) => (
          <ChoiceChip
            key={t.ms}
            label={t.label}
            selected={settings?.timeoutMs === t.ms}
            onPress={() => onChange({ timeoutMs: t.ms })}
            grow
            testID={`app-lock-timeout-${t.ms}`}
          />
        ))}
      </TabList>
      {biometricsOffered ? (
        <View style={styles.row}>
          <Text style={{ color: colors.text, flex: 1 }}>{APP_LOCK_TEXTS.useBiometrics}</Text>
          <Switch
            value={settings?.biometrics === true}
            disabled={busy}
            color={accentIcon(BrandColors.orange, colors.isDark)}
            onValueChange={(biometrics) => onChange({ biometrics })}
            testID="app-lock-biometrics"
          />
        </View>
      ) : null}
      {note ? <Text style={[styles.status, { color: accentText(BrandColors.red, colors.isDark) }]}>{note}</Text> : null}
      <Button mode="outlined" disabled={busy} onPress={onChangePin} testID="app-lock-change-pin">
        {APP_LOCK_TEXTS.changePin}
      </Button>
      <Button mode="text" textColor={accentText(BrandColors.red, colors.isDark)} disabled={busy} onPress={onTurnOff} testID="app-lock-turn-off">
        {APP_LOCK_TEXTS.turnOff}
      </Button>
    </View>
  );
}

/**
 * The status line's minHeight keeps its place when it is empty, so the PIN pad does not jump as
 * one-line messages come and go.
 */
const styles = StyleSheet.create({
  prompt: { textAlign: 'center', fontSize: 16, fontWeight: '600', marginTop: 4 },
  status: { textAlign: 'center', minHeight: 20, marginBottom: 12 },
  block: { gap: 12, paddingBottom: 8 },
  label: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
