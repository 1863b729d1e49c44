/*
 * Checks that the portal's limits and uniqueness rules hold when requests arrive together. Every
 * test gets its own service from withClockedService, and where the per-address limit would get in
 * the way it is raised to 100. Which parallel request wins is not fixed, so the tests look at how
 * many answers have a status and at row counts in the database. Two of them move the clock past an
 * hour to see the limits open again.
 */
import { burst, withClockedService, type TestService } from './harness';

/** The portal's forms under bursts: parallel sign-ups of one name, and floods of reset mails and sign-ups. */
const HOUR = 3_600_000;

/**
 * Reads the body right away, so callers can filter the answers and look at the HTML several times
 * without awaiting again.
 */
const post = (svc: TestService, path: string, fields: Record<string, string>) =>
  fetch(`${svc.origin}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then(async (res) => ({ status: res.status, type: res.headers.get('content-type'), html: await res.text() }));

const signUp = (username: string, email: string) => ({
  name: 'Rina Kusuma',
  username,
  email,
  password: 'rahasia456',
  password_confirmation: 'rahasia456',
});

const count = (svc: TestService, sql: string) => (svc.app.kasbuku.db.prepare(sql).get() as { n: number }).n;

describe('parallel sign-ups of one name or one e-mail', () => {
  it.each([
    ['one username', (i: number) => signUp('rina', `rina${i}@example.com`), 'Username sudah dipakai.'],
    ['one e-mail', (i: number) => signUp(`rina${i}`, 'rina@example.com'), 'E-mail sudah terdaftar.'],
  ])('create one account for %s and show the form with its reason to the rest', async (_name, fields, reason) => {
    // Twenty sign-ups come from one address; under the default limit some would get 429 and hide
    // the uniqueness check.
    await withClockedService({ portalLimitPerAddress: 100 }, async (svc) => {
      const users = count(svc, 'SELECT COUNT(*) AS n FROM users');
      const answers = await burst(20, (i) => post(svc, '/register', fields(i)));
      // Sorting removes the order of arrival: one 201 and nineteen 422, wherever the winner stood.
      expect(answers.map((a) => a.status).sort()).toEqual([201, ...Array(19).fill(422)]);
      for (const refused of answers.filter((a) => a.status === 422)) {
        expect(refused.type).toBe('text/html; charset=utf-8');
        expect(refused.html).toContain(reason);
      }
      expect(count(svc, 'SELECT COUNT(*) AS n FROM users')).toBe(users + 1);
    });
  });
});

describe('reset mails', () => {
  const outbox = (svc: TestService) => count(svc, 'SELECT COUNT(*) AS n FROM mail_outbox');

  it('mails a handful of links per account within an hour however many requests come at once', async () => {
    await withClockedService({}, async (svc, clock) => {
      // Username and e-mail alternate but name the same account, so they must share one allowance:
      // three of the thirty pass and 27 are refused.
      const answers = await burst(30, (i) => post(svc, '/lupa-password', { login: i % 2 ? 'budi' : 'budi@kasbuku.local' }));
      expect(outbox(svc)).toBe(3);
      const refused = answers.filter((a) => a.status === 429);
      expect(refused).toHaveLength(27);
      expect(refused[0].type).toBe('text/html; charset=utf-8');
      expect(refused[0].html).toContain('Terlalu banyak permintaan');
      // One millisecond past the hour, the account may be mailed again.
      clock.advance(HOUR + 1);
      expect((await post(svc, '/lupa-password', { login: 'budi' })).status).toBe(200);
      expect(outbox(svc)).toBe(4);
    });
  });

  it('limits one address across accounts, known and unknown alike', async () => {
    await withClockedService({}, async (svc) => {
      // Seven requests for mixed accounts, none of which is named more than twice, so the limit
      // that stops two of them is the one on the address.
      const logins = ['budi', 'sari', 'andi', 'nobody', 'noone@example.com', 'sari@kasbuku.local', 'andi'];
      const answers = await burst(logins.length, (i) => post(svc, '/lupa-password', { login: logins[i] }));
      expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(2);
      // The five accepted requests may include the two unknown logins, which get no mail, so the
      // exact number depends on who wins.
      expect(outbox(svc)).toBeLessThanOrEqual(5);
    });
  });

  it('answers an unknown account exactly like a known one when throttled', async () => {
    await withClockedService({ portalLimitPerAddress: 100 }, async (svc) => {
      const known = await burst(4, () => post(svc, '/lupa-password', { login: 'budi' }));
      const unknown = await burst(4, () => post(svc, '/lupa-password', { login: 'nobody' }));
      // Four requests exceed the allowance of three per login. Without a limit on unknown names,
      // the missing 429 would give away that the account does not exist.
      expect(known.map((a) => a.status).sort()).toEqual(unknown.map((a) => a.status).sort());
      expect(known.find((a) => a.status === 429)!.html).toBe(unknown.find((a) => a.status === 429)!.html);
    });
  });
});

describe('sign-ups from one address', () => {
  it('creates a handful of accounts per hour, then shows the form with the reason', async () => {
    await withClockedService({}, async (svc, clock) => {
      const users = count(svc, 'SELECT COUNT(*) AS n FROM users');
      const answers = await burst(8, (i) => post(svc, '/register', signUp(`warga${i}`, `warga${i}@example.com`)));
      expect(answers.filter((a) => a.status === 201)).toHaveLength(5);
      const refused = answers.filter((a) => a.status === 429);
      expect(refused).toHaveLength(3);
      expect(refused[0].html).toContain('Terlalu banyak pendaftaran');
      // The refusal still contains the input field, so the visitor gets the form back and not a
      // bare error page.
      expect(refused[0].html).toContain('name="username"');
      expect(count(svc, 'SELECT COUNT(*) AS n FROM users')).toBe(users + 5);
      clock.advance(HOUR + 1);
      expect((await post(svc, '/register', signUp('warga9', 'warga9@example.com'))).status).toBe(201);
    });
  });

  it('does not count a form sent back for a mistake', async () => {
    await withClockedService({}, async (svc) => {
      // Ten mistakes are twice the five sign-ups allowed per hour; had they counted, the valid one
      // after them would get 429.
      const mistakes = await burst(10, (i) => post(svc, '/register', { ...signUp(`salah${i}`, `salah${i}@example.com`), password_confirmation: 'lain' }));
      expect(mistakes.map((a) => a.status)).toEqual(Array(10).fill(422));
      expect((await post(svc, '/register', signUp('benar', 'benar@example.com'))).status).toBe(201);
    });
  });
});
