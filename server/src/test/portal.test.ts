/*
 * Drives the browser-facing pages over real HTTP: one-time web links, the assistant settings form,
 * registration and password reset. An API token buys a link, opening the link yields a session
 * cookie, and the settings page accepts that cookie. The tests share one service, except the
 * expiry test, which needs its own clock. Some look straight into the database to count users or
 * read queued mail. Accounts and passwords changed by one test stay changed for those after it.
 */
import { api, enableAssistant, openWebLink, PASSWORD, startService, type TestService } from './harness';

let svc: TestService;
let budi: string;

beforeAll(async () => {
  svc = await startService();
  budi = await svc.login('budi');
});
afterAll(() => svc.close());

/**
 * Posts the fields as a browser form would. Redirects are not followed, so a test sees the
 * portal's own answer and not that of a page behind it.
 */
const form = (path: string, fields: Record<string, string>, cookie?: string) =>
  fetch(`${svc.origin}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
    body: new URLSearchParams(fields).toString(),
  });

describe('signed-in web links', () => {
  it('gives a link on this origin that signs in once and leads to the target page', async () => {
    const res = await svc.call('POST', api('/auth/web-session'), { token: budi, body: { target_path: 'setting?tab=ai' } });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    expect(res.body.web_url.startsWith(`${svc.origin}/web-session/`)).toBe(true);
    const first = await openWebLink(svc, res.body.web_url);
    expect(first).toMatchObject({ status: 303, location: '/setting?tab=ai' });
    expect(first.cookie).toMatch(/^kasbuku_web=/);
    // The cookie alone opens the page; no API token goes along.
    const page = await fetch(`${svc.origin}/setting?tab=ai`, { headers: { Cookie: first.cookie! } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Budi Santoso');
    // The first visit used the link up, so the second gets 410 and no cookie.
    const second = await openWebLink(svc, res.body.web_url);
    expect([second.status, second.cookie]).toEqual([410, null]);
  });

  it('lets a link expire after five minutes', async () => {
    // The service reads the time through a closure over this variable, so reassigning it moves the
    // clock without any waiting.
    let now = new Date('2025-03-15T08:00:00Z');
    const clocked = await startService({ now: () => now });
    try {
      const token = await clocked.login('budi');
      const res = await clocked.call('POST', api('/auth/web-session'), { token, body: { target_path: 'setting?tab=ai' } });
      // This is 300,001 ms after the start time, one past the five minutes.
      now = new Date(now.getTime() + 5 * 60_000 + 1);
      expect((await openWebLink(clocked, res.body.web_url)).status).toBe(410);
    } finally {
      await clocked.close();
    }
  });

  // Targets that leave the origin, climb out of the path or hold odd characters must fail. Even
  // '/setting' is refused: the accepted form above has no leading slash.
  it.each(['//evil.example', 'https://evil.example', '/setting', '../etc/passwd', 'setting/../../x', '', 'set ting', 'a\\b'])(
    'refuses the target path %p',
    async (target) => {
      const res = await svc.call('POST', api('/auth/web-session'), { token: budi, body: { target_path: target } });
      expect(res.status).toBe(422);
      expect(res.body.message).toEqual(expect.any(String));
    },
  );

  it('needs a token', async () => {
    expect((await svc.call('POST', api('/auth/web-session'), { body: { target_path: 'setting?tab=ai' } })).status).toBe(401);
  });
});

describe('assistant settings page', () => {
  it('asks for a signed-in session and refuses a post without its form token', async () => {
    const anonymous = await fetch(`${svc.origin}/setting?tab=ai`);
    expect(anonymous.status).toBe(401);
    expect(await anonymous.text()).toContain('Buka Web');
    const link = await svc.call('POST', api('/auth/web-session'), { token: budi, body: { target_path: 'setting?tab=ai' } });
    const { cookie } = await openWebLink(svc, link.body.web_url);
    // The three posts lack the form token, carry a wrong one, and come without a session. The
    // status read after them proves that none of them switched the assistant on.
    expect((await form('/setting/ai', { enabled: '1' }, cookie!)).status).toBe(403);
    expect((await form('/setting/ai', { enabled: '1', csrf: 'guess' }, cookie!)).status).toBe(403);
    expect((await form('/setting/ai', { enabled: '1' })).status).toBe(403);
    expect((await svc.get(api('/ai/status'), budi)).body.ready).toBe(false);
  });

  it('turns the assistant on and off for the session user only', async () => {
    const sari = await svc.login('sari');
    await enableAssistant(svc, budi, true);
    expect((await svc.get(api('/ai/status'), budi)).body.ready).toBe(true);
    // Read while Budi's assistant is on, so a setting stored for the whole service would show
    // here.
    expect((await svc.get(api('/ai/status'), sari)).body.ready).toBe(false);
    await enableAssistant(svc, budi, false);
    expect((await svc.get(api('/ai/status'), budi)).body.ready).toBe(false);
  });
});

describe('registration', () => {
  // A valid sign-up that the refusal cases spread and then break in one field. They also replace
  // username and e-mail, because the first test really creates rina and a clash with her would
  // hide the intended reason.
  const good = { name: 'Rina Kusuma', username: 'rina', email: 'rina@example.com', password: 'rahasia456', password_confirmation: 'rahasia456' };

  it('creates a user who can sign in, with categories and a wallet ready', async () => {
    expect((await fetch(`${svc.origin}/register`)).status).toBe(200);
    const res = await form('/register', good);
    expect(res.status).toBe(201);
    const token = await svc.login('rina', 'rahasia456');
    expect((await svc.get(api('/categories'), token)).body.data.length).toBeGreaterThan(0);
    expect((await svc.get(api('/assets'), token)).body.data).toEqual([expect.objectContaining({ name: 'Dompet Tunai', balance: 0 })]);
    expect((await svc.get(api('/ai/status'), token)).body.ready).toBe(false);
  });

  it.each([
    ['a taken username', { ...good, username: 'BUDI', email: 'x@example.com' }, 'Username sudah dipakai.'],
    ['a taken e-mail', { ...good, username: 'rina2', email: 'SARI@kasbuku.local' }, 'E-mail sudah terdaftar.'],
    ['a short password', { ...good, username: 'rina3', email: 'r3@example.com', password: 'pendek', password_confirmation: 'pendek' }, 'minimal 8'],
    ['a different confirmation', { ...good, username: 'rina4', email: 'r4@example.com', password_confirmation: 'lain12345' }, 'tidak sama'],
    ['a bad username', { ...good, username: 'ri na', email: 'r5@example.com' }, 'Username 3-30'],
    ['a bad e-mail', { ...good, username: 'rina6', email: 'rina6' }, 'e-mail tidak valid'],
  ])('refuses %s and shows why', async (_name, fields, text) => {
    const before = (svc.app.kasbuku.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const res = await form('/register', fields);
    expect(res.status).toBe(422);
    expect(await res.text()).toContain(text);
    expect((svc.app.kasbuku.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(before);
  });

  it('escapes what it shows back', async () => {
    // A one-letter username breaks the 3-30 rule, so the form comes back with the submitted name
    // in it, which is where unescaped markup would appear.
    const res = await form('/register', { ...good, name: '<script>alert(1)</script>', username: 'x' });
    const html = await res.text();
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('&lt;script&gt;');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});

describe('password reset', () => {
  // Ordered by id, so the newest mail is last and slicing by an earlier length leaves just the new
  // ones.
  const outbox = () => svc.app.kasbuku.db.prepare('SELECT to_email, body FROM mail_outbox ORDER BY id').all() as { to_email: string; body: string }[];

  it('answers the same for known and unknown accounts and mails a link only for a known one', async () => {
    const before = outbox().length;
    const unknown = await form('/lupa-password', { login: 'nobody@example.com' });
    const known = await form('/lupa-password', { login: 'andi' });
    // Identical pages keep the form from telling a visitor which accounts exist; the difference
    // shows in the outbox alone.
    expect(await unknown.text()).toBe(await known.text());
    const mails = outbox().slice(before);
    expect(mails).toEqual([expect.objectContaining({ to_email: 'andi@kasbuku.local' })]);
  });

  it('sets a new password through the mailed link once, and signs every device out', async () => {
    // Taken before the reset, so that its refusal further down shows that existing sign-ins end
    // too.
    const oldToken = await svc.login('andi');
    await form('/lupa-password', { login: 'andi@kasbuku.local' });
    const link = /(http:\/\/\S+reset-password\?token=\S+)/.exec(outbox().at(-1)!.body)![1];
    expect(link.startsWith(svc.origin)).toBe(true);
    expect((await fetch(link)).status).toBe(200);
    const token = new URL(link).searchParams.get('token')!;
    // Neither viewing the page nor a refused attempt may use up the token, since the next post
    // sends the same one and must succeed.
    const mismatch = await form('/reset-password', { token, password: 'barubaru1', password_confirmation: 'barubaru2' });
    expect(mismatch.status).toBe(422);
    const ok = await form('/reset-password', { token, password: 'barubaru1', password_confirmation: 'barubaru1' });
    expect(ok.status).toBe(200);
    expect((await svc.get(api('/dashboard'), oldToken)).status).toBe(401);
    expect((await svc.call('POST', api('/auth/login'), { body: { login: 'andi', password: PASSWORD } })).status).toBe(401);
    // Andi keeps this password for the rest of the shared service's life, so a later test in this
    // file could not sign him in with the default one.
    expect(await svc.login('andi', 'barubaru1')).toEqual(expect.any(String));
    // The password pair is valid here, so the 410 comes from the spent token.
    const again = await form('/reset-password', { token, password: 'lagilagi1', password_confirmation: 'lagilagi1' });
    expect(again.status).toBe(410);
    expect((await fetch(`${svc.origin}/reset-password?token=nope`)).status).toBe(410);
  });
});
