import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import type * as CrashReporterModule from './crashReporter';
import type * as ConfigModule from '../config';

// The SDK's start and root wrapper are replaced: a real start would reach for native modules and
// the network. Everything else (the navigation integration, the options) is the real SDK.
jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  init: jest.fn(),
  wrap: jest.fn((component: unknown) => component),
}));

// Jest runs without dynamic import; the loader hands over the same (mocked) SDK synchronously.
jest.mock('./sentryLoader', () => ({ loadSentry: async () => require('@sentry/react-native') }));

// The SDK starts a clean-up interval (every 5 s) as soon as it is loaded. On jest's fake clock it is
// no real timer: it does not keep the test worker alive after the last test.
beforeAll(() => {
  jest.useFakeTimers();
});
afterAll(() => {
  jest.useRealTimers();
});

type Loaded = { reporter: typeof CrashReporterModule; Sentry: typeof import('@sentry/react-native'); init: jest.Mock };

/** A fresh copy of the reporter (its on/off state is per process) with the given endpoint. */
function load(endpoint: string): Loaded {
  // The reporter loads the SDK on start, after the isolated load below: it gets the shared copy.
  const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
  const init = Sentry.init as unknown as jest.Mock;
  // A full reset, because the failing-start case leaves init with an implementation that throws,
  // and clearing the calls alone would keep it.
  init.mockReset();
  // Cleared but not reset: wrap must go on returning the component it is given, or the wrapped
  // root would have nothing to render.
  (Sentry.wrap as unknown as jest.Mock).mockClear();
  // The definite assignment holds because isolateModules runs its callback synchronously.
  let reporter!: typeof CrashReporterModule;
  jest.isolateModules(() => {
    // The override has to happen inside the same isolated registry, so that the reporter required
    // next imports this very config instance and sees the endpoint.
    (require('../config') as typeof ConfigModule).overrideConfig({ crashEndpoint: endpoint });
    reporter = require('./crashReporter') as typeof CrashReporterModule;
  });
  return { reporter, Sentry, init };
}

const { scrubSecrets } = jest.requireActual<typeof CrashReporterModule>('./crashReporter');

describe('scrubSecrets', () => {
  it.each<[string, unknown, unknown]>([
    ['Authorization header', { request: { headers: { Authorization: 'Bearer abc.def', Accept: 'application/json' } } }, { request: { headers: { Authorization: '[Filtered]', Accept: 'application/json' } } }],
    ['lower-case header', { headers: { authorization: 'Bearer x' } }, { headers: { authorization: '[Filtered]' } }],
    ['auth_token entry', { extra: { auth_token: 'abc', user_id: '7' } }, { extra: { auth_token: '[Filtered]', user_id: '7' } }],
    ['bearer value inside a message', { message: 'request failed with Bearer eyJ.abc-123 sent' }, { message: 'request failed with Bearer [Filtered] sent' }],
    ['auth_token inside a text', { data: { url: 'https://x/y?auth_token=abc&z=1', body: '{"auth_token":"abc"}' } }, { data: { url: 'https://x/y?auth_token=[Filtered]&z=1', body: '{"auth_token":"[Filtered]"}' } }],
    ['password in a breadcrumb', { category: 'fetch', data: { password: 'rahasia123', status_code: 200 } }, { category: 'fetch', data: { password: '[Filtered]', status_code: 200 } }],
    ['lists and plain values', { values: ['Bearer t', 3, null, true] }, { values: ['Bearer [Filtered]', 3, null, true] }],
    ['nothing secret stays as is', { message: 'Kas 1.500.000', level: 'error' }, { message: 'Kas 1.500.000', level: 'error' }],
  ])('%s', (_label, input, expected) => {
    // A secret key loses its whole value, while in free text just the token goes: in
    // ?auth_token=abc&z=1 the match stops at the ampersand, so z=1 survives.
    expect(scrubSecrets(input)).toEqual(expected);
  });

  it('survives cycles and does not change the original', () => {
    const event: Record<string, unknown> = { headers: { Authorization: 'Bearer x' } };
    event.self = event;
    const out = scrubSecrets(event) as Record<string, unknown>;
    // The event is marked as seen before its entries are walked, so meeting it again under self
    // yields the filter text instead of endless recursion.
    expect(out.self).toBe('[Filtered]');
    expect((event.headers as Record<string, string>).Authorization).toBe('Bearer x');
  });
});

describe('starting the reporter', () => {
  const App = ({ who }: { who: string }) => <Text>{`halo ${who}`}</Text>;

  it('stays off without an endpoint: no init, the root unwrapped, navigation ignored', async () => {
    const { reporter, init } = load('');
    await reporter.startCrashReporter();
    expect(init).not.toHaveBeenCalled();
    expect(reporter.isCrashReporterEnabled()).toBe(false);
    expect(reporter.wrapRoot(App)).toBe(App);
    expect(() => reporter.registerNavigationContainer({ current: null })).not.toThrow();
  });

  it('starts once with the fixed settings, the navigation observer and the scrubber', async () => {
    const { reporter, init } = load('https://key@reports.kasbuku.local/1');
    await reporter.startCrashReporter();
    // The first start has been awaited, so this one finds the enabled flag set and returns before
    // init.
    await reporter.startCrashReporter();
    expect(init).toHaveBeenCalledTimes(1);
    const options = init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: 'https://key@reports.kasbuku.local/1', environment: 'production', tracesSampleRate: 1.0 });
    expect(options.integrations.map((i: { name: string }) => i.name)).toEqual(['ReactNavigation']);
    // The two hooks are tried with different hiding places: here the key name gives the secret
    // away, in the breadcrumb the pattern inside the message does.
    const sent = options.beforeSend({ request: { headers: { Authorization: 'Bearer secret-token' } } }, {});
    expect(JSON.stringify(sent)).not.toContain('secret-token');
    const crumb = options.beforeBreadcrumb({ category: 'console', message: 'auth_token=secret-token' }, {});
    expect(JSON.stringify(crumb)).not.toContain('secret-token');
    expect(reporter.isCrashReporterEnabled()).toBe(true);
  });

  it('wraps the root with the reporter once it runs, and still renders the app', async () => {
    const { reporter, Sentry } = load('https://key@reports.kasbuku.local/1');
    const wrap = Sentry.wrap as unknown as jest.Mock;
    const Root = reporter.wrapRoot(App); // made at module load, before main() starts the reporter
    await reporter.startCrashReporter();
    // The choice falls at this first render. The reporter is enabled by now, so Root calls wrap,
    // which hands App back, and keeps the result for later renders.
    const screen = render(<Root who="Budi" />);
    expect(screen.getByText('halo Budi')).toBeTruthy();
    expect(wrap).toHaveBeenCalledTimes(1);
  });

  it('keeps the app starting when init throws', async () => {
    // The endpoint must not be blank, or the start would return early and never reach the throwing
    // init.
    const { reporter, init } = load('not a dsn');
    init.mockImplementation(() => {
      throw new Error('Invalid Sentry Dsn');
    });
    await expect(reporter.startCrashReporter()).resolves.toBeUndefined();
    // The flag is set after init returns, so a throw leaves it false.
    expect(reporter.isCrashReporterEnabled()).toBe(false);
  });
});
