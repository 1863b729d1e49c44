/*
 * Checks the update flow for the platform the tests run as; cases meant for the other platform are
 * skipped. The status call is mocked to report version 1.6.0 and a recording launcher collects
 * opened addresses, so each outcome can be read from the launcher's list and from the dialog
 * notifier.
 */
import { Platform } from 'react-native';
import { config, overrideConfig } from '../config';
import { RecordingLauncher, setLauncherBackend } from '../platform/launcher';
import { ApiService } from './api';
import { AppUpdateService } from './AppUpdateService';
import { updateTarget } from '../screens/login/rules';

const IOS_STORE = 'https://apps.example/app/kasbuku/id1';
const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIos = Platform.OS === 'ios' ? it : it.skip;

describe(`updates on ${Platform.OS}`, () => {
  let launcher: RecordingLauncher;
  // The notifiers belong to a shared object and outlive a test. Update info left from an earlier
  // one would make `startUpdateFlow` skip its own check.
  beforeEach(() => {
    launcher = new RecordingLauncher();
    setLauncherBackend(launcher);
    overrideConfig({ iosStoreUrl: '' });
    ApiService.isOnlineNotifier.value = true;
    AppUpdateService.updateInfoNotifier.value = null;
    AppUpdateService.dialogNotifier.value = null;
    jest.spyOn(ApiService, 'checkStatus').mockResolvedValue({ latest_app_version: '1.6.0', apk_size: '24.5 MB' });
  });
  afterEach(() => jest.restoreAllMocks());

  onAndroid('offers the package: the dialog, then the download from the service', async () => {
    expect((await AppUpdateService.checkForUpdate())?.hasUpdate).toBe(true);
    // Not awaited, because the flow stays pending until the dialog is answered; awaiting it here
    // would never end.
    void AppUpdateService.startUpdateFlow(() => true);
    await Promise.resolve();
    const confirm = AppUpdateService.dialogNotifier.value;
    expect(confirm).toMatchObject({ kind: 'confirm', version: '1.6.0', size: '24.5 MB' });
    // The check of `kind` also narrows the type, as only the confirm dialog has `answer`.
    if (confirm?.kind === 'confirm') confirm.answer(true);
    // The answer closes the dialog and resolves a promise. The flow continues in a later
    // microtask, so the download dialog is not there until this await has passed.
    await Promise.resolve();
    expect(AppUpdateService.dialogNotifier.value).toMatchObject({ kind: 'download', url: `${config.serviceOrigin}/download/apk` });
    expect(launcher.opened).toEqual([]);
  });

  onIos('with a store page: the update opens it and never offers the package', async () => {
    overrideConfig({ iosStoreUrl: IOS_STORE });
    expect((await AppUpdateService.checkForUpdate())?.hasUpdate).toBe(true);
    await AppUpdateService.startUpdateFlow(() => true);
    expect(launcher.opened).toEqual([IOS_STORE]);
    expect(AppUpdateService.dialogNotifier.value).toBeNull();
  });

  onIos('without a store page: no update is offered at all', async () => {
    // The check still returns info, but the service sets `hasUpdate` to false where the platform
    // takes no update from it.
    expect((await AppUpdateService.checkForUpdate())?.hasUpdate).toBe(false);
    await AppUpdateService.startUpdateFlow(() => true);
    expect(launcher.opened).toEqual([]);
    expect(AppUpdateService.dialogNotifier.value).toBeNull();
  });

  it('offline: the offline notice first, whatever the platform', async () => {
    overrideConfig({ iosStoreUrl: IOS_STORE });
    ApiService.isOnlineNotifier.value = false;
    // A null `given` counts as not given, so the flow runs its own check first. The online test
    // comes before the choice of channel, which is why the platform makes no difference.
    await AppUpdateService.startUpdateFlow(() => true, null);
    expect(AppUpdateService.dialogNotifier.value).toMatchObject({ kind: 'offline' });
    expect(launcher.opened).toEqual([]);
  });

  // The filter keeps the rows of the running platform, two each for Android and iOS. On iOS a
  // configured store page wins over the address the service sent; Android does not use that page.
  it.each([
    ['android', '', 'https://play.example/kasbuku', 'https://play.example/kasbuku'],
    ['android', IOS_STORE, '', config.storeUrl],
    ['ios', IOS_STORE, 'https://play.example/kasbuku', IOS_STORE],
    ['ios', '', 'https://play.example/kasbuku', 'https://play.example/kasbuku'],
  ].filter(([os]) => os === Platform.OS))('forced update on %s (iOS store page %p, service sent %p) opens %p', (_os, iosStoreUrl, sent, opened) => {
    overrideConfig({ iosStoreUrl });
    expect(updateTarget(sent)).toBe(opened);
  });
});
