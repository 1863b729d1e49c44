/**
 * Randomised fault runs of recurring rules against the model service (idempotent by client_id)
 * on 127.0.0.1: see app/test/recurringFaultScenario.ts for what a scenario holds and what is
 * checked. Seeded; KASBUKU_RECURRING_RUNS and KASBUKU_FAULT_SEED change the number of runs and
 * the seed for a longer search.
 */
import * as fc from 'fast-check';
import { ModelService } from '../../../test/faultScenario';
import { emptyRecurringFigures, RecurringBench, recurringScenarioArbitrary } from '../../../test/recurringFaultScenario';

const RUNS = Number(process.env.KASBUKU_RECURRING_RUNS ?? 300);
const SEED = Number(process.env.KASBUKU_FAULT_SEED ?? 20250315);

let bench: RecurringBench;
const figures = emptyRecurringFigures();

beforeAll(async () => {
  bench = await RecurringBench.start(new ModelService(), { batchSize: 3, figures });
});
afterAll(async () => {
  await bench.close();
  process.stdout.write(`[faults/recurring] seed ${SEED}: ${JSON.stringify(figures)}\n`);
});

it(`${RUNS} random scenarios: every due occurrence on the service exactly once, none early, none lost`, async () => {
  // No time-out per run: a busy machine makes a run slower, never wrong.
  await fc.assert(
    fc.asyncProperty(recurringScenarioArbitrary, (scenario) => bench.run(scenario)),
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  );
  expect(figures.lost + figures.doubled + figures.early + figures.foreign + figures.unasked).toBe(0);
  // The runs reached what they are meant to: every fault, crashes, both kinds of store, catch-ups that asked.
  expect(figures.expected).toBeGreaterThan(0);
  expect(Object.values(figures.faults).every((n) => n > 0)).toBe(true);
  expect(figures.crashes).toBeGreaterThan(0);
  expect(figures.refusedWrites).toBeGreaterThan(0);
  expect(figures.failedReads).toBeGreaterThan(0);
  expect(figures.atomicRuns).toBeGreaterThan(0);
  expect(figures.atomicRuns).toBeLessThan(figures.runs);
  expect(figures.asked).toBeGreaterThan(0);
  expect(figures.declined).toBeGreaterThan(0);
  expect(figures.racingChecks).toBeGreaterThan(0);
  expect(figures.stoppedRules).toBeGreaterThan(0);
  expect(figures.skipped).toBeGreaterThan(0);
}, 60 * 60_000);
