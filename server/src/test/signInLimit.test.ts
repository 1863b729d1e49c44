import { AttemptLimiter } from '../domain/attemptLimiter';
import { api, burst, PASSWORD, withClockedService, type TestService } from './harness';

/** The sign-in limit under parallel guessing: every request of a burst is counted before its password is checked. */
const signIn = (svc: TestService, login: string, password: string) =>
  svc.call('POST', api('/auth/login'), { body: { login, password } });

const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((t, s) => ({ ...t, [s]: (t[s] ?? 0) + 1 }), {});

describe('parallel guesses', () => {
  it('lets ten guesses for one account through whatever the concurrency, then refuses even the right password', async () => {
    await withClockedService({}, async (svc, clock) => {
      const guesses = await burst(40, (i) => signIn(svc, 'sari', `salah${i}`));
      expect(tally(guesses.map((a) => a.status))).toEqual({ 401: 10, 429: 30 });
      const right = await burst(20, () => signIn(svc, 'sari', PASSWORD));
      expect(right.map((a) => [a.status, a.body.token])).toEqual(Array(20).fill([429, undefined]));
      expect(right[0].body.message).toMatch(/Terlalu banyak percobaan/);
      clock.advance(60_001);
      expect((await signIn(svc, 'sari', PASSWORD)).status).toBe(200);
    });
  });

  it('counts the guesses already made: one left means one more is checked', async () => {
    await withClockedService({}, async (svc) => {
      for (let i = 0; i < 9; i++) expect((await signIn(svc, 'sari', `salah${i}`)).status).toBe(401);
      const answers = await burst(25, (i) => signIn(svc, 'sari', `lagi${i}`));
      expect(tally(answers.map((a) => a.status))).toEqual({ 401: 1, 429: 24 });
    });
  });

  it('limits one address across accounts in a burst', async () => {
    await withClockedService({ loginFailureLimit: 4 }, async (svc) => {
      // Four per account, twenty per address: 40 guesses over ten names.
      const answers = await burst(40, (i) => signIn(svc, `tamu${i % 10}`, 'salah'));
      expect(tally(answers.map((a) => a.status))).toEqual({ 401: 20, 429: 20 });
    });
  });
});

describe('one account, however it is named', () => {
  it.each([
    ['name then e-mail', 'sari', 'sari@kasbuku.local'],
    ['e-mail then name', 'SARI@kasbuku.local', 'Sari'],
  ])('counts failures per account: %s', async (_name, first, second) => {
    await withClockedService({}, async (svc) => {
      const a = await burst(10, () => signIn(svc, first, 'salah'));
      expect(a.map((r) => r.status)).toEqual(Array(10).fill(401));
      const b = await burst(5, (i) => signIn(svc, second, i === 4 ? PASSWORD : 'salah'));
      expect(b.map((r) => r.status)).toEqual(Array(5).fill(429));
    });
  });

  it('counts unknown names by their text', async () => {
    await withClockedService({}, async (svc) => {
      const a = await burst(12, () => signIn(svc, 'Siapa', 'salah'));
      expect(tally(a.map((r) => r.status))).toEqual({ 401: 10, 429: 2 });
      expect((await signIn(svc, 'siapa-lain', 'salah')).status).toBe(401);
    });
  });
});

describe('what a success clears', () => {
  it('keeps the failures of other accounts tried from the same address', async () => {
    await withClockedService({ loginFailureLimit: 4 }, async (svc) => {
      // Twenty failures allowed per address: nineteen spread over other names, then budi's right password.
      for (let i = 0; i < 19; i++) expect((await signIn(svc, `tamu${i % 10}`, 'salah')).status).toBe(401);
      expect((await signIn(svc, 'budi', PASSWORD)).status).toBe(200);
      expect((await signIn(svc, 'tamu-baru', 'salah')).status).toBe(401);
      expect((await signIn(svc, 'tamu-lain', 'salah')).status).toBe(429);
    });
  });

  let now = 0;
  const limiter = () => new AttemptLimiter(60_000, () => now);

  it('clears the failures settled before it began, not those still running or begun after it', () => {
    const l = limiter();
    const allow = [['u:1', 4]] as const;
    l.begin(allow)!.failed();
    const running = l.begin(allow)!;
    const right = l.begin(allow)!;
    const later = l.begin(allow)!;
    expect(l.begin(allow)).toBeNull();
    right.succeeded(['u:1']);
    running.failed();
    later.failed();
    // Left counted: running and later. Two more fit.
    expect(l.begin(allow)).not.toBeNull();
    expect(l.begin(allow)).not.toBeNull();
    expect(l.begin(allow)).toBeNull();
  });

  it('forgets attempts once the window has passed', () => {
    const l = limiter();
    for (let i = 0; i < 3; i++) l.begin([['k', 3]])!.failed();
    expect(l.begin([['k', 3]])).toBeNull();
    now += 60_001;
    expect(l.begin([['k', 3]])).not.toBeNull();
  });
});
