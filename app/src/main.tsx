import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme, navigationTheme } from './core/theme';
import { useObservable } from './core/observable';
import { ThemeService } from './services/ThemeService';
import { ApiService } from './services/api';
import { NotificationService } from './services/NotificationService';
import { AppUpdateService } from './services/AppUpdateService';
import { Preferences } from './platform/prefs';
import { registerPlatformFacilities } from './platform/register';
import { startCrashReporter, registerNavigationContainer, wrapRoot } from './platform/crashReporter';
import { LoadingView } from './widgets/LoadingView';
import { MessageBarProvider } from './widgets/MessageBar';
import { PaperIcon } from './widgets/PaperIcon';
import { RootNavigator } from './navigation/RootNavigator';
import type { RouteName } from './navigation/routes';

export const APP_TITLE = 'Kasbuku Dirodo by Tirta Project';

/**
 * The start-up sequence. Nothing is shown before it ends; the platform's launch screen
 * (on the web, the empty page) stays until then.
 */
export async function main(): Promise<void> {
  registerPlatformFacilities();
  startCrashReporter();
  await ThemeService.init();
  await ApiService.init();
  await NotificationService.init();
  // Runs beside the UI and only publishes through updateInfoNotifier.
  void AppUpdateService.checkForUpdate().catch(() => undefined);
}

/** Chooses the first screen from the stored session and the walkthrough flag. */
export function chooseHome(state: {
  isLoading: boolean;
  hasSeenWalkthrough: boolean;
  isLoggedIn: boolean;
}): RouteName | null {
  if (state.isLoading) return null;
  if (!state.hasSeenWalkthrough) return 'Walkthrough';
  return state.isLoggedIn ? 'MainNavigation' : 'Login';
}

export function KasbukuApp() {
  const mode = useObservable(ThemeService.themeModeNotifier);
  const theme = mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  const navTheme = useMemo(() => navigationTheme(theme.tokens), [theme]);
  const navigationRef = useNavigationContainerRef();
  const [state, setState] = useState({ isLoading: true, isLoggedIn: false, hasSeenWalkthrough: false });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const checkAuth = async () => {
      const token = await ApiService.getToken();
      const seen = (await Preferences.getBool('has_seen_walkthrough')) ?? false;
      if (!mounted.current) return;
      setState({ isLoading: false, isLoggedIn: !!token, hasSeenWalkthrough: seen });
    };
    const requestNotificationPermissionIfNeeded = async () => {
      if (!(await NotificationService.hasRequestedPermission())) {
        await NotificationService.requestPermission();
      }
    };
    void checkAuth();
    void requestNotificationPermissionIfNeeded().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const home = chooseHome(state);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
        <MessageBarProvider>
        {home === null ? (
          <LoadingView />
        ) : (
          <NavigationContainer
            ref={navigationRef}
            theme={navTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={() => registerNavigationContainer(navigationRef)}
          >
            <RootNavigator initialRoute={home} isLoggedIn={state.isLoggedIn} />
          </NavigationContainer>
        )}
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export const Root = wrapRoot(KasbukuApp);
