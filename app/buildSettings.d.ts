/** Types of buildSettings.js (kept in JavaScript so Expo's config loader can require it). */
export interface BuildSettings {
  /**
   * Held without a trailing slash, since the value is rebuilt from protocol and host after
   * parsing.
   */
  serviceOrigin: string;
  discoveryPath: string;
  builtInApiPath: string;
  appVersion: string;
  /**
   * The limit counts UTF-8 bytes, not characters: with one é, which takes two bytes, 31 characters
   * make the 32.
   */
  payloadKey: string;
  crashEndpoint: string;
  supportEmail: string;
  /**
   * Falls back to the service origin when unset or blank.
   */
  websiteUrl: string;
  storeUrl: string;
  iosStoreUrl: string;
}

export type BuildEnv = Partial<Record<string, string | undefined>>;

export const DEV_PAYLOAD_KEY: string;
export const DEFAULT_SERVICE_ORIGIN: string;
export class BuildSettingError extends Error {}
export function isLoopbackHost(hostname: string): boolean;
export function readServiceOrigin(raw: string | undefined): string;
/**
 * The text is not trimmed, so a 32-byte key followed by a newline counts 33 and throws.
 */
export function readPayloadKey(raw: string | undefined): string;
export function readCrashEndpoint(raw: string | undefined): string;
export function readSupportEmail(raw: string | undefined): string;
export function readIosStoreUrl(raw: string | undefined): string;
/**
 * Stops at the first setting that breaks its rule; later ones go unreported.
 */
export function readBuildSettings(env: BuildEnv): BuildSettings;

export interface TransportSecurity {
  androidUsesCleartextTraffic: string;
  iosAppTransportSecurity: { NSAllowsArbitraryLoads: false; NSAllowsLocalNetworking: boolean };
}
export function transportSecurity(settings: BuildSettings): TransportSecurity;
/** The manifest in the form Expo's config plugins hold it. */
export interface ManifestLike {
  manifest: { application?: { $?: Record<string, string | undefined> }[] };
}
/**
 * Changes the manifest in place and returns that same object; throws when it has no application
 * element.
 */
export function applyCleartextPolicy<T extends ManifestLike>(manifest: T): T;
