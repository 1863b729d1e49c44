/**
 * Holds the app under the lock. The app stays mounted while locked (replays and reminders go
 * on), but hidden and out of the accessibility tree, and the lock screen is drawn above it in its
 * own UI-kit root, so that no dialog or message of the app can appear over it. While the app is
 * not in front (iOS: also the inactive state of the task switcher; the web: a hidden page) a
 * cover hides the content from the switcher's snapshot.
 * The lock screen itself comes with the rest of the app (on the web its own chunk; only a session
 * is ever locked, and a start with one loads that chunk at once): until it is there, a locked app
 * shows the cover.
 */
import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { PaperProvider } from '../../widgets/paperParts';
import { useObservable } from '../../core/observable';
import { setAppSwitcherPrivacy } from '../../platform/appSwitcherPrivacy';
import { AppLockService } from '../../services/appLock/AppLockService';
import { AppLogo } from '../../widgets/AppLogo';
import { PaperIcon } from '../../widgets/PaperIcon';

export type LockScreenComponent = ComponentType<{ onSignedOut: () => void }>;

export function AppLockGate({
  theme,
  background,
  onSignedOut,
  lockScreen: LockScreen,
  children,
}: {
  theme: MD3Theme;
  background: string;
  onSignedOut: () => void;
  /** Null while the app's code is still loading. */
  lockScreen: LockScreenComponent | null;
  children: ReactNode;
}) {
  const locked = useObservable(AppLockService.lockedNotifier);
  const enabled = useObservable(AppLockService.settingsNotifier) !== null;
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      setAppState(next);
      void AppLockService.handleAppState(next);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    void setAppSwitcherPrivacy(enabled);
  }, [enabled]);

  const covered = enabled && appState !== 'active';
  return (
    <View style={styles.root}>
      <View
        style={[styles.root, locked ? styles.hidden : null]}
        aria-hidden={locked}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        testID="app-lock-content"
      >
        {children}
      </View>
      {locked && LockScreen ? (
        <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
          <LockScreen onSignedOut={onSignedOut} />
        </PaperProvider>
      ) : null}
      {covered || (locked && !LockScreen) ? (
        <View style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: background }]} testID="privacy-cover">
          <AppLogo size={72} borderRadius={18} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
