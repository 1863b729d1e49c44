import { Platform } from 'react-native';
import { config } from '../../config';

/**
 * How this platform gets a newer version: Android downloads the package from the service and
 * hands it to the system installer; iOS can only be updated from its store page, and without a
 * store address in the build it is offered nothing.
 */
export type UpdateChannel = { kind: 'package' } | { kind: 'store'; url: string } | { kind: 'none' };

export function updateChannel(
  os: typeof Platform.OS = Platform.OS,
  settings: { iosStoreUrl: string } = config,
): UpdateChannel {
  if (os === 'ios') {
    const url = settings.iosStoreUrl.trim();
    return url ? { kind: 'store', url } : { kind: 'none' };
  }
  return { kind: 'package' };
}

