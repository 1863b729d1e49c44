// Metro's cache lives inside this checkout, not in the shared temp folder: builds clear it (it
// would keep an earlier build's service origin), and two checkouts on one machine must not clear
// each other's cache in the middle of a build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { readCrashEndpoint } = require('./buildSettings');

const REPORTING_LIBRARY = /^@sentry\/react-native(\/.*)?$/;

/** Every import of the reporting library resolves to an empty module. */
function withoutReportingLibrary(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (REPORTING_LIBRARY.test(moduleName)) return { type: 'empty' };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

/**
 * A build without a crash endpoint never starts the reporting library, so it does not carry it
 * either. A build with an endpoint is bundled with the library's Expo configuration, which stamps
 * bundle and source map with the debug id the reporting service symbolicates reports by.
 */
function metroConfig() {
  if (readCrashEndpoint(process.env.KASBUKU_CRASH_ENDPOINT)) {
    const { getSentryExpoConfig } = require('@sentry/react-native/metro');
    return getSentryExpoConfig(__dirname);
  }
  return withoutReportingLibrary(getDefaultConfig(__dirname));
}

const config = metroConfig();
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
