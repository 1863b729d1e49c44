/**
 * What the native projects get from app.config.ts beyond the plain settings: the Android
 * permissions, the launch screen, crash-report symbolication and the release-origin guard.
 * Plain CommonJS for the same reason as buildSettings.js; the types are in nativeBuild.d.ts.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const ANDROID = 'android.permission.';

/**
 * Permissions the app's features need; everything else that the template or a library
 * declares is blocked, so the merged manifest holds exactly these.
 */
function androidPermissions(settings) {
  const needed = [
    'INTERNET', // the service
    'POST_NOTIFICATIONS', // daily reminders (Android 13+)
    'RECEIVE_BOOT_COMPLETED', // daily reminders survive a restart of the phone
    'USE_BIOMETRIC', // the app lock
    'USE_FINGERPRINT', // the app lock before Android 9
  ];
  const blocked = [
    'REQUEST_INSTALL_PACKAGES', // the update package is opened in the browser; the app never installs
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'READ_EXTERNAL_STORAGE', // exports are shared from the app's own cache folder
    'WRITE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'DETECT_SCREEN_CAPTURE', // the lock hides the screen; nothing listens for screenshots
  ];
  // The reporting library checks the network before sending; without an endpoint it never sends.
  if (settings.crashEndpoint) needed.push('ACCESS_NETWORK_STATE');
  else blocked.push('ACCESS_NETWORK_STATE');
  return {
    needed: needed.map((name) => ANDROID + name),
    blocked: blocked.map((name) => ANDROID + name),
  };
}

/** The launch screen: the app's logo on its background, light and dark. */
const LAUNCH_SCREEN = {
  image: './assets/logo.png',
  imageWidth: 160,
  resizeMode: 'contain',
  backgroundColor: '#F8FAFC',
  dark: { image: './assets/logo.png', backgroundColor: '#09090B' },
};

/**
 * Symbolication of crash reports: the reporting library's plugin uploads source maps and debug
 * files from the native builds (organisation, project and token from SENTRY_* variables of the
 * build machine, never from the repository). Only builds with an endpoint report.
 */
function crashReportingPlugins(settings, env) {
  if (!settings.crashEndpoint) return [];
  const options = {};
  if (env.SENTRY_URL) options.url = env.SENTRY_URL;
  if (env.SENTRY_ORG) options.organization = env.SENTRY_ORG;
  if (env.SENTRY_PROJECT) options.project = env.SENTRY_PROJECT;
  return [['@sentry/react-native/expo', options]];
}

const GUARD_START = '// release-origin guard: begin';
const GUARD_END = '// release-origin guard: end';

/**
 * Release builds have cleartext traffic off, so a release made for a plain-http origin could
 * never reach its service. The Gradle build of such a project refuses release variants with a
 * message naming the setting; debug builds (which load from the development server) go on.
 */
function releaseOriginGuard(serviceOrigin) {
  if (!serviceOrigin.startsWith('http:')) return '';
  const message =
    `KASBUKU_SERVICE_ORIGIN is ${serviceOrigin} (plain http): release builds allow no cleartext traffic and could ` +
    'not reach it. Build a release with an https: origin, or build the debug variant for a local stand-in.';
  return [
    GUARD_START,
    "tasks.matching { it.name == 'preReleaseBuild' }.configureEach {",
    `    doFirst { throw new GradleException(${JSON.stringify(message)}) }`,
    '}',
    GUARD_END,
  ].join('\n');
}

function withoutGuard(contents) {
  const start = contents.indexOf(GUARD_START);
  const end = contents.indexOf(GUARD_END);
  if (start === -1 || end === -1) return contents;
  return (contents.slice(0, start) + contents.slice(end + GUARD_END.length)).replace(/\n+$/, '\n');
}

const withReleaseOriginGuard = (expoConfig, serviceOrigin) =>
  withAppBuildGradle(expoConfig, (mod) => {
    const guard = releaseOriginGuard(serviceOrigin);
    const base = withoutGuard(mod.modResults.contents);
    mod.modResults.contents = guard ? `${base.replace(/\n*$/, '\n')}\n${guard}\n` : base;
    return mod;
  });

module.exports = {
  androidPermissions,
  LAUNCH_SCREEN,
  crashReportingPlugins,
  releaseOriginGuard,
  withReleaseOriginGuard,
};
