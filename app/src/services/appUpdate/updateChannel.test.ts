import { takesServiceUpdates, updateChannel } from './updateChannel';

const STORE = 'https://apps.example/app/kasbuku/id1';

describe('updateChannel', () => {
  it.each([
    { os: 'android', iosStoreUrl: STORE, channel: { kind: 'package' }, fromService: true },
    { os: 'ios', iosStoreUrl: STORE, channel: { kind: 'store', url: STORE }, fromService: true },
    { os: 'ios', iosStoreUrl: ' ', channel: { kind: 'none' }, fromService: false },
    // A web app is updated by its next deployment, never by a package or a store page.
    { os: 'web', iosStoreUrl: STORE, channel: { kind: 'deployment' }, fromService: false },
  ] as const)('$os with store "$iosStoreUrl": $channel.kind', ({ os, iosStoreUrl, channel, fromService }) => {
    const found = updateChannel(os, { iosStoreUrl });
    expect(found).toEqual(channel);
    expect(takesServiceUpdates(found)).toBe(fromService);
  });
});
