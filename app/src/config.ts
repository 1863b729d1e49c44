import Constants from 'expo-constants';

/** Build settings, compiled in by app.config.ts. Never read from the environment at run time. */
export interface BuildConfig {
  serviceOrigin: string;
  discoveryPath: string;
  builtInApiPath: string;
  appVersion: string;
  /** AES-256 key of response envelopes. Never log or show it. */
  payloadKey: string;
  crashEndpoint: string;
  supportEmail: string;
  websiteUrl: string;
  storeUrl: string;
  /** The App Store page; empty means an iOS build offers no updates. */
  iosStoreUrl: string;
}

const DEFAULTS: BuildConfig = {
  serviceOrigin: 'http://127.0.0.1:8787',
  discoveryPath: '/api/mobile',
  builtInApiPath: '/api/mobile/v1',
  appVersion: '1.5.6',
  payloadKey: 'kasbuku-dev-payload-key-32-bytes',
  crashEndpoint: '',
  supportEmail: 'support@kasbuku.local',
  websiteUrl: 'http://127.0.0.1:8787',
  storeUrl: 'https://play.google.com/store/apps/details?id=id.kasbuku.mobile',
  iosStoreUrl: '',
};

function fromBuild(): BuildConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildConfig>;
  return { ...DEFAULTS, ...extra };
}

export const config: BuildConfig = fromBuild();

/** Tests point the client at their own local server. */
export function overrideConfig(patch: Partial<BuildConfig>): void {
  Object.assign(config, patch);
}
