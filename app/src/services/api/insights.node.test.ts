/*
 * Runs the web session and time-out behaviour through ApiService against a scripted HTTP server,
 * with a launcher that records addresses instead of opening them. One server serves the whole
 * file, while its script, the client and the launcher are renewed before each test. Tests script a
 * reply, call the operation, then check the result together with the requests, the opened
 * addresses and the log.
 */
import { RecordingLauncher, setLauncherBackend } from '../../platform/launcher';
import { ScriptServer } from '../../../test/scriptServer';
import { ApiService, setTimeoutsForTests } from './index';
import { BASE_PATH, freshClient, signInAs, type ClientFixture } from '../../../test/testHarness';

let server: ScriptServer;
let client: ClientFixture;
let launcher: RecordingLauncher;
const SESSION = `${BASE_PATH}/auth/web-session`;
/**
 * The word the log test searches for occurs in both the parameter's name and its value, so a leak
 * of either part is caught.
 */
const SIGNED_IN_URL = 'http://127.0.0.1:9/portal/setting?tab=ai&grant=s3cr3t-grant';

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  // Needs the running server's origin, so it depends on beforeAll having finished.
  client = freshClient(server.origin);
  launcher = new RecordingLauncher(true);
  setLauncherBackend(launcher);
  // Signing in comes last, on the fresh client, and gives the tests a session token; the row
  // without one has to clear it first.
  await signInAs({ id: '42' });
});

describe('web session', () => {
  it('opens the signed-in address without ever writing it to the log', async () => {
    server.on('POST', SESSION, { body: { status: 'success', web_url: SIGNED_IN_URL } });
    expect(await ApiService.openAuthenticatedWebUrl('/setting?tab=ai')).toBe(true);
    // The leading slash of the argument is gone: "/setting?tab=ai" is sent as "setting?tab=ai".
    expect(server.requests[0].body).toBe('{"target_path":"setting?tab=ai"}');
    expect(launcher.opened).toEqual([SIGNED_IN_URL]);
    // Without this check an empty log would pass the next line and prove nothing.
    expect(client.log.length).toBeGreaterThan(0);
    expect(client.log.join('\n')).not.toContain('grant');
  });

  // Each row holds a name, a token marker and a reply. Only a null token has an effect, and an
  // undefined reply scripts nothing. The refused and error rows still carry a usable web_url,
  // which shows that the address alone is not enough.
  it.each([
    ['no session token', null, undefined],
    ['a refused answer', 'token', { status: 403, body: { status: 'success', web_url: SIGNED_IN_URL } }],
    ['status other than success', 'token', { body: { status: 'error', web_url: SIGNED_IN_URL } }],
    ['no web_url', 'token', { body: { status: 'success' } }],
    ['no connection', 'token', { cut: true }],
  ] as const)('with %s it opens the service origin and the path instead', async (_name, token, reply) => {
    if (token === null) await ApiService.clearToken();
    if (reply) server.on('POST', SESSION, reply);
    expect(await ApiService.openAuthenticatedWebUrl('setting?tab=ai')).toBe(true);
    // Exactly one address was opened, so the session address was not tried first.
    expect(launcher.opened).toEqual([`${server.origin}/setting?tab=ai`]);
    expect(client.log).toContain(`[ApiService] Opening fallback web URL: ${server.origin}/setting?tab=ai`);
    // A missing token is noticed before anything is sent.
    if (token === null) expect(server.requests).toHaveLength(0);
  });

  it('requestWebSessionUrl logs a failure without the address', async () => {
    server.on('POST', SESSION, { cut: true });
    expect(await ApiService.requestWebSessionUrl('x')).toBeNull();
    // Only the prefix is compared, because the rest is the text of the network error.
    expect(client.log.some((l) => l.startsWith('[ApiService] Error requesting web session url: '))).toBe(true);
  });

  it('openWebUrl answers what the launcher answers, and false for an address that does not parse', async () => {
    launcher.answer = false;
    expect(await ApiService.openWebUrl('https://example.test/a')).toBe(false);
    launcher.answer = true;
    expect(await ApiService.openWebUrl('https://example.test/a')).toBe(true);
    expect(await ApiService.openWebUrl('not a url')).toBe(false);
    expect(client.log.some((l) => l.includes('Error launching url: '))).toBe(true);
    // Two entries for three calls: the refused address still reached the launcher, the unparsable
    // one did not.
    expect(launcher.opened).toEqual(['https://example.test/a', 'https://example.test/a']);
  });
});

describe('assistant time-out', () => {
  it('waits for the assistant longer than for any other request (45 s against 15 s)', async () => {
    // Maps seconds to test milliseconds: 45 becomes 3000, all others 250. Both replies take 700
    // ms, so the chat answer arrives in time and the feedback request runs out.
    setTimeoutsForTests((seconds) => (seconds === 45 ? 3000 : 250));
    server.on('POST', `${BASE_PATH}/ai/chat`, { delayMs: 700, body: { message: 'Saldo Anda Rp 5.000' } });
    server.on('POST', `${BASE_PATH}/feedback`, { delayMs: 700, status: 201, body: {} });
    expect(await ApiService.sendAiMessage('Saldo?')).toEqual({ success: true, message: 'Saldo Anda Rp 5.000' });
    expect((await ApiService.submitFeedback('saran', 'x')).message).toMatch(/^Gagal terhubung ke server: .+/);
  });

  it('an answer later than its time-out fails with the assistant connection text', async () => {
    // The other way round: the assistant gets 200 ms while its reply takes 800.
    setTimeoutsForTests((seconds) => (seconds === 45 ? 200 : 3000));
    server.on('POST', `${BASE_PATH}/ai/chat`, { delayMs: 800, body: { message: 'terlambat' } });
    const result = await ApiService.sendAiMessage('Saldo?');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Gagal terhubung ke asisten AI \(.+\)$/);
  });
});
