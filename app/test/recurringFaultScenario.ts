/**
 * Fault injection for recurring rules, shared by the randomised runs against the model service
 * and the real stand-in. Imported by tests only.
 *
 * A scenario: a few random rules (monthly on the 29th to 31st and from 29 February among them),
 * a device calendar that moves on by random steps, app starts (sometimes with a resume check
 * racing the start's), resume checks, the badge's replays, crashes at any store write, a full
 * store, failing queue reads, no connection, lost answers, refusals, and a rule whose wallet is
 * gone (the service refuses its occurrences until the user fixes it). Half the runs use a store
 * that writes several keys in one write, half one that writes them one after the other (a crash
 * can fall between the queue and the rules).
 *
 * After every step: nothing on the service is dated after the device's today. At the end, with
 * every fault gone, the user retries what was refused, fixes every stopped rule and the app
 * checks once more: then every occurrence due up to the last day is on the service exactly once,
 * and nothing else is.
 */
import * as fc from 'fast-check';
import { ScriptServer, type RecordedRequest, type Reply } from './scriptServer';
import { setRequestFetch } from '../src/platform/http';
import { Device, DeviceStore, type ServiceTransaction, type ServiceUnderTest } from './faultScenario';
import { ApiService, setReplayBatchSizeForTests } from '../src/services/api/index';
import { freshClient, restartClient, BASE_PATH } from './testHarness';
import { checkDue, type DueCheckOutcome } from '../src/services/recurring/dueCheck';
import { RuleBook, type RuleInput } from '../src/services/recurring/ruleBook';
import { RuleStore, ruleFromJson, type RecurringRule } from '../src/services/recurring/rules';
import { occurrencesThrough, type RuleEnd } from '../src/services/recurring/schedule';

// ---------------------------------------------------------------------------------------------
// Scenarios

/** What the service (or the network) does with one post. */
export type PostFault = 'accept' | 'acceptEmpty' | 'refuse' | 'timeoutStored' | 'resetBefore' | 'resetAfter' | 'crashStored' | 'crashUnstored';

export interface RuleShape {
  unit: 'day' | 'week' | 'month';
  every: number;
  start: string;
  end: { kind: 'never' } | { kind: 'until'; days: number } | { kind: 'count'; times: number };
  income: boolean;
}

export type RecurringStep =
  /** The app starts (a new process) and runs its check; with `race`, a resume check runs beside it. */
  | { kind: 'open'; race: boolean; confirm: boolean; faults: PostFault[] }
  /** The app comes back to the front and checks again. */
  | { kind: 'resume'; confirm: boolean; faults: PostFault[] }
  | { kind: 'days'; days: number }
  | { kind: 'replay'; faults: PostFault[] }
  | { kind: 'crashAtWrite'; writes: number; afterWrite: boolean }
  | { kind: 'storeFull'; full: boolean }
  | { kind: 'readFault'; count: number }
  | { kind: 'offline'; offline: boolean }
  /** The rule's wallet is gone: the service refuses its occurrences until the scenario's faults end. */
  | { kind: 'breakRule'; rule: number }
  /** The user pauses or resumes a rule (the days it was paused are not recorded). */
  | { kind: 'pauseRule'; rule: number; pause: boolean };

export interface RecurringScenario {
  rules: RuleShape[];
  /** The device's first today, in days from the first rule's start (may be before it). */
  firstDay: number;
  atomicStore: boolean;
  steps: RecurringStep[];
}

const POST_FAULTS: PostFault[] = ['accept', 'acceptEmpty', 'refuse', 'timeoutStored', 'resetBefore', 'resetAfter', 'crashStored', 'crashUnstored'];
const postFaults = fc.array(fc.constantFrom(...POST_FAULTS), { maxLength: 4 });

const START_DAYS = ['2024-01-29', '2024-01-30', '2024-01-31', '2024-02-29', '2024-03-31', '2024-05-31', '2024-08-31', '2024-12-31', '2025-01-31', '2023-12-15', '2024-02-01'];

const ruleShape: fc.Arbitrary<RuleShape> = fc.record({
  unit: fc.constantFrom<RuleShape['unit']>('day', 'week', 'month', 'month'),
  every: fc.integer({ min: 1, max: 3 }),
  start: fc.constantFrom(...START_DAYS),
  end: fc.oneof(
    fc.constant({ kind: 'never' as const }),
    fc.record({ kind: fc.constant('until' as const), days: fc.integer({ min: 0, max: 200 }) }),
    fc.record({ kind: fc.constant('count' as const), times: fc.integer({ min: 1, max: 12 }) }),
  ),
  income: fc.boolean(),
});

const step: fc.Arbitrary<RecurringStep> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('open' as const), race: fc.boolean(), confirm: fc.boolean(), faults: postFaults }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('resume' as const), confirm: fc.boolean(), faults: postFaults }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('days' as const), days: fc.integer({ min: 0, max: 20 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('replay' as const), faults: postFaults }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('crashAtWrite' as const), writes: fc.integer({ min: 1, max: 6 }), afterWrite: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('storeFull' as const), full: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('readFault' as const), count: fc.integer({ min: 1, max: 2 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('offline' as const), offline: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('breakRule' as const), rule: fc.nat({ max: 2 }) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pauseRule' as const), rule: fc.nat({ max: 2 }), pause: fc.boolean() }) },
);

export const recurringScenarioArbitrary: fc.Arbitrary<RecurringScenario> = fc.record({
  rules: fc.array(ruleShape, { minLength: 1, maxLength: 3 }),
  firstDay: fc.integer({ min: -20, max: 90 }),
  atomicStore: fc.boolean(),
  steps: fc.array(step, { minLength: 1, maxLength: 12 }),
});

// ---------------------------------------------------------------------------------------------
// Days

/** The day `days` later (or earlier, when negative). */
function shiftDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return date.toISOString().slice(0, 10);
}

// ---------------------------------------------------------------------------------------------
// The device store

/** The device store, with or without a several-key write (AsyncStorage's multiSet). */
class RecurringDeviceStore extends DeviceStore {
  constructor(device: Device, atomic: boolean) {
    super(device);
    if (atomic) (this as { setItems?: unknown }).setItems = (entries: readonly (readonly [string, string])[]) => this.writeAll(entries);
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

export interface RecurringFigures {
  runs: number;
  atomicRuns: number;
  rules: number;
  steps: Record<RecurringStep['kind'], number>;
  faults: Record<PostFault, number>;
  checks: number;
  racingChecks: number;
  /** Catch-ups of more than 31 that asked first, and how many of those the user put off. */
  asked: number;
  declined: number;
  /** Occurrences the checks queued (a crash after the write counts: they were kept). */
  recordedByChecks: number;
  crashes: number;
  refusedWrites: number;
  failedReads: number;
  refusedForGood: number;
  stoppedRules: number;
  /** Rules resumed after a pause, and the occurrences that fell while they were paused (never to be recorded). */
  resumed: number;
  skipped: number;
  expected: number;
  onService: number;
  lost: number;
  doubled: number;
  early: number;
  foreign: number;
  /** Checks that queued more than 31 without asking. */
  unasked: number;
}

export function emptyRecurringFigures(): RecurringFigures {
  return {
    runs: 0,
    atomicRuns: 0,
    rules: 0,
    steps: { open: 0, resume: 0, days: 0, replay: 0, crashAtWrite: 0, storeFull: 0, readFault: 0, offline: 0, breakRule: 0, pauseRule: 0 },
    faults: { accept: 0, acceptEmpty: 0, refuse: 0, timeoutStored: 0, resetBefore: 0, resetAfter: 0, crashStored: 0, crashUnstored: 0 },
    checks: 0,
    racingChecks: 0,
    asked: 0,
    declined: 0,
    recordedByChecks: 0,
    crashes: 0,
    refusedWrites: 0,
    failedReads: 0,
    refusedForGood: 0,
    stoppedRules: 0,
    resumed: 0,
    skipped: 0,
    expected: 0,
    onService: 0,
    lost: 0,
    doubled: 0,
    early: 0,
    foreign: 0,
    unasked: 0,
  };
}

// ---------------------------------------------------------------------------------------------
// The bench

const FOR_GOOD: Reply = { status: 422, body: { message: 'Aset tidak ditemukan.' } };

export interface RecurringBenchOptions {
  batchSize: number;
  figures: RecurringFigures;
}

export class RecurringBench {
  private server!: ScriptServer;
  private readonly device = new Device();
  private store: DeviceStore = new RecurringDeviceStore(this.device, false);
  private secrets = new Map<string, string>();
  private today = '';
  private inputs: RuleInput[] = [];
  private ruleIds: string[] = [];
  private broken = new Set<string>();
  /** Per rule, the days that fell while it was paused. */
  private skipped: Set<string>[] = [];
  private offline = false;
  private plan: PostFault[] = [];
  private prefix = '';
  private runNumber = 0;
  private readonly inFlight = new Set<Promise<unknown>>();
  private restoreTimers: () => void = () => undefined;

  private constructor(
    private readonly service: ServiceUnderTest,
    private readonly options: RecurringBenchOptions,
  ) {}

  static async start(service: ServiceUnderTest, options: RecurringBenchOptions): Promise<RecurringBench> {
    const bench = new RecurringBench(service, options);
    bench.server = await ScriptServer.start();
    const pass = (r: RecordedRequest) => service.forward(r);
    bench.server
      .on('GET', '/api/mobile', pass)
      .on('GET', `${BASE_PATH}/status`, pass)
      .on('POST', `${BASE_PATH}/auth/login`, pass)
      .on('POST', `${BASE_PATH}/transactions`, (r) => bench.track(bench.onPost(r)));
    if (service.figures) bench.server.on('GET', `${BASE_PATH}/dashboard`, pass).on('GET', `${BASE_PATH}/transactions`, pass);
    bench.restoreTimers = bench.device.guardTimersAndRequests();
    return bench;
  }

  async close(): Promise<void> {
    setRequestFetch(null);
    this.restoreTimers();
    this.device.newProcess();
    await this.server.close();
  }

  private track<T>(answer: Promise<T>): Promise<T> {
    this.inFlight.add(answer);
    void answer.finally(() => this.inFlight.delete(answer)).catch(() => undefined);
    return answer;
  }

  private async settle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  // -- the fault layer ------------------------------------------------------------------------

  private async onPost(r: RecordedRequest): Promise<Reply> {
    const body = (r.json ?? {}) as Record<string, unknown>;
    const rows = (Array.isArray(body.rows) ? body.rows : [body]) as Record<string, unknown>[];
    if (this.offline) return { cut: true };
    if (rows.some((row) => this.broken.has(String(row.description)))) {
      this.options.figures.refusedForGood += 1;
      return FOR_GOOD;
    }
    const f = this.plan.shift() ?? 'accept';
    const proc = this.device.current;
    this.options.figures.faults[f] += 1;
    switch (f) {
      case 'accept':
        return this.service.forward(r);
      case 'acceptEmpty': {
        const reply = await this.service.forward(r);
        return { status: reply.status, body: '' };
      }
      case 'refuse':
        return { status: 503, body: { message: 'Ditolak sementara.' } };
      case 'timeoutStored': {
        const reply = await this.service.forward(r);
        // The client gives up before the answer leaves.
        this.device.expireRequest(r);
        return reply;
      }
      case 'resetBefore':
        return { cut: true };
      case 'resetAfter':
        await this.service.forward(r);
        return { cut: true };
      case 'crashStored':
        await this.service.forward(r);
        proc.kill();
        return { cut: true };
      case 'crashUnstored':
        proc.kill();
        return { cut: true };
    }
  }

  // -- the app side ---------------------------------------------------------------------------

  private async restart(): Promise<void> {
    this.device.newProcess();
    restartClient(this.server.origin, this.store, this.secrets);
    setReplayBatchSizeForTests(this.options.batchSize);
    await this.device.run(() => ApiService.init());
  }

  private async restartIfDead(): Promise<void> {
    if (this.device.current.dead) await this.restart();
  }

  private async check(confirm: boolean, problems: string[]): Promise<void> {
    const f = this.options.figures;
    f.checks += 1;
    let asked = false;
    const outcome = await this.device.run(() =>
      checkDue({
        today: this.today,
        confirmCatchUp: async (count) => {
          asked = true;
          f.asked += 1;
          if (count <= 31) problems.push(`asked for a catch-up of only ${count}`);
          if (!confirm) f.declined += 1;
          return confirm;
        },
      }).catch((): DueCheckOutcome => ({ recorded: 0, postponed: 0, stopped: [], failed: true })),
    );
    if (!outcome.done) return;
    f.recordedByChecks += outcome.value.recorded;
    f.stoppedRules += outcome.value.stopped.length;
    if (!asked && outcome.value.recorded > 31) {
      f.unasked += 1;
      problems.push(`recorded ${outcome.value.recorded} without asking`);
    }
  }

  private async runStep(s: RecurringStep, problems: string[]): Promise<void> {
    this.options.figures.steps[s.kind] += 1;
    switch (s.kind) {
      case 'open':
        await this.restart();
        this.plan = [...s.faults];
        if (s.race) {
          this.options.figures.racingChecks += 1;
          await Promise.all([this.check(s.confirm, problems), this.check(s.confirm, problems)]);
        } else {
          await this.check(s.confirm, problems);
        }
        return;
      case 'resume':
        this.plan = [...s.faults];
        return this.check(s.confirm, problems);
      case 'days':
        this.today = shiftDays(this.today, s.days);
        return;
      case 'replay':
        this.plan = [...s.faults];
        await this.device.run(() => ApiService.syncOfflineTransactions());
        return;
      case 'crashAtWrite':
        this.store.crashAt = { writes: s.writes, afterWrite: s.afterWrite };
        return;
      case 'storeFull':
        this.store.full = s.full;
        return;
      case 'readFault':
        this.store.failingQueueReads = s.count;
        return;
      case 'offline':
        this.offline = s.offline;
        return;
      case 'breakRule':
        if (s.rule < this.inputs.length) this.broken.add(this.inputs[s.rule].description);
        return;
      case 'pauseRule':
        return this.pauseRule(s.rule, s.pause);
    }
  }

  /** The rule as the device store holds it now (read past the app, like the other checks). */
  private storedRule(index: number): RecurringRule | undefined {
    const raw = this.store.data.get(RuleStore.keyOf(this.store.data.get('user_id') ?? null));
    const rules = raw ? (JSON.parse(raw) as unknown[]).map(ruleFromJson) : [];
    return rules.find((r) => r?.id === this.ruleIds[index]) ?? undefined;
  }

  private async pauseRule(which: number, pause: boolean): Promise<void> {
    const index = which % this.inputs.length;
    const before = this.storedRule(index);
    const id = this.ruleIds[index];
    await this.device.run(() => (pause ? RuleBook.pause(id) : RuleBook.resume(id, this.today)).catch(() => false));
    const after = this.storedRule(index);
    if (!before?.paused || !after || after.paused || after.skipBefore === null) return;
    // Resumed: what it had not recorded before the resume day is left out for good.
    this.options.figures.resumed += 1;
    const dayBefore = shiftDays(after.skipBefore, -1);
    for (const date of occurrencesThrough(after, before, dayBefore)) {
      this.skipped[index].add(date);
      this.options.figures.skipped += 1;
    }
  }

  private inputOf(shape: RuleShape, index: number, assetAndCategory: { asset_id: string; category_id: string }): RuleInput {
    const end: RuleEnd =
      shape.end.kind === 'never' ? shape.end : shape.end.kind === 'count' ? shape.end : { kind: 'until', date: shiftDays(shape.start, shape.end.days) };
    return {
      type: shape.income ? 'income' : 'expense',
      amount: 1000 + index,
      assetId: assetAndCategory.asset_id,
      categoryId: assetAndCategory.category_id,
      description: `${this.prefix}-r${index}`,
      start: shape.start,
      every: shape.every,
      unit: shape.unit,
      end,
    };
  }

  private async noneEarly(problems: string[]): Promise<void> {
    const onService = await this.service.transactions(this.prefix);
    for (const t of onService) {
      if (String(t.date) > this.today) {
        this.options.figures.early += 1;
        problems.push(`${t.description} of ${t.date} is on the service on ${this.today}`);
      }
    }
  }

  /** One scenario on a fresh device. Throws with every broken promise. */
  async run(scenario: RecurringScenario): Promise<void> {
    const f = this.options.figures;
    this.runNumber += 1;
    this.prefix = `rec-${this.runNumber}-${Date.now()}`;
    this.broken.clear();
    this.offline = false;
    this.plan = [];
    this.service.reset();
    this.device.newProcess();
    this.device.timeouts = { asked: 0, seen: 0 };
    this.store = new RecurringDeviceStore(this.device, scenario.atomicStore);
    this.secrets = freshClient(this.server.origin, this.store).secrets;
    setReplayBatchSizeForTests(this.options.batchSize);
    await this.device.run(() => ApiService.init());
    await this.device.run(() => ApiService.login(this.service.login.login, this.service.login.password));
    this.inputs = scenario.rules.map((shape, i) => this.inputOf(shape, i, this.service.fields(shape.income)));
    this.ruleIds = [];
    this.skipped = this.inputs.map(() => new Set<string>());
    for (const input of this.inputs) {
      const added = await this.device.run(() => RuleBook.add(input));
      if (!added.done) throw new Error('the device died while a rule was added');
      this.ruleIds.push(added.value.id);
    }
    this.today = shiftDays(scenario.rules[0].start, scenario.firstDay);
    f.runs += 1;
    f.rules += this.inputs.length;
    if (scenario.atomicStore) f.atomicRuns += 1;

    const problems: string[] = [];
    for (const s of scenario.steps) {
      await this.runStep(s, problems);
      await this.settle();
      await this.restartIfDead();
      await this.noneEarly(problems);
    }

    // Every fault is gone; the app starts once more.
    this.store.full = false;
    this.store.failingQueueReads = 0;
    this.store.crashAt = null;
    this.offline = false;
    this.broken.clear();
    this.plan = [];
    await this.restart();
    // "Coba Lagi" on what was refused, then every stopped rule fixed (saved as it was), then a check.
    for (let i = 0; i < 5 && this.queueLength() > 0; i += 1) await this.device.run(() => ApiService.syncOfflineTransactions({ includeRefused: true }));
    // Every rule still paused is resumed.
    for (const index of this.inputs.keys()) if (this.storedRule(index)?.paused) await this.pauseRule(index, false);
    const rules = await this.device.run(() => RuleStore.read(this.store.data.get('user_id') ?? null));
    for (const rule of rules.done ? rules.value : []) {
      if (rule.problem === null) continue;
      const index = this.ruleIds.indexOf(rule.id);
      await this.device.run(() => RuleBook.update(rule.id, this.inputs[index]));
    }
    await this.check(true, problems);
    for (let i = 0; i < 5 && this.queueLength() > 0; i += 1) await this.device.run(() => ApiService.syncOfflineTransactions({ includeRefused: true }));
    await this.settle();
    f.crashes += this.store.counters.crashes;
    f.refusedWrites += this.store.counters.refusedWrites;
    f.failedReads += this.store.counters.failedReads;
    if (this.device.strayAccesses > 0) problems.push(`${this.device.strayAccesses} accesses outside an app process`);
    const timeoutProblem = this.device.timeoutProblem();
    if (timeoutProblem !== null) problems.push(timeoutProblem);
    if (this.queueLength() !== 0) problems.push(`queue not empty at the end: ${this.queueLength()} left`);
    await this.compare(problems);
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }

  private queueLength(): number {
    let n = 0;
    for (const [key, value] of this.store.data) if (key.startsWith('offline_transaction_queue')) n += (JSON.parse(value) as unknown[]).length;
    return n;
  }

  private async compare(problems: string[]): Promise<void> {
    const f = this.options.figures;
    const onService = await this.service.transactions(this.prefix);
    f.onService += onService.length;
    const byRule = new Map<string, ServiceTransaction[]>();
    for (const t of onService) byRule.set(t.description, [...(byRule.get(t.description) ?? []), t]);
    const known = new Set(this.inputs.map((i) => i.description));
    for (const t of onService) {
      if (!known.has(t.description)) {
        f.foreign += 1;
        problems.push(`on the service but no rule's: ${JSON.stringify(t)}`);
      }
    }
    for (const [index, input] of this.inputs.entries()) {
      // Days that fell while it was paused need not be there; one queued before the pause whose
      // progress write was lost may be, once.
      const due = occurrencesThrough(input, { recordedThrough: null, skipBefore: null }, this.today);
      const expected = due.filter((d) => !this.skipped[index].has(d));
      f.expected += expected.length;
      const got = (byRule.get(input.description) ?? []).map((t) => String(t.date));
      for (const date of expected) {
        const copies = got.filter((d) => d === date).length;
        if (copies === 0) {
          f.lost += 1;
          problems.push(`${input.description} (${input.unit} ×${input.every} from ${input.start}): ${date} never reached the service`);
        } else if (copies > 1) {
          f.doubled += 1;
          problems.push(`${input.description}: ${date} is on the service ${copies} times`);
        }
      }
      for (const date of got) {
        if (this.skipped[index].has(date)) {
          if (got.filter((d) => d === date).length > 1) problems.push(`${input.description}: ${date} (paused then) is on the service twice`);
          continue;
        }
        if (!expected.includes(date)) {
          f.early += 1;
          problems.push(`${input.description}: ${date} is no occurrence due by ${this.today}`);
        }
      }
      for (const t of byRule.get(input.description) ?? []) {
        if (Number(t.amount) !== input.amount || t.type !== input.type) problems.push(`${input.description} arrived changed: ${JSON.stringify(t)}`);
      }
    }
  }
}
