import React, { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from './widgets/paperParts';
import { NavigationContainer, useNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { AppTheme, navigationTheme, type ColorTokens } from './core/theme';
import { useObservable } from './core/observable';
import { initLocale } from './core/locale';
import { ThemeService } from './services/ThemeService';
import { NotificationService } from './services/NotificationService';
import { WebAppService } from './services/WebAppService';
import { Preferences } from './platform/prefs';
import { debugLog } from './platform/log';
import { registerPlatformFacilities } from './platform/register';
import { holdLaunchScreen, releaseLaunchScreen } from './platform/launchScreen';
import { KeyboardProvider } from './platform/keyboardProvider';
import { startCrashReporter, registerNavigationContainer, wrapRoot } from './platform/crashReporter';
import { LoadingView } from './widgets/LoadingView';
import { AppColumn } from './widgets/AppColumn';
import { MessageBarProvider } from './widgets/MessageBar';
import { WebUpdatePrompt } from './widgets/WebUpdatePrompt';
import { PaperIcon } from './widgets/PaperIcon';
import { RootNavigator } from './navigation/RootNavigator';
import { createLinking, leaveSignedInHistory } from './navigation/linking';
import { AppLockService } from './services/appLock/AppLockService';
import { deviceBiometrics } from './platform/biometrics';
import { AppLockGate } from './screens/lock/AppLockGate';
import { markStartup } from './core/perfMarks';
import { clearSession, readSessionToken } from './services/api/sessionToken';
import { appStarter, startApp, useStartedApp } from './appStart';
import type { RouteName } from './navigation/routes';
import { WALKTHROUGH_KEY } from './walkthroughFlag';

export const APP_TITLE = 'Kasbuku Dirodo by Tirta Project';
export { WALKTHROUGH_KEY };
export const INSTALL_MARKER_KEY = 'install_marker';
export const THEME_TRANSITION_MS = 200;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The start-up sequence. Nothing of the app is shown before it ends: the root view renders
 * nothing until then, and the platform's launch screen (on the web, the empty page) is held
 * until the first screen has rendered.
 */
export async function main(): Promise<void> {
  holdLaunchScreen();
  markStartup('entry');
  try {
    registerPlatformFacilities();
  } catch (error) {
    // Each facility reports its own failure; this only catches one that escaped.
    debugLog('main', `Registrasi fasilitas platform gagal: ${describe(error)}`);
  }
  await startCrashReporter();
  markStartup('crashReporter');
  initLocale();
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  AppLockService.configure({ biometrics: deviceBiometrics });
  // None of these needs another, so they run side by side. Past the walkthrough the app's own
  // code and its client are needed: they load and start beside the local reads (the client waits
  // for the service). On the web a first start shows the walkthrough without them; on devices
  // they are in the one bundle anyway and start at once, as always. Reading the session token
  // here opens the token vault (its key comes out of IndexedDB).
  await Promise.all([
    ThemeService.init().then(() => markStartup('theme')),
    NotificationService.init().then(() => markStartup('notifications')),
    AppLockService.init().then(() => markStartup('appLock')),
    // The first render takes this answer over instead of asking again.
    (pendingAuthCheck = _checkAuth()).then(() => markStartup('authCheck')).catch(() => undefined),
    // A failed load leaves the app's screens on their loading view, which tries again.
    startsWithApp()
      .then((yes) => (yes ? startApp().then(() => undefined) : undefined))
      .catch((error: unknown) => debugLog('main', `Kode aplikasi gagal dimuat: ${describe(error)}`)),
  ]);
  WebAppService.start({
    // The online flag follows the browser at once, so the screens that wait for it (the
    // dashboard replays the offline queue) go on without a tap. Before the client has started
    // (the walkthrough) there is no flag to follow.
    onConnectivityChange: () => void appStarter.started.value?.ApiService.checkOnlineStatus(),
  });
}

async function startsWithApp(): Promise<boolean> {
  if (Platform.OS !== 'web') return true;
  return (await Preferences.getBool(WALKTHROUGH_KEY).catch(() => null)) ?? false;
}

export interface RootState {
  isLoading: boolean;
  hasSeenWalkthrough: boolean;
  isLoggedIn: boolean;
}

/** The home screen of the root view; null while the flags are still being read. */
export function chooseHome(state: RootState): RouteName | null {
  if (state.isLoading) return null;
  if (!state.hasSeenWalkthrough) return 'Walkthrough';
  return state.isLoggedIn ? 'MainNavigation' : 'Login';
}

/**
 * iOS keeps keychain items (the session token) when the app is uninstalled, but not its
 * preferences: a reinstall would go straight in with the old token. Preferences without the
 * install marker belong to a fresh installation, unless they hold the walkthrough flag (an update
 * from a version before the marker); a fresh installation starts signed out.
 */
export async function _forgetSessionOfEarlierInstall(): Promise<void> {
  if ((await Preferences.getBool(INSTALL_MARKER_KEY)) === true) return;
  if ((await Preferences.getString(WALKTHROUGH_KEY)) === null) await clearSession();
  await Preferences.setBool(INSTALL_MARKER_KEY, true);
}

let pendingAuthCheck: Promise<Omit<RootState, 'isLoading'>> | null = null;

/** The check main() started, handed to the app once; null when there is none (or it was taken). */
function takeAuthCheck(): Promise<Omit<RootState, 'isLoading'>> | null {
  const check = pendingAuthCheck;
  pendingAuthCheck = null;
  return check;
}

/** `_checkAuth`: the stored token (an empty one counts as none) and the walkthrough flag. */
export async function _checkAuth(): Promise<Omit<RootState, 'isLoading'>> {
  await _forgetSessionOfEarlierInstall();
  const token = await readSessionToken();
  const hasSeenWalkthrough = (await Preferences.getBool(WALKTHROUGH_KEY)) ?? false;
  return { isLoggedIn: typeof token === 'string' && token !== '', hasSeenWalkthrough };
}

/** Asks for the notification permission once per installation; the answer is not used here. */
export async function _requestNotificationPermissionIfNeeded(): Promise<void> {
  if (!(await NotificationService.hasRequestedPermission())) {
    await NotificationService.requestPermission();
  }
}

/**
 * A theme change fades the previous background out over the new screen. A veil instead of
 * colour interpolation keeps it to one animated view rather than re-rendering every screen
 * for each frame.
 */
function ThemeTransition({ tokens }: { tokens: ColorTokens }) {
  const previous = useRef(tokens.bg);
  const [opacity] = useState(() => new Animated.Value(0));
  const [veil, setVeil] = useState<string | null>(null);

  useEffect(() => {
    if (previous.current === tokens.bg) return;
    setVeil(previous.current);
    previous.current = tokens.bg;
    opacity.setValue(0.85);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_TRANSITION_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setVeil(null);
    });
    return () => animation.stop();
  }, [tokens.bg, opacity]);

  if (veil === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="theme-transition"
      style={[StyleSheet.absoluteFill, { backgroundColor: veil, opacity }]}
    />
  );
}

/** The update dialogs come with the rest of the app; nothing before it has started. */
function UpdateDialogs() {
  const app = useStartedApp();
  return app ? <app.UpdateDialogs /> : null;
}

/** `authCheck`: the sign-in check started with the start-up; without it the app checks itself. */
export function KasbukuApp({ authCheck }: { authCheck?: Promise<Omit<RootState, 'isLoading'>> | null } = {}) {
  const mode = useObservable(ThemeService.themeModeNotifier);
  const theme = mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  const navTheme = useMemo(() => navigationTheme(theme.tokens), [theme]);
  const navigationRef = useNavigationContainerRef();
  const startedApp = useStartedApp();
  const [state, setState] = useState<RootState>({ isLoading: true, isLoggedIn: false, hasSeenWalkthrough: false });

  useEffect(() => {
    let mounted = true;
    void (authCheck ?? _checkAuth())
      .catch((): Omit<RootState, 'isLoading'> => ({ isLoggedIn: false, hasSeenWalkthrough: false }))
      .then(async (flags) => {
        // The lock is up before the first screen of a session is drawn.
        if (flags.isLoggedIn) await AppLockService.lockOnStart().catch(() => undefined);
        markStartup('auth');
        if (mounted) setState({ isLoading: false, ...flags });
      });
    void _requestNotificationPermissionIfNeeded().catch((error: unknown) =>
      debugLog('main', `Permintaan izin notifikasi gagal: ${describe(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [authCheck]);

  const home = chooseHome(state);
  const linking = useMemo(() => createLinking(state.isLoggedIn), [state.isLoggedIn]);
  const lastNavigationState = useRef<NavigationState | undefined>(undefined);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppLockGate
        theme={theme}
        background={theme.tokens.bg}
        onSignedOut={() => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] })}
        lockScreen={startedApp?.LockScreen ?? null}
      >
        <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
          <StatusBar style={theme.tokens.isDark ? 'light' : 'dark'} />
          {/* The landmark every screen, sheet and message sits in, for screen readers on the web. */}
          <View role="main" style={[styles.root, { backgroundColor: theme.tokens.bg }]}>
            <AppColumn>
              <MessageBarProvider>
                {home === null ? (
                  <LoadingView testID="root-loading" />
                ) : (
                  <NavigationContainer
                    ref={navigationRef}
                    theme={navTheme}
                    linking={linking}
                    documentTitle={{ formatter: () => APP_TITLE }}
                    onReady={() => {
                      markStartup('navigation');
                      registerNavigationContainer(navigationRef);
                      releaseLaunchScreen();
                      lastNavigationState.current = navigationRef.getRootState();
                    }}
                    onStateChange={(next) => {
                      leaveSignedInHistory(lastNavigationState.current, next);
                      lastNavigationState.current = next;
                    }}
                  >
                    <RootNavigator initialRoute={home} isLoggedIn={state.isLoggedIn} />
                  </NavigationContainer>
                )}
                <UpdateDialogs />
                {Platform.OS === 'web' ? <WebUpdatePrompt /> : null}
              </MessageBarProvider>
            </AppColumn>
            <ThemeTransition tokens={theme.tokens} />
          </View>
        </PaperProvider>
      </AppLockGate>
    </SafeAreaProvider>
  );
}

/**
 * The registered root: nothing until the start-up sequence has finished, then the app. It is
 * registered at once because the native side asks for the root component as soon as the bundle
 * has loaded.
 */
export function createRoot(started: Promise<void>): ComponentType {
  function StartGate() {
    const [ready, setReady] = useState(false);
    const [authCheck, setAuthCheck] = useState<Promise<Omit<RootState, 'isLoading'>> | null>(null);
    useEffect(() => {
      let mounted = true;
      // A failed step must not keep the app hidden: the services absorb their own failures.
      void started
        .catch((error: unknown) => debugLog('main', `Start-up gagal: ${describe(error)}`))
        .then(() => {
          if (!mounted) return;
          setAuthCheck(takeAuthCheck());
          setReady(true);
        });
      return () => {
        mounted = false;
      };
    }, []);
    // The keyboard provider follows the on-screen keyboard for every view of the app.
    return ready ? (
      <KeyboardProvider>
        <KasbukuApp authCheck={authCheck} />
      </KeyboardProvider>
    ) : null;
  }
  return wrapRoot(StartGate);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
