import { Observable } from '../core/observable';
import { config } from '../config';
import { debugLog } from '../platform/log';
import { openUrl } from '../platform/launcher';
import { ApiService } from './api';
import { buildUpdateInfo, DEFAULT_APK_SIZE, type AppUpdateInfo } from './appUpdate/updateInfo';
import { isNewerVersion as compareVersions } from './appUpdate/version';
import { takesServiceUpdates, updateChannel } from './appUpdate/updateChannel';

export type { AppUpdateInfo } from './appUpdate/updateInfo';

/** What the update dialogs host (widgets/appUpdate) shows; one at a time. */
export type UpdateDialog =
  | { kind: 'offline'; close: () => void }
  | { kind: 'confirm'; version: string; size: string; forced: boolean; answer: (yes: boolean) => void }
  | { kind: 'download'; url: string; version: string; closed: () => void };

export const AppUpdateService = {
  updateInfoNotifier: new Observable<AppUpdateInfo | null>(null),
  dialogNotifier: new Observable<UpdateDialog | null>(null),

  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    try {
      const status = (await ApiService.checkStatus()) as Record<string, unknown> | null;
      const discovery = ApiService.discoveryData as Record<string, unknown> | null;
      const built = buildUpdateInfo(status, discovery, config);
      // A platform that takes no update from the service (none at all, or a new deployment on
      // the web) is told of no update, so no banner offers one.
      const info = takesServiceUpdates(updateChannel()) ? built : { ...built, hasUpdate: false };
      AppUpdateService.updateInfoNotifier.value = info;
      return info;
    } catch (error) {
      debugLog('AppUpdateService', `Gagal memeriksa update: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },

  isNewerVersion(latest: string): boolean {
    return compareVersions(latest, config.appVersion);
  },

  /**
   * Offers the update: the offline notice, or the update dialog and then the download; where
   * the platform updates from its store, the store page instead (no package is downloaded).
   * `isScreenShown` tells whether the calling screen is still there.
   */
  async startUpdateFlow(isScreenShown: () => boolean, given?: AppUpdateInfo | null): Promise<void> {
    if (!given && AppUpdateService.updateInfoNotifier.value === null) await AppUpdateService.checkForUpdate();
    const info = given ?? AppUpdateService.updateInfoNotifier.value;
    if (!isScreenShown()) return;
    if (ApiService.isOnlineNotifier.value !== true) {
      AppUpdateService.dialogNotifier.value = { kind: 'offline', close: closeDialog };
      return;
    }
    const channel = updateChannel();
    if (!takesServiceUpdates(channel)) return;
    if (channel.kind === 'store') {
      await openUrl(channel.url);
      return;
    }
    const version = info?.latestVersion ?? config.appVersion;
    const size = info?.apkSize ?? DEFAULT_APK_SIZE;
    const url = info?.apkDownloadUrl ?? `${config.serviceOrigin}/download/apk`;
    const forced = info?.forceUpdate ?? false;
    const yes = await new Promise<boolean>((resolve) => {
      AppUpdateService.dialogNotifier.value = {
        kind: 'confirm',
        version,
        size,
        forced,
        answer: (answer) => {
          closeDialog();
          resolve(answer);
        },
      };
    });
    if (yes && isScreenShown()) await AppUpdateService._showDownloadProgressDialog(url, version);
  },

  /** Shows the download dialog (not dismissable by tapping beside it) until it closes. */
  _showDownloadProgressDialog(url: string, version: string): Promise<void> {
    return new Promise<void>((resolve) => {
      AppUpdateService.dialogNotifier.value = {
        kind: 'download',
        url,
        version,
        closed: () => {
          closeDialog();
          resolve();
        },
      };
    });
  },
};

function closeDialog(): void {
  AppUpdateService.dialogNotifier.value = null;
}
