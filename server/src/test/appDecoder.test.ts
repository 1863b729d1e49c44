/** The service's envelopes opened by the app's own decoder, the way the phone reads them. */
import { ApiEncryption } from '../../../app/src/services/api/encryption';
import { api, startService, type TestService } from './harness';

let svc: TestService;
let token: string;
// One service and one token for budi serve all the cases; the sign-in cases use sari and send no
// token.
beforeAll(async () => {
  svc = await startService();
  token = await svc.login('budi');
});
afterAll(() => svc.close());

const cases: { name: string; method: string; path: string; body?: unknown; signedIn: boolean }[] = [
  { name: 'the discovery document', method: 'GET', path: '/api/mobile', signedIn: false },
  { name: 'the sign-in answer', method: 'POST', path: api('/auth/login'), body: { login: 'sari', password: 'rahasia123' }, signedIn: false },
  { name: 'a refusal', method: 'POST', path: api('/auth/login'), body: { login: 'sari', password: 'salah' }, signedIn: false },
  { name: 'an answer with non-ASCII text', method: 'POST', path: api('/categories'), body: { name: 'Kopi ☕ & Teh — Rp', type: 'expense' }, signedIn: true },
  { name: 'the dashboard', method: 'GET', path: api('/dashboard'), signedIn: true },
];

it.each(cases)('opens $name', async ({ method, path, body, signedIn }) => {
  const res = await svc.call(method, path, { token: signedIn ? token : null, body });
  // The harness returns an unsealed value unchanged, so the raw text is checked first to prove
  // there was an envelope to open.
  expect(JSON.parse(res.text)._enc).toBe(true);
  const decoded = ApiEncryption.decodeResponse(res.text);
  // res.body was opened by the harness with node:crypto and decoded by the app's own code. Their
  // agreement ties the service to two separate implementations, including for the multi-byte
  // characters in the category name.
  expect(decoded).toEqual(res.body);
  expect(decoded).not.toHaveProperty('_enc');
});
