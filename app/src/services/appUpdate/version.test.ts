/*
 * Checks how an offered version is compared with the app's own and how the update info is merged
 * from the status answer, the discovery data and the defaults. The first table keeps the own
 * version at 1.5.6 and varies the offered one; the later cases vary the two answers and look at
 * the merged fields.
 */
import { isNewerVersion } from './version';
import { buildUpdateInfo } from './updateInfo';

describe('isNewerVersion against 1.5.6', () => {
  it.each([
    ['1.5.7', true],
    ['1.10.0', true],
    ['v1.6', true],
    ['2.0.0-beta', true],
    // A part that is not an integer counts as 0: these are older, not newer.
    ['1.5.7-beta', false],
    ['1.6rc1', false],
    ['1.5.6.1a', false],
    ['1. 6', false],
    ['1.5.6+12', false],
    ['1.5.6', false],
    ['1.5', false],
    ['1.4.9', false],
    [' v1.5.6 ', false],
    ['', false],
    ['garbage', false],
  ])('%p -> %p', (latest, expected) => {
    expect(isNewerVersion(latest, '1.5.6')).toBe(expected);
  });
});

describe('buildUpdateInfo', () => {
  const own = { appVersion: '1.5.6', serviceOrigin: 'https://kas.example' };

  it('without any version member nor discovery data: own version, no update, defaults', () => {
    expect(buildUpdateInfo({ status: 'ok' }, null, own)).toEqual({
      hasUpdate: false,
      latestVersion: '1.5.6',
      apkDownloadUrl: 'https://kas.example/download/apk',
      apkSize: '24.5 MB',
      forceUpdate: false,
    });
  });

  // Only null and undefined fall through to the next source; any other value is taken and turned
  // into text.
  it.each([
    ['latest_version wins', { latest_version: '1.7.0', latest_app_version: '1.6.0' }, { latest_app_version: '1.8.0' }, '1.7.0'],
    ['null latest_version falls to latest_app_version', { latest_version: null, latest_app_version: '1.6.0' }, null, '1.6.0'],
    ['then the discovery data', { status: 'offline' }, { latest_app_version: '1.9.1' }, '1.9.1'],
    ['numbers are taken in text form', { latest_version: 2 }, null, '2'],
  ])('%s', (_name, status, discovery, expected) => {
    expect(buildUpdateInfo(status, discovery, own).latestVersion).toBe(expected);
  });

  // Unlike the version, forcing has no precedence: a true in either answer is enough, even against
  // an explicit false in status.
  it.each([
    ['JSON true in status', { force_update: true }, null, true],
    ['text "true" is not forced', { force_update: 'true' }, null, false],
    ['discovery true when status false', { force_update: false }, { force_update: true }, true],
  ])('forced: %s', (_name, status, discovery, expected) => {
    expect(buildUpdateInfo(status, discovery, own).forceUpdate).toBe(expected);
  });

  // Each field falls back on its own, so one result can mix the discovery address with the status
  // size.
  it('takes address and size from status first, then discovery', () => {
    const info = buildUpdateInfo({ apk_size: '30 MB' }, { apk_download_url: 'https://cdn.example/a.apk', apk_size: '1 MB' }, own);
    expect(info.apkDownloadUrl).toBe('https://cdn.example/a.apk');
    expect(info.apkSize).toBe('30 MB');
  });
});
