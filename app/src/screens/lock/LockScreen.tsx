/**
 * The lock screen: the logo, the PIN's dots and the number pad, fingerprint / face when the user
 * turned it on, and "Lupa PIN?". It shows nothing of the user's data.
 */
import React, { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Button, Text } from '../../widgets/paperParts';
import Fingerprint from 'lucide-react-native/icons/fingerprint-pattern';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { accentText, BrandColors, useAppColors } from '../../core/theme';
import { useObservable } from '../../core/observable';
import { useMountedRef } from '../../core/useMounted';
import { AppLockService, type PinCheck } from '../../services/appLock/AppLockService';
import { PIN_LENGTH } from '../../services/appLock/pinRecord';
import { AppLogo } from '../../widgets/AppLogo';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { PinDots, PinPad } from './PinPad';
import { LOCK_TEXTS, pinStatusText } from './pinTexts';
import { useWaitCountdown } from './useWaitCountdown';

/**
 * Nothing here closes the screen after a correct PIN or fingerprint: it stays drawn for as long as
 * AppLockGate sees lockedNotifier as true, so unlocking shows up as an unmount. Forgetting the PIN
 * is the one way out that this component reports itself, through onSignedOut.
 */
export function LockScreen({ onSignedOut }: { onSignedOut: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const settings = useObservable(AppLockService.settingsNotifier);
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  // Null until the first complete PIN has been checked. It then keeps the last answer while new
  // digits are typed, so the refusal text stays under the dots until the next check replaces it.
  const [result, setResult] = useState<PinCheck | null>(null);
  const [waitMs, refreshWait] = useWaitCountdown();
  const [biometricReady, setBiometricReady] = useState(false);
  const [confirmForgot, setConfirmForgot] = useState(false);

  // Shared by the effect below and the button. The outcome is not read here; a successful unlock
  // is noticed by the gate.
  const tryBiometrics = () => void AppLockService.unlockWithBiometrics();

  // Runs on mount and again when the biometrics setting changes. With settings null or biometrics
  // off, the && stops before the device is asked, and the button stays hidden.
  useEffect(() => {
    // The availability check is asynchronous. This flag keeps an answer that arrives after an
    // unmount or a changed setting from setting state or raising a prompt.
    let cancelled = false;
    void (async () => {
      const ready = settings?.biometrics === true && (await AppLockService.biometricsAvailable());
      if (cancelled) return;
      setBiometricReady(ready);
      // Asked by itself only on a start: a prompt raised the instant the app resumes is cancelled
      // by the system, so on return the user taps the button.
      if (ready && AppLockService.lockedOnStart && AppState.currentState === 'active') tryBiometrics();
    })();
    return () => {
      cancelled = true;
    };
  }, [settings?.biometrics]);

  // Receives the whole PIN after each key. Shorter values are just stored; the digit that reaches
  // PIN_LENGTH starts the check without a confirm key. With a length of 6, "12345" returns early
  // and "123456" goes to the service.
  const onChange = async (next: string) => {
    setPin(next);
    if (next.length < PIN_LENGTH) return;
    // Disables the pad, so no key can alter the PIN or start a second check while this one runs.
    setChecking(true);
    const check = await AppLockService.unlockWithPin(next);
    // A correct PIN can take this screen away before the await returns, and then there is no state
    // left to set.
    if (!mounted.current) return;
    setChecking(false);
    setPin('');
    setResult(check);
    // The countdown's timer runs only while its value is above zero. A wait begun by this refusal
    // would go unseen unless the value were read again here.
    refreshWait();
  };

  // The order matters: onSignedOut is called only once forgetPin has resolved.
  const forget = async () => {
    setConfirmForgot(false);
    await AppLockService.forgetPin();
    onSignedOut();
  };

  // Worked out on each render, so the countdown's ticks change the text although the result stays
  // the same.
  const status = pinStatusText(result, waitMs);
  return (
    <View
      style={[styles.root, { backgroundColor: colors.bg, paddingTop: insets.top + 32, paddingBottom: insets.bottom + 16 }]}
      testID="lock-screen"
      accessibilityViewIsModal
    >
      <AppLogo size={64} borderRadius={16} />
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {LOCK_TEXTS.enter}
      </Text>
      <PinDots count={pin.length} />
      <View style={styles.status}>
        <Text
          style={{ color: checking ? colors.textMuted : accentText(BrandColors.red, colors.isDark), textAlign: 'center' }}
          accessibilityLiveRegion="polite"
          testID="lock-status"
        >
          {checking ? 'Memeriksa PIN…' : status}
        </Text>
      </View>
      <PinPad value={pin} onChange={(next) => void onChange(next)} disabled={checking || waitMs > 0} />
      <View style={styles.actions}>
        {biometricReady ? (
          <Button
            mode="text"
            textColor={colors.brandText}
            icon={({ size, color }) => <Fingerprint size={size} color={color} />}
            onPress={tryBiometrics}
            testID="lock-biometric"
          >
            {LOCK_TEXTS.biometric}
          </Button>
        ) : null}
        <Button mode="text" textColor={colors.textMuted} onPress={() => setConfirmForgot(true)} testID="lock-forgot">
          {LOCK_TEXTS.forgot}
        </Button>
      </View>
      <ConfirmDialog
        visible={confirmForgot}
        title={LOCK_TEXTS.forgotTitle}
        message={LOCK_TEXTS.forgotMessage}
        confirmLabel={LOCK_TEXTS.forgotConfirm}
        onConfirm={() => void forget()}
        onCancel={() => setConfirmForgot(false)}
        testID="lock-forgot-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  title: { marginTop: 20, fontSize: 20, fontWeight: '700' },
  status: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 24, marginBottom: 8 },
  actions: { marginTop: 16, alignItems: 'center', gap: 4 },
});
