/*
 * Draws the sign-in form and carries a submit from the typed fields to the service and back. The
 * field values live in this component and are handed down to LoginFields; checks, fixed texts and
 * web addresses come from rules. A submit passes validateLogin, then ApiService.login, and the
 * answer ends in the update dialog, the main screen or the error box. Independently of that,
 * mounting asks the service for its status to find a logo. State is set after a request only while
 * the mounted ref still holds true.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../core/theme';
import { useMountedRef } from '../../core/useMounted';
import { ApiService } from '../../services/api';
import type { ScreenProps } from '../../navigation/routes';
import { AppLogo } from '../../widgets/AppLogo';
import { ErrorBox } from './ErrorBox';
import { ForceUpdateDialog } from './ForceUpdateDialog';
import { LoginFields } from './LoginFields';
import { SubmitButton } from './SubmitButton';
import {
  forgotPasswordUrl,
  logoFromStatus,
  registerUrl,
  unexpectedErrorText,
  updateTarget,
  validateLogin,
} from './rules';
import { FIELD_CLEARANCE, KeyboardAwareScrollView } from '../../platform/keyboard';

/**
 * Both parts may arrive without content: updateTarget falls back to another address when storeUrl
 * is blank.
 */
interface ForceUpdate {
  message: string | null;
  storeUrl: string;
}

/**
 * Starting from a resolved promise puts the call inside the chain, so a synchronous throw from
 * openWebUrl also ends in the catch and press handlers can ignore the result.
 */
function openInBrowser(url: string): void {
  // A browser that cannot be opened changes nothing on screen.
  void Promise.resolve()
    .then(() => ApiService.openWebUrl(url))
    .catch(() => false);
}

/** Sign-in against the service; registration and password reset happen on its web site. */
export default function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  // Any non-null value shows the dialog; nothing in this component sets it back to null.
  const [forceUpdate, setForceUpdate] = useState<ForceUpdate | null>(null);
  // The state flag alone would let a quick second tap through before the next render.
  const busy = useRef(false);

  // Sign-in does not wait for this request, so a slow or failing status check leaves the form
  // usable.
  useEffect(() => {
    const _fetchAppConfig = async () => {
      try {
        const status = await ApiService.checkStatus();
        const logo = logoFromStatus(status);
        if (mounted.current && logo !== null) setLogoUrl(logo);
      } catch {
        // The built-in logo stays.
      }
    };
    void _fetchAppConfig();
  }, [mounted]);

  const _showForceUpdateDialog = (message: string | null, storeUrl: string) => {
    setForceUpdate({ message, storeUrl });
  };

  // The button is disabled while loading, but LoginFields can submit too, so the guard has to sit
  // here, where both paths meet.
  const _handleLogin = async () => {
    if (busy.current) return;
    // Validation comes before busy is raised, so this early return has nothing to release. A login
    // of "  budi  " goes on as "budi", while "   " stops here with the error text.
    const input = validateLogin(login, password);
    if (!input.ok) {
      setErrorText(input.error);
      return;
    }
    busy.current = true;
    setLoading(true);
    setErrorText(null);
    try {
      const result = await ApiService.login(input.login, input.password);
      // Returning from inside the try still runs the finally block, so busy is released on this
      // path as well.
      if (!mounted.current) return;
      // Tested before success: an answer carrying both flags opens the dialog and does not
      // navigate. Only the boolean true counts for either flag; anything else falls through to the
      // error text.
      if (result.force_update === true) {
        _showForceUpdateDialog(result.message ?? null, result.playstore_url ?? '');
      } else if (result.success === true) {
        // Replaces the whole stack with one route, so going back cannot return to the login form.
        navigation.reset({ index: 0, routes: [{ name: 'MainNavigation' }] });
      } else {
        setErrorText(result.message ?? 'Login gagal. Periksa username dan password.');
      }
    } catch (error) {
      if (mounted.current) setErrorText(unexpectedErrorText(error));
    } finally {
      // A ref can be written without a render, so it needs no mounted check. Left true, it would
      // make each later submit return at once.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="login-screen">
      <KeyboardAwareScrollView
        bottomOffset={FIELD_CLEARANCE}
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.header}>
            <AppLogo size={64} logoUrl={logoUrl} borderRadius={16} testID="login-logo" />
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              Kasbuku
            </Text>
            <Text style={[styles.subtitle, { color: colors.textMuted }]}>
              Masuk ke akun pencatat keuangan pribadi Anda
            </Text>
          </View>

          {errorText !== null ? <ErrorBox text={errorText} /> : null}

          <LoginFields
            login={login}
            password={password}
            passwordHidden={passwordHidden}
            onLoginChange={setLogin}
            onPasswordChange={setPassword}
            onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
            onSubmit={() => void _handleLogin()}
          />

          <Pressable
            style={styles.forgot}
            onPress={() => openInBrowser(forgotPasswordUrl())}
            accessibilityRole="link"
            testID="forgot-password"
            hitSlop={8}
          >
            <Text style={[styles.forgotText, { color: colors.brandText }]}>Lupa kata sandi?</Text>
          </Pressable>

          <SubmitButton label="Masuk ke Akun" loading={loading} onPress={() => void _handleLogin()} testID="login-submit" />

          <View style={styles.registerRow}>
            <Text style={[styles.registerText, { color: colors.textMuted }]}>Belum punya akun? </Text>
            <Pressable onPress={() => openInBrowser(registerUrl())} accessibilityRole="link" testID="register-link" hitSlop={8}>
              <Text style={[styles.registerText, styles.registerLink, { color: colors.brandText }]}>Daftar di Website</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAwareScrollView>
      <ForceUpdateDialog
        visible={forceUpdate !== null}
        message={forceUpdate?.message ?? null}
        onUpdate={() => openInBrowser(updateTarget(forceUpdate?.storeUrl))}
      />
    </View>
  );
}

/**
 * flexGrow with centring keeps a short form in the middle and still lets a taller one scroll. The
 * column fills narrow screens, 390 - 2 * 24 = 342 wide on a 390 one, and stops growing at 420.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  header: { alignItems: 'center', marginBottom: 28 },
  title: { fontSize: 24, fontWeight: '700', marginTop: 16 },
  subtitle: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  forgot: { alignSelf: 'flex-end', marginTop: 10, marginBottom: 20, paddingVertical: 4 },
  forgotText: { fontSize: 13, fontWeight: '600' },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24, flexWrap: 'wrap' },
  registerText: { fontSize: 13 },
  registerLink: { fontWeight: '700' },
});
