/*
 * Checks how raw environment values become build settings and how those settings reach the native
 * projects. Single readers take one raw value and either return it normalised or throw;
 * readBuildSettings combines them for a whole environment. Its result feeds transportSecurity,
 * which derives the iOS and Android network rules, while applyCleartextPolicy writes the Android
 * rule into a manifest. The tests share no state, so they can run in any order.
 */
import {
  applyCleartextPolicy,
  BuildSettingError,
  DEV_PAYLOAD_KEY,
  isLoopbackHost,
  readBuildSettings,
  readCrashEndpoint,
  readPayloadKey,
  readServiceOrigin,
  transportSecurity,
} from '../buildSettings';

describe('service origin', () => {
  // Accepted origins come back normalised: trailing slashes go, the host becomes lower case and an
  // explicit port stays. Plain http passes here for localhost, for addresses starting with 127 and
  // for the IPv6 loopback.
  it.each([
    [undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
    ['https://kasbuku.example', 'https://kasbuku.example'],
    ['https://kasbuku.example/', 'https://kasbuku.example'],
    ['https://kasbuku.example:8443//', 'https://kasbuku.example:8443'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://LOCALHOST', 'http://localhost'],
    ['http://127.0.0.1:9104', 'http://127.0.0.1:9104'],
    ['http://127.255.10.3', 'http://127.255.10.3'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %p as %p', (raw, origin) => {
    expect(readServiceOrigin(raw)).toBe(origin);
  });

  it.each([
    ['http://kasbuku.example', /https:/],
    ['http://192.168.1.10:8787', /https:/],
    ['http://10.0.2.2:8787', /https:/],
    ['http://127.0.0.1.example.com', /https:/],
    ['http://128.0.0.1', /https:/],
    ['http://localhost.evil.example', /https:/],
    ['ftp://127.0.0.1', /https:/],
    ['kasbuku.example', /not an absolute URL/],
    ['https://kasbuku.example/api', /without a path/],
    ['https://kasbuku.example?x=1', /without a path/],
    ['https://user:pw@kasbuku.example', /user name or password/],
  ])('refuses %p', (raw, message) => {
    expect(() => readServiceOrigin(raw)).toThrow(BuildSettingError);
    // The call is repeated because toThrow checks either the class or the message; the pattern
    // proves that the value was refused for the expected reason.
    expect(() => readServiceOrigin(raw)).toThrow(message);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['127.0.0', false],
    ['0.0.0.0', false],
    ['example.com', false],
  ])('loopback %p is %p', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('payload key', () => {
  it('defaults to the development key, which is 32 bytes', () => {
    expect(readPayloadKey(undefined)).toBe(DEV_PAYLOAD_KEY);
    expect(new TextEncoder().encode(DEV_PAYLOAD_KEY).length).toBe(32);
  });

  // The limit counts UTF-8 bytes, not characters: 31 and 33 ASCII letters miss it on either side,
  // and 32 two-byte characters make 64 bytes.
  it.each([
    ['a'.repeat(32), true],
    ['a'.repeat(31), false],
    ['a'.repeat(33), false],
    ['', false],
    // 16 two-byte characters are 32 bytes of UTF-8 although only 16 characters long.
    ['é'.repeat(16), true],
    ['é'.repeat(32), false],
  ])('key of %p accepted: %p', (key, ok) => {
    if (ok) expect(readPayloadKey(key)).toBe(key);
    else expect(() => readPayloadKey(key)).toThrow(/exactly 32 bytes/);
  });

  it('never puts the refused key into the error', () => {
    const secret = 'my-secret-key-that-is-too-long-to-use';
    // This key is 37 bytes long, so it is refused; the matcher then looks at the thrown error
    // itself and fails if its message repeats the key.
    expect(() => readPayloadKey(secret)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});

describe('other settings', () => {
  // Unlike the service origin, a crash endpoint may carry a user part before the @ and a path.
  // Plain http is again accepted on loopback.
  it.each([
    ['', ''],
    ['https://key@crash.example/1', 'https://key@crash.example/1'],
    ['http://127.0.0.1:9000/1', 'http://127.0.0.1:9000/1'],
  ])('crash endpoint %p', (raw, expected) => {
    expect(readCrashEndpoint(raw)).toBe(expected);
  });

  it('refuses a crash endpoint over plain http to another host', () => {
    expect(() => readCrashEndpoint('http://crash.example/1')).toThrow(/https:/);
  });

  it('reads a whole environment, with the web site defaulting to the service origin', () => {
    const settings = readBuildSettings({
      KASBUKU_SERVICE_ORIGIN: 'https://kasbuku.example/',
      KASBUKU_SUPPORT_EMAIL: 'help@kasbuku.example',
    });
    // The web site address has no trailing slash although the variable had one, so it follows the
    // normalised origin and not the raw text. toMatchObject ignores settings that are not listed
    // here.
    expect(settings).toMatchObject({
      serviceOrigin: 'https://kasbuku.example',
      discoveryPath: '/api/mobile',
      builtInApiPath: '/api/mobile/v1',
      appVersion: '1.5.6',
      payloadKey: DEV_PAYLOAD_KEY,
      crashEndpoint: '',
      supportEmail: 'help@kasbuku.example',
      websiteUrl: 'https://kasbuku.example',
      iosStoreUrl: '',
    });
    // Spaces around the value are trimmed, and the variables left out do not make the read fail.
    expect(readBuildSettings({ KASBUKU_IOS_STORE_URL: ' https://apps.example/app/id1 ' }).iosStoreUrl).toBe(
      'https://apps.example/app/id1',
    );
  });

  // Each expected message names the variable at fault, so whoever runs the build can tell which
  // one to correct. The iOS store address is refused over plain http and also with the itms-apps
  // scheme.
  it.each([
    [{ KASBUKU_SUPPORT_EMAIL: 'not an address' }, /KASBUKU_SUPPORT_EMAIL/],
    [{ KASBUKU_WEBSITE_URL: 'javascript:alert(1)' }, /KASBUKU_WEBSITE_URL/],
    [{ KASBUKU_STORE_URL: 'file:///etc/passwd' }, /KASBUKU_STORE_URL/],
    [{ KASBUKU_IOS_STORE_URL: 'http://apps.example/kasbuku' }, /KASBUKU_IOS_STORE_URL/],
    [{ KASBUKU_IOS_STORE_URL: 'itms-apps://itunes.example/app/id1' }, /KASBUKU_IOS_STORE_URL/],
  ])('refuses %p', (env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});

describe('transport security of the native builds', () => {
  it.each([
    ['https://kasbuku.example', false],
    ['http://127.0.0.1:8787', true],
  ])('origin %p: no arbitrary loads on iOS, local networking %p', (origin, local) => {
    // Local networking follows the origin: off for the https one, on for http to loopback.
    // Arbitrary loads stay off in both cases.
    const transport = transportSecurity(readBuildSettings({ KASBUKU_SERVICE_ORIGIN: origin }));
    expect(transport.iosAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: local });
    // Filled per build type by the React Native Gradle plugin: "false" for release builds.
    expect(transport.androidUsesCleartextTraffic).toBe('${usesCleartextTraffic}');
  });

  it('takes back a cleartext permission and a network security config that another plugin wrote', () => {
    const manifest = {
      manifest: {
        application: [{ $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'true', 'android:networkSecurityConfig': '@xml/nsc' } }],
      },
    };
    // toEqual compares the whole attribute set, so a network security config left in place would
    // fail, as would a lost application name.
    expect(applyCleartextPolicy(manifest).manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:usesCleartextTraffic': '${usesCleartextTraffic}',
    });
  });

  it('refuses a manifest without an application', () => {
    // With no application entry there is nowhere to write the policy, and the call has to throw
    // instead of returning the manifest as it was.
    expect(() => applyCleartextPolicy({ manifest: {} })).toThrow(BuildSettingError);
  });
});
