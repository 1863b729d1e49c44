/**
 * Randomised fault injection of the offline machinery against a model service (idempotent by
 * client_id) on 127.0.0.1: interleavings of offline saves, batches, replays with saves while a
 * post is held open, every kind of answer (accepted, accepted with an unreadable body, refused,
 * timed out after storing, reset before or after storing), crashes at any store write or during
 * a replay post, restarts, a full store, failing queue reads and signing in again; replays go in
 * small batches, so that lost answers, refused batches and crashes fall between batches too; the
 * user drops or edits items the service refused for good.
 *
 * After every scenario, with the faults gone and the replays run to the end: every transaction
 * the user was told was saved is on the service exactly once, none is there twice, nothing the
 * user did not enter is there, and the queue is empty. A second run mixes discard rounds into the
 * steps: before and after every discard that follows a replay which read the dashboard again, the
 * cached dashboard equals the model's figures plus the items still queued that it does not hold.
 * Seeded; KASBUKU_FAULT_RUNS and
 * KASBUKU_FAULT_SEED change the number of runs and the seed for a longer search.
 */
import * as fc from 'fast-check';
import { emptyFigures, FaultBench, ModelService, scenarioArbitrary, scenarioWithDiscardsArbitrary, type Figures } from '../../../test/faultScenario';

const RUNS = Number(process.env.KASBUKU_FAULT_RUNS ?? 1000);
const MONEY_RUNS = Math.ceil(RUNS / 4);
const SEED = Number(process.env.KASBUKU_FAULT_SEED ?? 20250315);

let bench: FaultBench;
const figures: Figures = emptyFigures();
const moneyFigures: Figures = emptyFigures();

beforeAll(async () => {
  bench = await FaultBench.start(new ModelService(), { batchSize: 2, figures });
});
afterAll(async () => {
  await bench.close();
  // The figures quoted in the README's reliability section come from this line.
  process.stdout.write(`[faults] seed ${SEED}: ${JSON.stringify(figures)}\n`);
  process.stdout.write(`[faults/money] seed ${SEED}: ${JSON.stringify(moneyFigures)}\n`);
});

it(`${RUNS} random scenarios: nothing reported saved is lost, nothing is doubled, the queue drains`, async () => {
  await fc.assert(
    fc.asyncProperty(scenarioArbitrary, (steps) => bench.run(steps)),
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  );
  expect(figures.lost).toBe(0);
  expect(figures.doubled).toBe(0);
  expect(figures.foreign).toBe(0);
  // The scenarios did reach the faults they are meant to inject.
  expect(figures.crashes).toBeGreaterThan(0);
  expect(figures.refusedWrites).toBeGreaterThan(0);
  expect(figures.failedReads).toBeGreaterThan(0);
  expect(Object.values(figures.faults).every((n) => n > 0)).toBe(true);
  expect(figures.batchPosts).toBeGreaterThan(0);
  expect(figures.discarded).toBeGreaterThan(0);
  expect(figures.edited).toBeGreaterThan(0);
  expect(figures.figuresOff).toBe(0);
}, Math.max(120_000, RUNS * 200));

it(`${MONEY_RUNS} random scenarios with discards: after each, the cached dashboard is the service's figures plus the queue`, async () => {
  bench.countInto(moneyFigures);
  await fc.assert(
    fc.asyncProperty(scenarioWithDiscardsArbitrary, (steps) => bench.run(steps)),
    { numRuns: MONEY_RUNS, seed: SEED, endOnFailure: true },
  );
  expect(moneyFigures.lost + moneyFigures.doubled + moneyFigures.foreign).toBe(0);
  expect(moneyFigures.figuresOff).toBe(0);
  expect(moneyFigures.discardsChecked).toBeGreaterThan(0);
}, Math.max(60_000, MONEY_RUNS * 200));
