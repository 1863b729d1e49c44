/*
 * Exercises the cap on failed sign-ins at two levels. The earlier cases send sign-ins, mostly in
 * bursts, to a service whose clock the test can move, and compare how many answers are 401 (wrong
 * password) with how many are 429 (refused by the limit). The later ones drive a FailureLimiter
 * directly: begin yields a check, or null when the limit is used up, and reporting that check as
 * failed or succeeded decides what waiting and later checks get.
 */
import { type Allowance, type Check, FailureLimiter } from '../domain/failureLimiter';
import { LOWEST_PASSWORD_COST } from '../domain/passwords';
import { api, burst, PASSWORD, withClockedService, type TestService } from './harness';

/** The sign-in limit under parallel guessing: no more passwords are checked at once than could still fail within it. */
const signIn = (svc: TestService, login: string, password: string) =>
  svc.call('POST', api('/auth/login'), { body: { login, password } });

/**
 * Hundreds of password checks per case: at scrypt's lowest cost they take a fraction of the time,
 * so that a busy machine does not push a case past its time limit. The limits count, not time.
 */
const CHEAP = { passwordCost: LOWEST_PASSWORD_COST };

/**
 * Which guesses of a burst get through is not fixed, only how many, so answers are compared as
 * counts: [401, 429, 401] gives { 401: 2, 429: 1 }. An unexpected status adds a key of its own and
 * fails the comparison.
 */
const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((t, s) => ({ ...t, [s]: (t[s] ?? 0) + 1 }), {});

describe('parallel guesses', () => {
  it('lets ten guesses for one account through whatever the concurrency, then refuses even the right password', async () => {
    await withClockedService(CHEAP, async (svc, clock) => {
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
    await withClockedService(CHEAP, async (svc) => {
      for (let i = 0; i < 9; i++) expect((await signIn(svc, 'sari', `salah${i}`)).status).toBe(401);
      const answers = await burst(25, (i) => signIn(svc, 'sari', `lagi${i}`));
      expect(tally(answers.map((a) => a.status))).toEqual({ 401: 1, 429: 24 });
    });
  });

  it('lets 200 parallel right passwords for three accounts from one address all in, while 300 wrong guesses stay capped', async () => {
    await withClockedService(CHEAP, async (svc) => {
      const names = ['budi', 'sari', 'andi'];
      // The accounts get 67, 67 and 66 sign-ins, far above the ten failures each may have. All
      // must pass, so a check that is still running may hold others back but must not be counted
      // as a failure.
      const right = await burst(200, (i) => signIn(svc, names[i % 3], PASSWORD));
      expect(tally(right.map((a) => a.status))).toEqual({ 200: 200 });
      const wrong = await burst(300, (i) => signIn(svc, 'sari', `salah${i}`));
      expect(tally(wrong.map((a) => a.status))).toEqual({ 401: 10, 429: 290 });
    });
  });

  it('limits one address across accounts in a burst', async () => {
    await withClockedService({ ...CHEAP, loginFailureLimit: 4 }, async (svc) => {
      // Four per account, twenty per address: 40 guesses over ten names.
      const answers = await burst(40, (i) => signIn(svc, `tamu${i % 10}`, 'salah'));
      // Each name gets four guesses, exactly what one account may fail, so only the address's
      // total of twenty can cause these refusals.
      expect(tally(answers.map((a) => a.status))).toEqual({ 401: 20, 429: 20 });
    });
  });
});

describe('one account, however it is named', () => {
  it.each([
    ['name then e-mail', 'sari', 'sari@kasbuku.local'],
    ['e-mail then name', 'SARI@kasbuku.local', 'Sari'],
  ])('counts failures per account: %s', async (_name, first, second) => {
    await withClockedService(CHEAP, async (svc) => {
      const a = await burst(10, () => signIn(svc, first, 'salah'));
      expect(a.map((r) => r.status)).toEqual(Array(10).fill(401));
      // The fifth attempt carries the right password and is refused as well, because the ten
      // failures under the other spelling have used up the same account's limit.
      const b = await burst(5, (i) => signIn(svc, second, i === 4 ? PASSWORD : 'salah'));
      expect(b.map((r) => r.status)).toEqual(Array(5).fill(429));
    });
  });

  it('counts unknown names by their text', async () => {
    await withClockedService(CHEAP, async (svc) => {
      const a = await burst(12, () => signIn(svc, 'Siapa', 'salah'));
      expect(tally(a.map((r) => r.status))).toEqual({ 401: 10, 429: 2 });
      expect((await signIn(svc, 'siapa-lain', 'salah')).status).toBe(401);
    });
  });
});

describe('what a success clears', () => {
  it('keeps the failures of other accounts tried from the same address', async () => {
    await withClockedService({ ...CHEAP, loginFailureLimit: 4 }, async (svc) => {
      // Twenty failures allowed per address: nineteen spread over other names, then budi's right password.
      for (let i = 0; i < 19; i++) expect((await signIn(svc, `tamu${i % 10}`, 'salah')).status).toBe(401);
      // If this success also wiped the address's count, the last attempt below would get a 401.
      // The nineteen failures stay, the next one is the twentieth, and the one after that is
      // refused although its name is new.
      expect((await signIn(svc, 'budi', PASSWORD)).status).toBe(200);
      expect((await signIn(svc, 'tamu-baru', 'salah')).status).toBe(401);
      expect((await signIn(svc, 'tamu-lain', 'salah')).status).toBe(429);
    });
  });

  // Shared by the cases below and never set back; that is harmless because each case builds its
  // own limiter and only the time passed since its own failures matters.
  let now = 0;
  const limiter = () => new FailureLimiter(60_000, () => now);
  /** Lets the limiter's promises answer. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  /** A check asked for, and what it got so far: undefined while it waits. */
  const ask = (l: FailureLimiter, allow: readonly Allowance[]) => {
    // An object rather than the promise itself, so a case can look at the state without awaiting a
    // check that may still be held back. Null means refused, undefined means no answer yet.
    const asked: { check?: Check | null } = {};
    void l.begin(allow).then((check) => (asked.check = check));
    return asked;
  };

  it('clears the failures that had happened before it began, not those of checks running then or begun after it', async () => {
    const l = limiter();
    const allow = [['u:1', 4]] as const;
    (await l.begin(allow))!.failed();
    const running = (await l.begin(allow))!;
    const right = (await l.begin(allow))!;
    // One failure plus three running checks make exactly four, so none of these calls has to wait;
    // a fourth running check would block the case here.
    const later = (await l.begin(allow))!;
    running.failed();
    later.failed();
    right.succeeded(['u:1']);
    // Left counted: running and later. Two more checks, then the limit.
    for (let i = 0; i < 2; i++) (await l.begin(allow))!.failed();
    expect(await l.begin(allow)).toBeNull();
  });

  it.each([
    ['the running ones fail: it is refused', false, null],
    ['one of them succeeds: it runs', true, 'runs'],
  ])('a check that could be one too many waits for those running; %s', async (_name, oneSucceeds, outcome) => {
    const l = limiter();
    const allow = [['u:1', 3]] as const;
    (await l.begin(allow))!.failed();
    // One failure and two running checks fill the limit of three, so the third request has to
    // wait. When a fails, two failures and one running check still make three, and only b's result
    // decides.
    const [a, b] = [(await l.begin(allow))!, (await l.begin(allow))!];
    const third = ask(l, allow);
    await settle();
    expect(third.check).toBeUndefined();
    a.failed();
    await settle();
    expect(third.check).toBeUndefined();
    // The empty list clears no failures: room appears only because b ended without adding one,
    // leaving two of three.
    if (oneSucceeds) b.succeeded([]);
    else b.failed();
    await settle();
    // A request still waiting gives undefined here, which matches neither expected outcome, so a
    // check that is never answered fails the case too.
    expect(third.check === null ? null : third.check && 'runs').toBe(outcome);
  });

  it('forgets failures once the window has passed', async () => {
    const l = limiter();
    for (let i = 0; i < 3; i++) (await l.begin([['k', 3]]))!.failed();
    expect(await l.begin([['k', 3]])).toBeNull();
    now += 60_001;
    expect(await l.begin([['k', 3]])).not.toBeNull();
  });
});
