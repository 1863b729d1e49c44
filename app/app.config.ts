import type { ExpoConfig } from 'expo/config';

/**
 * Build settings are read from the environment here, at build time, and compiled into `extra`.
 * The app never reads the environment at run time.
 */
const env = process.env;

/** The development payload key of the local stand-in service. Real builds set their own. */
const DEV_PAYLOAD_KEY = 'kasbuku-dev-payload-key-32-bytes';

export const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

function serviceOrigin(): string {
  const raw = (env.KASBUKU_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`KASBUKU_SERVICE_ORIGIN is not a URL: ${raw}`);
  }
  const loopback = LOOPBACK_HOST.test(url.hostname) || url.hostname === '[::1]' || url.hostname === '::1';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error('KASBUKU_SERVICE_ORIGIN must use https: (plain http is allowed only for loopback hosts)');
  }
  return `${url.protocol}//${url.host}`;
}

const payloadKey = env.KASBUKU_PAYLOAD_KEY ?? DEV_PAYLOAD_KEY;
if (new TextEncoder().encode(payloadKey).length !== 32) {
  throw new Error('KASBUKU_PAYLOAD_KEY must be 32 ASCII characters');
}

const config: ExpoConfig = {
  name: 'Kasbuku',
  slug: 'kasbuku',
  version: '1.5.6',
  orientation: 'portrait',
  scheme: 'kasbuku',
  userInterfaceStyle: 'automatic',
  icon: './assets/logo.png',
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  android: {
    package: 'id.kasbuku.mobile',
    versionCode: 156,
    permissions: ['POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES'],
  },
  ios: { bundleIdentifier: 'id.kasbuku.mobile', buildNumber: '156', supportsTablet: false },
  plugins: [
    'expo-secure-store',
    ['expo-notifications', { color: '#F97316' }],
  ],
  extra: {
    serviceOrigin: serviceOrigin(),
    discoveryPath: '/api/mobile',
    builtInApiPath: '/api/mobile/v1',
    appVersion: '1.5.6',
    payloadKey,
    crashEndpoint: env.KASBUKU_CRASH_ENDPOINT ?? '',
    supportEmail: env.KASBUKU_SUPPORT_EMAIL ?? 'support@kasbuku.local',
    websiteUrl: env.KASBUKU_WEBSITE_URL ?? 'http://127.0.0.1:8787',
    storeUrl: env.KASBUKU_STORE_URL ?? 'https://play.google.com/store/apps/details?id=id.kasbuku.mobile',
  },
};

export default config;
