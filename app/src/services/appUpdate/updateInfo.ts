import { isNewerVersion } from './version';

export interface AppUpdateInfo {
  readonly hasUpdate: boolean;
  readonly latestVersion: string;
  readonly apkDownloadUrl: string;
  readonly apkSize: string;
  readonly forceUpdate: boolean;
}

export const DEFAULT_APK_SIZE = '24.5 MB';

type Json = Record<string, unknown> | null | undefined;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) if (present(value)) return String(value);
  return null;
}

/**
 * The update info from the status answer, falling back to the last discovery data and the defaults.
 * Only the JSON value true forces an update (the text "true" does not).
 */
export function buildUpdateInfo(
  status: Json,
  discovery: Json,
  own: { appVersion: string; serviceOrigin: string },
): AppUpdateInfo {
  const s = status ?? {};
  const d = discovery ?? {};
  const latestVersion = firstText(s.latest_version, s.latest_app_version, d.latest_app_version) ?? own.appVersion;
  return {
    hasUpdate: isNewerVersion(latestVersion, own.appVersion),
    latestVersion,
    apkDownloadUrl: firstText(s.apk_download_url, d.apk_download_url) ?? `${own.serviceOrigin}/download/apk`,
    apkSize: firstText(s.apk_size, d.apk_size) ?? DEFAULT_APK_SIZE,
    forceUpdate: s.force_update === true || d.force_update === true,
  };
}
