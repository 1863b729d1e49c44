import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { applyCleartextPolicy, readBuildSettings, transportSecurity } from './buildSettings';
import { LAUNCH_SCREEN, androidPermissions, crashReportingPlugins, withReleaseOriginGuard } from './nativeBuild';

/**
 * Build settings are read from the environment here, when a build is made, and compiled into
 * `extra`. The app never reads the environment at run time. A setting that breaks a rule (plain
 * http to a non-loopback host, a payload key of the wrong length) fails the build.
 */
const settings = readBuildSettings(process.env);
const transport = transportSecurity(settings);
const permissions = androidPermissions(settings);

/** Release builds never speak plain http (see transportSecurity in buildSettings.js). */
const withCleartextPolicy: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    applyCleartextPolicy(mod.modResults);
    return mod;
  });

const config: ExpoConfig = {
  name: 'Kasbuku',
  slug: 'kasbuku',
  version: settings.appVersion,
  orientation: 'portrait',
  scheme: 'kasbuku',
  userInterfaceStyle: 'automatic',
  icon: './assets/logo.png',
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/logo.png',
    name: 'Kasbuku Dirodo by Tirta Project',
    shortName: 'Kasbuku',
  },
  android: {
    package: 'id.kasbuku.mobile',
    versionCode: 156,
    permissions: permissions.needed,
    blockedPermissions: permissions.blocked,
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#FFFFFF' },
  },
  ios: {
    bundleIdentifier: 'id.kasbuku.mobile',
    buildNumber: '156',
    supportsTablet: false,
    infoPlist: { NSAppTransportSecurity: transport.iosAppTransportSecurity },
  },
  plugins: [
    'expo-secure-store',
    ['expo-notifications', { color: '#F97316' }],
    ['expo-splash-screen', LAUNCH_SCREEN],
    // iOS asks the user with this text before the app lock first uses Face ID.
    ['expo-local-authentication', { faceIDPermission: 'Kasbuku memakai Face ID untuk membuka Kunci Aplikasi.' }],
    ...crashReportingPlugins(settings, process.env),
  ],
  extra: { ...settings },
};

export default withReleaseOriginGuard(withCleartextPolicy(config), settings.serviceOrigin);
