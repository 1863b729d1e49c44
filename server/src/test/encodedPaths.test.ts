/*
 * Requests API paths with some letters percent-encoded and checks status and sealing together.
 * Rows with and without a token show that an encoded path is routed, guarded and enveloped like
 * its plain form, while the HTML page stays unsealed in both spellings.
 */
import { startService, type TestService } from './harness';

/**
 * A path may reach the router percent-encoded ("%76%31" is "v1"). The token check and the answer
 * envelope must judge the same path the router answers, or an encoded spelling slips past one of them.
 */
let svc: TestService;
let token: string;
beforeAll(async () => {
  svc = await startService();
  token = await svc.login('budi');
});
afterAll(() => svc.close());

/**
 * Text that is not JSON, such as an HTML page, counts as unsealed instead of ending the test with
 * a parse error.
 */
const isEnvelope = (text: string) => {
  try {
    return JSON.parse(text)._enc === true;
  } catch {
    return false;
  }
};

describe('encoded spellings of API paths', () => {
  // The unknown path tells the stages apart: 401 without a token means the check ran first, 404
  // with one means the router was reached.
  it.each([
    ['/api/mobile/%76%31/dashboard', true, 200],
    ['/api/mobile/v1/%64ashboard', true, 200],
    ['/%61pi/mobile/v1/dashboard', true, 200],
    ['/api/mobile/%76%31/dashboard', false, 401],
    ['/api/mobile/v1/%64ashboard', false, 401],
    ['/%61pi/mobile/v1/dashboard', false, 401],
    ['/api/mobile/v1/%6Eo-such-thing', false, 401],
    ['/api/mobile/v1/%6Eo-such-thing', true, 404],
    ['/%61pi/mobile/v1/status', false, 200],
    ['/api/mobile/v1/stat%75s', false, 200],
    ['/api/%6Dobile', false, 200],
  ])('%s with token %p answers %i, sealed', async (path, withToken, status) => {
    const res = await svc.get(path, withToken ? token : null);
    expect([path, res.status, isEnvelope(res.text)]).toEqual([path, status, true]);
  });

  it('signs in through an encoded spelling of the sign-in path, sealed', async () => {
    const res = await svc.call('POST', '/api/mobile/v1/auth/logi%6E', { body: { login: 'sari', password: 'rahasia123' } });
    expect([res.status, isEnvelope(res.text)]).toEqual([200, true]);
    expect(res.body.token).toEqual(expect.any(String));
  });

  it('leaves pages outside the API unsealed however they are spelled', async () => {
    for (const path of ['/%72egister', '/register']) {
      // A plain fetch is enough here, since an HTML page has no envelope to open.
      const res = await fetch(`${svc.origin}${path}`);
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'text/html; charset=utf-8']);
    }
  });
});
