import { Platform } from 'react-native';
import { config } from '../../config';

/**
 * How this platform gets a newer version: Android downloads the package from the service and
 * hands it to the system installer; iOS can only be updated from its store page, and without a
 * store address in the build it is offered nothing; the web app is updated by a new deployment,
 * which its service worker picks up (the user reloads onto it), never by a package.
 */
export type UpdateChannel =
  | { kind: 'package' }
  | { kind: 'store'; url: string }
  | { kind: 'deployment' }
  | { kind: 'none' };

/** Whether the service's "newer version" answer means anything here (a package or a store page). */
export function takesServiceUpdates(channel: UpdateChannel): boolean {
  return channel.kind === 'package' || channel.kind === 'store';
}

export function updateChannel(
  os: typeof Platform.OS = Platform.OS,
  settings: { iosStoreUrl: string } = config,
): UpdateChannel {
  if (os === 'web') return { kind: 'deployment' };
  if (os === 'ios') {
    const url = settings.iosStoreUrl.trim();
    return url ? { kind: 'store', url } : { kind: 'none' };
  }
  return { kind: 'package' };
}

