/**
 * The build settings and their rules, read from KASBUKU_* variables by app.config.ts when a build
 * is made. Plain CommonJS because Expo's config loader compiles app.config.ts alone and loads what
 * it imports with Node's own require; the types are in buildSettings.d.ts.
 */

/** The development payload key of the local stand-in service. Real builds set their own. */
const DEV_PAYLOAD_KEY = 'kasbuku-dev-payload-key-32-bytes';
const DEFAULT_SERVICE_ORIGIN = 'http://127.0.0.1:8787';
const DEFAULT_SUPPORT_EMAIL = 'support@kasbuku.local';
const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=id.kasbuku.mobile';

class BuildSettingError extends Error {}

/** localhost, 127.0.0.0/8 and [::1]: the only hosts a build may reach over plain http. */
function isLoopbackHost(hostname) {
  const host = String(hostname).toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1') return true;
  const parts = host.split('.');
  if (parts.length !== 4 || parts[0] !== '127') return false;
  return parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

function parseUrl(name, raw) {
  try {
    return new URL(raw);
  } catch {
    throw new BuildSettingError(`${name} is not an absolute URL: ${raw}`);
  }
}

/** Only https, or http to a loopback host (the local stand-in during development). */
function requireSecureTransport(name, url) {
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new BuildSettingError(
    `${name} must use https: (plain http is allowed only for localhost, 127.0.0.0/8 and [::1]), got ${url.protocol}//${url.host}`,
  );
}

/**
 * The service origin: scheme, host and port only. A path, query or user part would be dropped
 * silently when the client builds its URLs, so it is refused here instead.
 */
function readServiceOrigin(raw) {
  const text = (raw ?? '').trim() || DEFAULT_SERVICE_ORIGIN;
  const url = parseUrl('KASBUKU_SERVICE_ORIGIN', text.replace(/\/+$/, ''));
  requireSecureTransport('KASBUKU_SERVICE_ORIGIN', url);
  if (url.username || url.password) {
    throw new BuildSettingError('KASBUKU_SERVICE_ORIGIN must not carry a user name or password');
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new BuildSettingError(`KASBUKU_SERVICE_ORIGIN must be an origin without a path, got ${text}`);
  }
  return `${url.protocol}//${url.host}`;
}

/** AES-256 needs exactly 32 bytes of key; the text is used as its UTF-8 bytes. Never echoed. */
function readPayloadKey(raw) {
  const key = raw ?? DEV_PAYLOAD_KEY;
  const length = new TextEncoder().encode(key).length;
  if (length !== 32) {
    throw new BuildSettingError(`KASBUKU_PAYLOAD_KEY must be exactly 32 bytes (UTF-8), got ${length}`);
  }
  return key;
}

/** Empty means crash reporting is off. */
function readCrashEndpoint(raw) {
  const text = (raw ?? '').trim();
  if (text === '') return '';
  requireSecureTransport('KASBUKU_CRASH_ENDPOINT', parseUrl('KASBUKU_CRASH_ENDPOINT', text));
  return text;
}

function readSupportEmail(raw) {
  const text = (raw ?? '').trim() || DEFAULT_SUPPORT_EMAIL;
  if (!/^[^\s@]+@[^\s@]+$/.test(text)) {
    throw new BuildSettingError(`KASBUKU_SUPPORT_EMAIL is not an e-mail address: ${text}`);
  }
  return text;
}

function readPageUrl(name, raw, fallback) {
  const text = (raw ?? '').trim() || fallback;
  const url = parseUrl(name, text);
  if (url.protocol !== 'https:' && url.protocol !== 'http:' && url.protocol !== 'market:') {
    throw new BuildSettingError(`${name} must be a web or store address, got ${url.protocol}`);
  }
  return text;
}

/** The App Store page, https only; empty means iOS builds offer no updates. */
function readIosStoreUrl(raw) {
  const text = (raw ?? '').trim();
  if (text === '') return '';
  const url = parseUrl('KASBUKU_IOS_STORE_URL', text);
  if (url.protocol !== 'https:') {
    throw new BuildSettingError(`KASBUKU_IOS_STORE_URL must use https:, got ${url.protocol}`);
  }
  return text;
}

function readBuildSettings(env) {
  const serviceOrigin = readServiceOrigin(env.KASBUKU_SERVICE_ORIGIN);
  return {
    serviceOrigin,
    discoveryPath: '/api/mobile',
    builtInApiPath: '/api/mobile/v1',
    appVersion: '1.5.6',
    payloadKey: readPayloadKey(env.KASBUKU_PAYLOAD_KEY),
    crashEndpoint: readCrashEndpoint(env.KASBUKU_CRASH_ENDPOINT),
    supportEmail: readSupportEmail(env.KASBUKU_SUPPORT_EMAIL),
    websiteUrl: readPageUrl('KASBUKU_WEBSITE_URL', env.KASBUKU_WEBSITE_URL, serviceOrigin),
    storeUrl: readPageUrl('KASBUKU_STORE_URL', env.KASBUKU_STORE_URL, DEFAULT_STORE_URL),
    iosStoreUrl: readIosStoreUrl(env.KASBUKU_IOS_STORE_URL),
  };
}

/**
 * Transport security of the native builds, applied by app.config.ts.
 * Android: the application's usesCleartextTraffic is the build-type placeholder that the React
 * Native Gradle plugin fills with "false" for release builds and "true" for debug builds (which
 * load from the development server), whatever a template or another plugin wrote before; a
 * network security config, which would override it with exceptions, is removed.
 * iOS: no arbitrary loads and no per-domain exceptions; local networking (the stand-in on the
 * developer's machine) only in a build made for a loopback origin.
 */
const CLEARTEXT_PLACEHOLDER = '${usesCleartextTraffic}';

function transportSecurity(settings) {
  return {
    androidUsesCleartextTraffic: CLEARTEXT_PLACEHOLDER,
    iosAppTransportSecurity: {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: settings.serviceOrigin.startsWith('http:'),
    },
  };
}

/** Applies the Android half to a manifest as Expo's config plugins hold it (xml2js form). */
function applyCleartextPolicy(manifest) {
  const application = manifest.manifest.application && manifest.manifest.application[0];
  if (!application) throw new BuildSettingError('AndroidManifest.xml has no <application>');
  application.$ = application.$ || {};
  application.$['android:usesCleartextTraffic'] = CLEARTEXT_PLACEHOLDER;
  delete application.$['android:networkSecurityConfig'];
  return manifest;
}

module.exports = {
  DEV_PAYLOAD_KEY,
  DEFAULT_SERVICE_ORIGIN,
  BuildSettingError,
  isLoopbackHost,
  readServiceOrigin,
  readPayloadKey,
  readCrashEndpoint,
  readSupportEmail,
  readIosStoreUrl,
  readBuildSettings,
  transportSecurity,
  applyCleartextPolicy,
};
