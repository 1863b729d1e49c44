/** Types of nativeBuild.js (kept in JavaScript so Expo's config loader can require it). */
import type { ConfigPlugin } from 'expo/config-plugins';
import type { BuildSettings } from './buildSettings';

/**
 * An endpoint moves ACCESS_NETWORK_STATE from blocked to needed, so the name is in exactly one
 * list.
 */
export function androidPermissions(settings: Pick<BuildSettings, 'crashEndpoint'>): { needed: string[]; blocked: string[] };
export const LAUNCH_SCREEN: {
  image: string;
  imageWidth: number;
  resizeMode: 'contain';
  backgroundColor: string;
  dark: { image: string; backgroundColor: string };
};
export function crashReportingPlugins(
  settings: Pick<BuildSettings, 'crashEndpoint'>,
  env: Partial<Record<string, string | undefined>>,
): [string, Record<string, string>][];
export function releaseOriginGuard(serviceOrigin: string): string;
/**
 * Cuts out an earlier guard block before adding a new one, so repeated runs over one Gradle file
 * do not stack guards.
 */
export const withReleaseOriginGuard: ConfigPlugin<string>;
