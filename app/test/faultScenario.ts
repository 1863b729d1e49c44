/**
 * Fault injection for the offline machinery, shared by the randomised tests. Imported by tests only.
 *
 * A scenario is a list of steps (saves, batches, replays, restarts, crashes, a full or flaky store,
 * signing in again) run by one simulated device against a service behind a fault layer on
 * 127.0.0.1. The device's preference store survives restarts; the app's memory does not.
 *
 * A crash kills the app at an arbitrary await point: every store access and request of a dead
 * app process waits forever, so nothing it would have done afterwards happens, exactly as when
 * the operating system ends the process. Which process an access belongs to is tracked with
 * AsyncLocalStorage, which follows every await of the process's operations.
 *
 * The client's request time-outs expire only when the fault layer says so (a post whose fault is
 * a time-out), never by the clock: on a busy machine a prompt answer would otherwise time out and
 * the scenario would test something other than it says.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import * as fc from 'fast-check';
import { ScriptServer, type RecordedRequest, type Reply } from './scriptServer';
import { setRequestFetch, setRequestTimer } from '../src/platform/http';
import { MemoryBackend } from '../src/platform/prefs';
import { parseAmount } from '../src/models';
import { ApiEncryption } from '../src/services/api/encryption';
import { ApiService, setReplayBatchSizeForTests } from '../src/services/api/index';
import { freshClient, restartClient, BASE_PATH } from './testHarness';

// ---------------------------------------------------------------------------------------------
// Steps

/** What the service (or the network) does with one post of a transaction. */
export type Fault = 'accept' | 'acceptEmpty' | 'refuse' | 'refuseForGood' | 'timeoutStored' | 'resetBefore' | 'resetAfter';
/** A replay post may also be the last thing the app does. */
export type ReplayFault = Fault | 'crashStored' | 'crashUnstored';

export type Step =
  | { kind: 'save'; fault: Fault; income: boolean }
  | { kind: 'batch'; rows: number; fault: Fault }
  | { kind: 'replay'; faults: ReplayFault[]; savesAt: { at: number; fault: Fault }[]; twice: boolean }
  | { kind: 'restart' }
  | { kind: 'crashAtWrite'; writes: number; afterWrite: boolean }
  | { kind: 'storeFull'; full: boolean }
  | { kind: 'readFault'; count: number }
  | { kind: 'relogin' }
  /** The user settles the oldest item the service refused: drops it, or edits it (sent at once). */
  | { kind: 'settle'; discard: boolean };

const FAULTS: Fault[] = ['accept', 'acceptEmpty', 'refuse', 'refuseForGood', 'timeoutStored', 'resetBefore', 'resetAfter'];
const fault = fc.constantFrom(...FAULTS);
const replayFault = fc.constantFrom<ReplayFault>(...FAULTS, 'crashStored', 'crashUnstored');

export const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('save' as const), fault, income: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('batch' as const), rows: fc.integer({ min: 1, max: 3 }), fault }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('replay' as const),
      faults: fc.array(replayFault, { maxLength: 5 }),
      savesAt: fc.array(fc.record({ at: fc.nat({ max: 4 }), fault }), { maxLength: 2 }),
      twice: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('crashAtWrite' as const), writes: fc.integer({ min: 1, max: 8 }), afterWrite: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('storeFull' as const), full: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('readFault' as const), count: fc.integer({ min: 1, max: 2 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'relogin' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('settle' as const), discard: fc.boolean() }) },
);

export const scenarioArbitrary = fc.array(stepArbitrary, { minLength: 1, maxLength: 10 });

/**
 * An item the service refuses for good and one it takes later, a replay (which reads the lists
 * again), then the user drops a refused item: the discard meets caches fresh from the service.
 */
const discardRoundArbitrary: fc.Arbitrary<Step[]> = fc
  .record({
    income: fc.boolean(),
    later: fc.constantFrom<Fault>('resetBefore', 'refuse', 'timeoutStored', 'resetAfter'),
    faults: fc.array(fc.constantFrom<ReplayFault>('accept', 'refuse', 'refuseForGood', 'timeoutStored', 'resetAfter'), { maxLength: 3 }),
    twice: fc.boolean(),
  })
  .map(({ income, later, faults, twice }) => [
    { kind: 'save', fault: 'refuseForGood', income },
    { kind: 'save', fault: later, income: !income },
    { kind: 'replay', faults, savesAt: [], twice },
    { kind: 'settle', discard: true },
  ]);

/** Random steps with discard rounds among them, for the runs that compare money figures. */
export const scenarioWithDiscardsArbitrary: fc.Arbitrary<Step[]> = fc
  .array(fc.oneof({ weight: 3, arbitrary: stepArbitrary.map((step) => [step]) }, { weight: 1, arbitrary: discardRoundArbitrary }), {
    minLength: 1,
    maxLength: 6,
  })
  .map((groups) => groups.flat());

// ---------------------------------------------------------------------------------------------
// The device: app processes that can die, and a preference store that outlives them

const NEVER = new Promise<never>(() => undefined);
/** Names the client's time-out of a request to the fault layer (set by the bench, not by the app). */
const TIMEOUT_HEADER = 'x-bench-timeout';

class AppProcess {
  dead = false;
  private resolveDied: () => void = () => undefined;
  readonly died = new Promise<void>((resolve) => {
    this.resolveDied = resolve;
  });
  kill(): void {
    this.dead = true;
    this.resolveDied();
  }
}

type Outcome<T> = { done: true; value: T } | { done: false };

export class Device {
  private readonly context = new AsyncLocalStorage<AppProcess>();
  current = new AppProcess();
  /** Store or network accesses made outside any app process: would mean the tracking is lost. */
  strayAccesses = 0;

  /** Runs an app operation in the current process; answers `done: false` when the process dies first. */
  run<T>(operation: () => Promise<T>): Promise<Outcome<T>> {
    const proc = this.current;
    if (proc.dead) return Promise.resolve({ done: false });
    return Promise.race([
      this.context.run(proc, operation).then((value): Outcome<T> => ({ done: true, value })),
      proc.died.then((): Outcome<T> => ({ done: false })),
    ]);
  }

  /** Waits forever when called from a dead process. */
  async alive(): Promise<void> {
    const proc = this.context.getStore();
    if (proc === undefined) {
      this.strayAccesses += 1;
      return;
    }
    if (proc.dead) await NEVER;
  }

  isDead(): boolean {
    return this.context.getStore()?.dead === true;
  }

  /** Request time-outs started and not yet stopped, by the number their request carries. */
  private readonly pendingTimeouts = new Map<string, { expire: () => void; proc: AppProcess | undefined }>();
  private readonly timeoutOf = new WeakMap<AbortSignal, { id: string; stop: () => void }>();
  private timeoutsStarted = 0;
  /**
   * Time-outs the fault layer asked for (of live processes), and requests the client gave up on:
   * the two must match, or the scenario tested something other than it says.
   */
  timeouts = { asked: 0, seen: 0 };

  /**
   * Makes timers and requests belong to the process that started them: a dead process's timers
   * never fire and its requests never answer. A request's time-out never expires by itself, only
   * when the fault layer says so (`expireRequest`): on a busy machine a prompt answer would
   * otherwise become a time-out and the scenario would test something else.
   * Returns what puts the real timers back (the request fetch is reset with `setRequestFetch(null)`).
   */
  guardTimersAndRequests(): () => void {
    const realSetTimeout = globalThis.setTimeout;
    globalThis.setTimeout = ((callback: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      realSetTimeout(() => {
        if (!this.isDead()) callback(...args);
      }, ms)) as typeof setTimeout;
    setRequestTimer((_ms, expire, request) => {
      this.timeoutsStarted += 1;
      const id = String(this.timeoutsStarted);
      this.pendingTimeouts.set(id, { expire, proc: this.context.getStore() });
      const stop = () => this.pendingTimeouts.delete(id);
      this.timeoutOf.set(request, { id, stop });
      return stop;
    });
    const realFetch = globalThis.fetch;
    setRequestFetch(async (input, init) => {
      // The request carries the number of its time-out, so that the fault layer can name it.
      const timeout = init?.signal ? this.timeoutOf.get(init.signal) : undefined;
      const headers = new Headers(init?.headers);
      if (timeout) headers.set(TIMEOUT_HEADER, timeout.id);
      // Nothing else aborts the client's requests here: an abort is a time-out.
      init?.signal?.addEventListener('abort', () => (this.timeouts.seen += 1), { once: true });
      await this.alive();
      let response: Response;
      try {
        response = await realFetch(input, { ...init, headers });
      } catch (error) {
        await this.alive();
        throw error;
      }
      if (this.isDead()) {
        void response.body?.cancel().catch(() => undefined);
        await NEVER;
      }
      return response;
    });
    return () => {
      globalThis.setTimeout = realSetTimeout;
      setRequestTimer(null);
      this.pendingTimeouts.clear();
    };
  }

  /**
   * The client's time-out of this request expires now, before its answer is sent; nothing
   * happens when its process is dead (a dead process does nothing more).
   */
  expireRequest(request: RecordedRequest): void {
    const id = request.headers[TIMEOUT_HEADER];
    const pending = typeof id === 'string' ? this.pendingTimeouts.get(id) : undefined;
    if (pending?.proc?.dead === true) return;
    this.timeouts.asked += 1;
    if (pending === undefined) return; // the bench lost track: the counts will differ
    this.pendingTimeouts.delete(id as string);
    pending.expire();
  }

  /** What is wrong when the client timed out other requests than the fault layer asked for. */
  timeoutProblem(): string | null {
    const { asked, seen } = this.timeouts;
    return asked === seen ? null : `the client timed out ${seen} requests where the scenario asked for ${asked}`;
  }

  kill(): void {
    this.current.kill();
  }

  /** A new process on the same device; the old one, if still running, dies. */
  newProcess(): void {
    this.current.kill();
    this.current = new AppProcess();
  }
}

const QUEUE_PREFIX = 'offline_transaction_queue';
const FOR_GOOD: Reply = { status: 422, body: { message: 'Aset tidak ditemukan.' } };

/** The device's preference store: can be full, can fail reads of the queue, can be where the app dies. */
export class DeviceStore extends MemoryBackend {
  full = false;
  failingQueueReads = 0;
  /** Dies before or after the n-th write from now. */
  crashAt: { writes: number; afterWrite: boolean } | null = null;
  counters = { refusedWrites: 0, failedReads: 0, crashes: 0 };

  constructor(private readonly device: Device) {
    super();
  }

  private async crashPoint(): Promise<'before' | 'after' | null> {
    if (this.crashAt === null) return null;
    this.crashAt.writes -= 1;
    if (this.crashAt.writes > 0) return null;
    const when = this.crashAt.afterWrite ? 'after' : 'before';
    this.crashAt = null;
    return when;
  }

  private async die(): Promise<never> {
    this.counters.crashes += 1;
    this.device.kill();
    return NEVER;
  }

  async getItem(key: string): Promise<string | null> {
    await this.device.alive();
    if (this.failingQueueReads > 0 && key.startsWith(QUEUE_PREFIX)) {
      this.failingQueueReads -= 1;
      this.counters.failedReads += 1;
      throw new Error('I/O error while reading the store');
    }
    return super.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.device.alive();
    const crash = await this.crashPoint();
    if (crash === 'before') await this.die();
    if (this.full) {
      this.counters.refusedWrites += 1;
      throw new Error('QuotaExceededError: the device storage is full');
    }
    await super.setItem(key, value);
    if (crash === 'after') await this.die();
  }

  /**
   * Several keys as one write, the way AsyncStorage's multiSet is one transaction: a crash comes
   * before or after all of them. Offered as `setItems` only by stores that are told to.
   */
  protected async writeAll(entries: readonly (readonly [string, string])[]): Promise<void> {
    await this.device.alive();
    const crash = await this.crashPoint();
    if (crash === 'before') await this.die();
    if (this.full) {
      this.counters.refusedWrites += 1;
      throw new Error('QuotaExceededError: the device storage is full');
    }
    for (const [key, value] of entries) await super.setItem(key, value);
    if (crash === 'after') await this.die();
  }

  async removeItem(key: string): Promise<void> {
    await this.device.alive();
    const crash = await this.crashPoint();
    if (crash === 'before') await this.die();
    await super.removeItem(key);
    if (crash === 'after') await this.die();
  }
}

// ---------------------------------------------------------------------------------------------
// The service side

export interface TransactionInput {
  type: string;
  amount: number;
  asset_id: string;
  category_id: string;
  date: string;
  description: string;
}

export interface ServiceTransaction extends TransactionInput {
  client_id?: string;
}

/** The money figures the dashboard shows: total balance, this month's income and expense, each wallet's balance. */
export interface MoneyFigures {
  total: number;
  income: number;
  expense: number;
  balances: Record<string, number>;
}

/** What stores the transactions: a model service in-process, or the real stand-in behind a proxy. */
export interface ServiceUnderTest {
  /**
   * The service's own figures for the signed-in user, read through its API (not the client's
   * caches). A service that has them also answers the client's dashboard and list reads.
   */
  figures?(): Promise<MoneyFigures>;
  /** Forwards one request to the service and answers its reply. */
  forward(request: RecordedRequest): Promise<Reply>;
  /** Everything the service holds for the signed-in user whose description starts with `prefix`. */
  transactions(prefix: string): Promise<ServiceTransaction[]>;
  /** Field values the service accepts for a transaction of this type. */
  fields(income: boolean): { asset_id: string; category_id: string };
  login: { login: string; password: string };
  /** Forgets what a previous scenario stored (when the service can). */
  reset(): void;
}

/** The model's one wallet and what it held before any scenario. */
const MODEL_WALLET = { id: 1, name: 'Dompet', start: 1_000_000 };

/**
 * The model service: idempotent by client_id like the real one, bearer tokens from its own
 * sign-in, and a dashboard and list over what it stored (one wallet; every scenario's date falls
 * in its month).
 */
export class ModelService implements ServiceUnderTest {
  private stored: ServiceTransaction[] = [];
  private clientIds = new Set<string>();
  private tokens = new Set<string>();
  private issued = 0;
  readonly login = { login: 'budi', password: 'rahasia123' };

  reset(): void {
    this.stored = [];
    this.clientIds.clear();
    this.tokens.clear();
  }

  fields(income: boolean): { asset_id: string; category_id: string } {
    return { asset_id: '1', category_id: income ? '3' : '2' };
  }

  private keep(row: Record<string, unknown>): void {
    const clientId = typeof row.client_id === 'string' ? row.client_id : null;
    if (clientId !== null && this.clientIds.has(clientId)) return;
    if (clientId !== null) this.clientIds.add(clientId);
    this.stored.push(row as unknown as ServiceTransaction);
  }

  async forward(r: RecordedRequest): Promise<Reply> {
    if (r.path === '/api/mobile') return { body: { data: { api_path: BASE_PATH } } };
    if (r.path === `${BASE_PATH}/status`) return { body: { status: 'ok' } };
    if (r.path === `${BASE_PATH}/auth/login`) {
      this.issued += 1;
      const token = `tok-42-${this.issued}`;
      this.tokens.add(token);
      return { body: { token, user: { id: 42, name: 'Budi', username: 'budi', email: 'budi@x' } } };
    }
    const bearer = /^Bearer (.+)$/.exec(r.headers.authorization ?? '')?.[1];
    if (!bearer || !this.tokens.has(bearer)) return { status: 401, body: { message: 'Sesi login tidak valid.' } };
    if (r.method === 'GET') return this.read(r.path);
    const body = r.json as Record<string, unknown>;
    if (Array.isArray(body.rows)) {
      for (const row of body.rows) this.keep(row as Record<string, unknown>);
      return { status: 201, body: { message: 'Semua transaksi berhasil disimpan.' } };
    }
    this.keep(body);
    return { status: 201, body: { message: 'Transaksi berhasil disimpan.' } };
  }

  async transactions(prefix: string): Promise<ServiceTransaction[]> {
    return this.stored.filter((t) => String(t.description).startsWith(prefix));
  }

  async figures(): Promise<MoneyFigures> {
    let income = 0;
    let expense = 0;
    for (const t of this.stored) {
      if (t.type === 'income') income += Number(t.amount);
      else expense += Number(t.amount);
    }
    const total = MODEL_WALLET.start + income - expense;
    return { total, income, expense, balances: { [String(MODEL_WALLET.id)]: total } };
  }

  private async read(path: string): Promise<Reply> {
    const rows = this.stored.map((t, i) => ({ ...t, id: i + 1 })).reverse();
    if (path === `${BASE_PATH}/transactions`) return { body: { data: rows } };
    if (path !== `${BASE_PATH}/dashboard`) return { status: 404, body: { message: 'Tidak ditemukan.' } };
    const f = await this.figures();
    return {
      body: {
        total_balance: f.total,
        monthly_income: f.income,
        monthly_expense: f.expense,
        net_cashflow: f.income - f.expense,
        period_start: '2025-03-01',
        period_end: '2025-03-31',
        assets: [{ id: MODEL_WALLET.id, name: MODEL_WALLET.name, balance: f.total }],
        // All of them, as the stand-in run asks for: see the comment there.
        recent_transactions: rows,
      },
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

export interface Figures {
  runs: number;
  steps: Record<Step['kind'], number>;
  faults: Record<ReplayFault, number>;
  crashes: number;
  restarts: number;
  refusedWrites: number;
  failedReads: number;
  toldSaved: number;
  toldFailed: number;
  /** Refused items the user dropped (must never reach the service), and batch posts. */
  discarded: number;
  edited: number;
  batchPosts: number;
  unanswered: number;
  onService: number;
  /** Told failed (or never answered) and still on the service: its answer was lost after it was stored. */
  notToldButStored: number;
  lost: number;
  doubled: number;
  foreign: number;
  /** Discards made while the caches were fresh, checked against the service's figures plus what is queued. */
  discardsChecked: number;
  /** Cached figures that differed from the service's plus what is queued. */
  figuresOff: number;
}

export function emptyFigures(): Figures {
  return {
    runs: 0,
    steps: { save: 0, batch: 0, replay: 0, restart: 0, crashAtWrite: 0, storeFull: 0, readFault: 0, relogin: 0, settle: 0 },
    faults: { accept: 0, acceptEmpty: 0, refuse: 0, refuseForGood: 0, timeoutStored: 0, resetBefore: 0, resetAfter: 0, crashStored: 0, crashUnstored: 0 },
    crashes: 0,
    restarts: 0,
    refusedWrites: 0,
    failedReads: 0,
    toldSaved: 0,
    toldFailed: 0,
    discarded: 0,
    edited: 0,
    batchPosts: 0,
    unanswered: 0,
    onService: 0,
    notToldButStored: 0,
    lost: 0,
    doubled: 0,
    foreign: 0,
    discardsChecked: 0,
    figuresOff: 0,
  };
}

// ---------------------------------------------------------------------------------------------
// The scenario runner

type Told = 'saved' | 'failed' | 'unanswered' | 'discarded';

interface Entered {
  input: TransactionInput;
  told: Told;
}

export interface ScenarioOptions {
  /** Rows per replay batch: small, so that scenarios reach the steps between batches. */
  batchSize: number;
  figures: Figures;
}

/**
 * Owns the fault layer (a ScriptServer in front of the service) and the hooks into the client
 * (preference backend, request fetch). One instance per test file.
 */
export class FaultBench {
  private server!: ScriptServer;
  private device = new Device();
  private store = new DeviceStore(this.device);
  private secrets = new Map<string, string>();
  /** Faults for the first post of a transaction, by the description of its (first) row. */
  private directFaults = new Map<string, Fault>();
  private replayPlan: { faults: ReplayFault[]; savesAt: Map<number, Fault[]>; posts: number; proc: AppProcess } | null = null;
  private refuseStatus = 0;
  /** Items the service refuses for good (their wallet is gone) until the scenario's faults end. */
  private refusedForGood = new Set<string>();
  private entered: Entered[] = [];
  private prefix = '';
  private counter = 0;
  private runNumber = 0;
  /**
   * The cached dashboard was just read again from the service by a replay that got something
   * accepted (and the still-queued items were put back into it), and nothing has touched the
   * service or the caches since but discards: then it must equal the service plus the queue.
   */
  private cachesFresh = false;

  private constructor(
    private readonly service: ServiceUnderTest,
    private readonly options: ScenarioOptions,
  ) {}

  static async start(service: ServiceUnderTest, options: ScenarioOptions): Promise<FaultBench> {
    const bench = new FaultBench(service, options);
    bench.server = await ScriptServer.start();
    const pass = (r: RecordedRequest) => service.forward(r);
    bench.server
      .on('GET', '/api/mobile', pass)
      .on('GET', `${BASE_PATH}/status`, pass)
      .on('POST', `${BASE_PATH}/auth/login`, pass)
      .on('POST', `${BASE_PATH}/transactions`, (r) => bench.track(bench.onTransactionPost(r)));
    // The reads a replay makes afterwards, so that the caches come from the service.
    if (service.figures) bench.server.on('GET', `${BASE_PATH}/dashboard`, pass).on('GET', `${BASE_PATH}/transactions`, pass);
    bench.restoreTimers = bench.device.guardTimersAndRequests();
    return bench;
  }

  private restoreTimers: () => void = () => undefined;

  /** Counts the following runs into `figures`. */
  countInto(figures: Figures): void {
    this.options.figures = figures;
  }

  async close(): Promise<void> {
    setRequestFetch(null);
    this.restoreTimers();
    this.device.newProcess();
    await this.server.close();
  }

  // -- the fault layer ------------------------------------------------------------------------

  private readonly inFlight = new Set<Promise<unknown>>();

  private track<T>(answer: Promise<T>): Promise<T> {
    this.inFlight.add(answer);
    void answer.finally(() => this.inFlight.delete(answer)).catch(() => undefined);
    return answer;
  }

  /** Waits until the service has answered everything sent so far, so one step cannot reach into the next. */
  private async settle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  private refusal(): Reply {
    const statuses = [422, 500, 503];
    this.refuseStatus = (this.refuseStatus + 1) % statuses.length;
    return { status: statuses[this.refuseStatus], body: { message: 'Ditolak sementara.' } };
  }

  /** `proc`: the app process whose post this is; a crash fault ends it. */
  private async apply(f: ReplayFault, r: RecordedRequest, proc: AppProcess): Promise<Reply> {
    this.options.figures.faults[f] += 1;
    switch (f) {
      case 'accept':
        return this.service.forward(r);
      case 'acceptEmpty': {
        const reply = await this.service.forward(r);
        return { status: reply.status, body: '' };
      }
      case 'refuse':
        return this.refusal();
      case 'refuseForGood':
        // Like a wallet deleted meanwhile: refused again on every later post, in a batch or alone.
        this.refusedForGood.add(String(((r.json as { rows?: unknown[] }).rows?.[0] as { description?: string } | undefined)?.description ?? (r.json as { description?: string }).description));
        return FOR_GOOD;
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

  private async onTransactionPost(r: RecordedRequest): Promise<Reply> {
    const body = (r.json ?? {}) as Record<string, unknown>;
    const rows = (Array.isArray(body.rows) ? body.rows : [body]) as Record<string, unknown>[];
    if (rows.some((row) => this.refusedForGood.has(String(row.description)))) return FOR_GOOD;
    const first = rows[0] as Record<string, unknown> | undefined;
    const description = String(first?.description ?? '');
    const direct = this.directFaults.get(description);
    if (direct !== undefined) {
      this.directFaults.delete(description);
      return this.apply(direct, r, this.device.current);
    }
    if (Array.isArray(body.rows) && direct === undefined) this.options.figures.batchPosts += 1;
    const plan = this.replayPlan;
    if (plan === null) return this.service.forward(r);
    const index = plan.posts;
    plan.posts += 1;
    // New entries while this post is held open: the replay must not lose them.
    for (const f of plan.savesAt.get(index) ?? []) {
      if (plan.proc.dead) break;
      await this.save(f, index % 2 === 0);
    }
    return this.apply(plan.faults[index] ?? 'accept', r, plan.proc);
  }

  // -- the app side ---------------------------------------------------------------------------

  private nextInput(income: boolean): TransactionInput {
    this.counter += 1;
    return {
      type: income ? 'income' : 'expense',
      amount: 1000 + this.counter,
      ...this.service.fields(income),
      date: '2025-03-05',
      description: `${this.prefix}-${this.counter}`,
    };
  }

  private async save(f: Fault, income: boolean): Promise<void> {
    if (this.device.current.dead) return; // nobody is there to type it
    const input = this.nextInput(income);
    this.directFaults.set(input.description, f);
    const entry: Entered = { input, told: 'unanswered' };
    this.entered.push(entry);
    const outcome = await this.device.run(() =>
      ApiService.createTransaction(input.type, input.amount, input.asset_id, input.category_id, input.date, input.description),
    );
    if (outcome.done) {
      if (typeof outcome.value !== 'boolean') throw new Error(`createTransaction answered ${String(outcome.value)}`);
      entry.told = outcome.value ? 'saved' : 'failed';
    }
    this.directFaults.delete(input.description);
  }

  private async batch(rows: number, f: Fault): Promise<void> {
    if (this.device.current.dead) return;
    const inputs = Array.from({ length: rows }, (_, i) => this.nextInput(i % 2 === 1));
    this.directFaults.set(inputs[0].description, f);
    const entries: Entered[] = inputs.map((input) => ({ input, told: 'unanswered' }));
    this.entered.push(...entries);
    const outcome = await this.device.run(() => ApiService.createBatchTransactions(inputs.map((i) => ({ ...i }))));
    if (outcome.done) {
      const result = outcome.value;
      if (typeof result.success !== 'boolean' || typeof result.message !== 'string') {
        throw new Error(`createBatchTransactions answered ${JSON.stringify(result)}`);
      }
      for (const e of entries) e.told = result.success ? 'saved' : 'failed';
    }
    this.directFaults.delete(inputs[0].description);
  }

  private async replay(faults: ReplayFault[], savesAt: { at: number; fault: Fault }[], twice: boolean): Promise<void> {
    const plan = { faults, savesAt: new Map<number, Fault[]>(), posts: 0, proc: this.device.current };
    for (const s of savesAt) plan.savesAt.set(s.at, [...(plan.savesAt.get(s.at) ?? []), s.fault]);
    this.replayPlan = plan;
    try {
      const before = { ...this.store.counters };
      const runs = [this.device.run(() => ApiService.syncOfflineTransactions())];
      if (twice) runs.push(this.device.run(() => ApiService.syncOfflineTransactions()));
      const outcomes = await Promise.all(runs);
      for (const outcome of outcomes) {
        if (outcome.done && !(Number.isInteger(outcome.value) && outcome.value >= 0)) {
          throw new Error(`syncOfflineTransactions answered ${String(outcome.value)}`);
        }
      }
      await this.settle();
      const sentSomething = outcomes.some((o) => o.done && o.value > 0);
      this.cachesFresh = sentSomething && !plan.proc.dead && this.storeIsSound() && this.storeUntouchedSince(before);
    } finally {
      this.replayPlan = null;
    }
    // Saves scheduled after the last post happen once the replay is over.
    for (const s of savesAt) {
      if (s.at < plan.posts) continue;
      this.cachesFresh = false;
      await this.save(s.fault, false);
    }
  }

  private storeIsSound(): boolean {
    return !this.store.full && this.store.failingQueueReads === 0 && this.store.crashAt === null;
  }

  private storeUntouchedSince(counters: DeviceStore['counters']): boolean {
    const now = this.store.counters;
    return now.crashes === counters.crashes && now.failedReads === counters.failedReads && now.refusedWrites === counters.refusedWrites;
  }

  /** The device's stored value under the key with that prefix (one user per device), decoded. */
  private stored(prefix: string): unknown {
    for (const [key, value] of this.store.data) if (key.startsWith(prefix)) return ApiEncryption.decodeResponse(value);
    return undefined;
  }

  /** The cached dashboard's figures, or null when there is no cached dashboard. */
  private cachedFigures(): MoneyFigures | null {
    const cache = this.stored('cached_dashboard@') as Record<string, unknown> | undefined;
    if (cache === undefined || cache === null || typeof cache !== 'object') return null;
    const balances: Record<string, number> = {};
    for (const a of Array.isArray(cache.assets) ? (cache.assets as Record<string, unknown>[]) : []) balances[String(a.id)] = parseAmount(a.balance);
    return { total: parseAmount(cache.total_balance), income: parseAmount(cache.monthly_income), expense: parseAmount(cache.monthly_expense), balances };
  }

  /**
   * The service's own figures moved by every item still queued (once per client_id) that the
   * service does not hold yet (an item whose answer was lost after it was stored waits too).
   */
  private async expectedFigures(figuresOf: () => Promise<MoneyFigures>): Promise<MoneyFigures> {
    const expected = await figuresOf();
    const seen = new Set((await this.service.transactions(this.prefix)).map((t) => String(t.client_id)));
    const queue = this.stored(`${QUEUE_PREFIX}@`);
    for (const text of Array.isArray(queue) ? (queue as string[]) : []) {
      const item = ApiEncryption.decodeResponse(text) as Record<string, unknown> | null;
      if (item === null || typeof item !== 'object' || seen.has(String(item.client_id))) continue;
      seen.add(String(item.client_id));
      const amount = Number(item.amount);
      const delta = item.type === 'income' ? amount : -amount;
      expected.total += delta;
      if (item.type === 'income') expected.income += amount;
      else expected.expense += amount;
      const asset = String(item.asset_id);
      if (asset in expected.balances) expected.balances[asset] += delta;
    }
    return expected;
  }

  /** Throws when the cached dashboard differs from the service's figures plus what is queued. */
  private async compareFigures(when: string): Promise<void> {
    const figuresOf = this.service.figures?.bind(this.service);
    const cached = this.cachedFigures();
    if (figuresOf === undefined || cached === null) return;
    const expected = await this.expectedFigures(figuresOf);
    const off: string[] = [];
    for (const k of ['total', 'income', 'expense'] as const) if (cached[k] !== expected[k]) off.push(`${k} ${cached[k]} instead of ${expected[k]}`);
    for (const [id, balance] of Object.entries(expected.balances)) {
      if (id in cached.balances && cached.balances[id] !== balance) off.push(`wallet ${id} ${cached.balances[id]} instead of ${balance}`);
    }
    if (off.length > 0) {
      this.options.figures.figuresOff += 1;
      const queued = (this.stored(`${QUEUE_PREFIX}@`) as string[] | undefined ?? []).map((t) => {
        const item = ApiEncryption.decodeResponse(t) as Record<string, unknown>;
        return `${String(item.description)} ${String(item.type)} ${String(item.amount)}`;
      });
      throw new Error(`${when}: the cached dashboard is not the service's figures plus the queue: ${off.join('; ')} (queued: ${queued.join(', ') || 'nothing'})`);
    }
  }

  /** Drops or edits the oldest queued item the service refused, as the user would from the pending list. */
  private async settleRefused(discard: boolean): Promise<void> {
    const pending = await this.device.run(() => ApiService.getPendingTransactions());
    if (!pending.done) return;
    const refused = pending.value.find((p) => p.outcome?.kind === 'refused');
    if (refused === undefined) return;
    const entry = this.entered.find((e) => e.input.description === refused.item.description);
    if (entry === undefined) throw new Error(`a refused item nobody entered: ${JSON.stringify(refused.item)}`);
    // The user has given their word: whether or not the app lives to finish, the item may be gone.
    entry.told = 'discarded';
    if (discard) {
      const checked = this.cachesFresh && this.storeIsSound() && this.cachedFigures() !== null;
      const counters = { ...this.store.counters };
      if (checked) await this.compareFigures('before a discard');
      const done = await this.device.run(() => ApiService.discardPendingTransaction(refused.key));
      if (done.done && done.value) this.options.figures.discarded += 1;
      this.cachesFresh = checked && done.done && this.storeUntouchedSince(counters);
      if (this.cachesFresh) {
        await this.compareFigures(`after discarding ${refused.item.description}`);
        this.options.figures.discardsChecked += 1;
      }
      return;
    }
    const input = this.nextInput(entry.input.type === 'income');
    const edited: Entered = { input, told: 'unanswered' };
    this.entered.push(edited);
    const done = await this.device.run(() =>
      ApiService.replacePendingTransaction(refused.key, input.type, input.amount, input.asset_id, input.category_id, input.date, input.description),
    );
    if (done.done) {
      edited.told = done.value ? 'saved' : 'failed';
      if (done.value) this.options.figures.edited += 1;
    }
  }

  private async login(): Promise<void> {
    const { login, password } = this.service.login;
    await this.device.run(() => ApiService.login(login, password));
  }

  private async restartIfDead(): Promise<void> {
    if (!this.device.current.dead) return;
    await this.restart();
  }

  private async restart(): Promise<void> {
    this.device.newProcess();
    this.options.figures.restarts += 1;
    restartClient(this.server.origin, this.store, this.secrets);
    setReplayBatchSizeForTests(this.options.batchSize);
    await this.device.run(() => ApiService.init());
  }

  private async runStep(step: Step): Promise<void> {
    this.options.figures.steps[step.kind] += 1;
    // Only a replay (which reads the lists again) and a discard leave the caches comparable.
    if (!(step.kind === 'settle' && step.discard)) this.cachesFresh = false;
    switch (step.kind) {
      case 'save':
        return this.save(step.fault, step.income);
      case 'batch':
        return this.batch(step.rows, step.fault);
      case 'replay':
        return this.replay(step.faults, step.savesAt, step.twice);
      case 'restart':
        return this.restart();
      case 'crashAtWrite':
        this.store.crashAt = { writes: step.writes, afterWrite: step.afterWrite };
        return;
      case 'storeFull':
        this.store.full = step.full;
        return;
      case 'readFault':
        this.store.failingQueueReads = step.count;
        return;
      case 'relogin':
        await this.device.run(() => ApiService.logout());
        return this.login();
      case 'settle':
        return this.settleRefused(step.discard);
    }
  }

  /**
   * One scenario on a fresh device: sign in, run the steps (restarting after every crash), then
   * with every fault gone replay until the queue is empty, and compare with the service.
   * Throws with a description of the first broken promise.
   */
  async run(steps: readonly Step[]): Promise<void> {
    this.runNumber += 1;
    this.prefix = `fault-${this.runNumber}-${Date.now()}`;
    this.counter = 0;
    this.entered = [];
    this.directFaults.clear();
    this.refusedForGood.clear();
    this.cachesFresh = false;
    this.service.reset();
    this.device.newProcess();
    this.device.timeouts = { asked: 0, seen: 0 };
    this.store = new DeviceStore(this.device);
    this.secrets = freshClient(this.server.origin, this.store).secrets;
    this.server.requests.length = 0;
    setReplayBatchSizeForTests(this.options.batchSize);
    await this.device.run(() => ApiService.init());
    await this.login();

    for (const step of steps) {
      await this.runStep(step);
      await this.settle();
      await this.restartIfDead();
    }

    // Every fault is gone: the service answers, the store works, nobody crashes.
    this.store.full = false;
    this.store.failingQueueReads = 0;
    this.store.crashAt = null;
    this.refusedForGood.clear();
    await this.restartIfDead();
    const token = await this.device.run(() => ApiService.getToken());
    if (token.done && !token.value) await this.login();
    // Refused items wait for the user; "Coba Lagi" sends them too once the service takes them.
    for (let i = 0; i < 5 && this.queueLength() > 0; i += 1) {
      await this.device.run(() => ApiService.syncOfflineTransactions({ includeRefused: true }));
    }
    await this.check();
  }

  private queueLength(): number {
    let n = 0;
    for (const [key, value] of this.store.data) {
      if (key.startsWith(QUEUE_PREFIX)) n += (JSON.parse(value) as unknown[]).length;
    }
    return n;
  }

  private async check(): Promise<void> {
    const f = this.options.figures;
    const c = this.store.counters;
    f.runs += 1;
    f.crashes += c.crashes;
    f.refusedWrites += c.refusedWrites;
    f.failedReads += c.failedReads;
    if (this.device.strayAccesses > 0) throw new Error(`${this.device.strayAccesses} accesses outside an app process`);
    const timeoutProblem = this.device.timeoutProblem();
    if (timeoutProblem !== null) throw new Error(timeoutProblem);
    if (this.queueLength() !== 0) throw new Error(`queue not empty after the final replays: ${this.queueLength()} left`);

    const onService = await this.service.transactions(this.prefix);
    const byDescription = new Map<string, ServiceTransaction[]>();
    for (const t of onService) byDescription.set(t.description, [...(byDescription.get(t.description) ?? []), t]);
    const known = new Set(this.entered.map((e) => e.input.description));
    const foreign = onService.filter((t) => !known.has(t.description));
    f.foreign += foreign.length;
    f.onService += onService.length;
    const problems: string[] = [];
    if (foreign.length > 0) problems.push(`on the service but never entered: ${foreign.map((t) => t.description).join(', ')}`);
    for (const e of this.entered) {
      const copies = byDescription.get(e.input.description) ?? [];
      if (e.told === 'saved') f.toldSaved += 1;
      else if (e.told === 'failed') f.toldFailed += 1;
      else if (e.told === 'unanswered') f.unanswered += 1;
      // A dropped item may still be on the service once (its first answer was lost, a later one
      // refused it); never twice, as for any other item.
      if (copies.length > 1) {
        f.doubled += 1;
        problems.push(`${e.input.description} (${e.told}) is on the service ${copies.length} times`);
      }
      if ((e.told === 'failed' || e.told === 'unanswered') && copies.length === 1) f.notToldButStored += 1;
      if (e.told === 'saved' && copies.length === 0) {
        f.lost += 1;
        problems.push(`${e.input.description} was reported saved but never reached the service`);
      }
      for (const copy of copies) {
        const same = (['type', 'amount', 'date', 'description'] as const).every((k) => String(copy[k]) === String(e.input[k]));
        if (!same) problems.push(`${e.input.description} arrived changed: ${JSON.stringify(copy)}`);
      }
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }
}
