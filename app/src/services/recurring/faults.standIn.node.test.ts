/**
 * The recurring fault runs against the real stand-in service (in-process, real HTTP, real SQLite)
 * instead of the model: the fault layer forwards each post to the stand-in and then delivers,
 * delays or cuts its answer. Fewer runs than against the model; the same promises, checked on the
 * stand-in through its own API.
 */
import * as fc from 'fast-check';
import { MARCH_15, startService, type TestService } from '../../../../server/src/test/harness';
import { StandInService } from '../../../test/standInUnderTest';
import { emptyRecurringFigures, RecurringBench, recurringScenarioArbitrary } from '../../../test/recurringFaultScenario';

const RUNS = Number(process.env.KASBUKU_STANDIN_RECURRING_RUNS ?? 100);
const SEED = Number(process.env.KASBUKU_FAULT_SEED ?? 20250315);

let svc: TestService;
let bench: RecurringBench;
const figures = emptyRecurringFigures();

beforeAll(async () => {
  svc = await startService({ now: MARCH_15 });
  const service = new StandInService(svc);
  await service.prepare();
  bench = await RecurringBench.start(service, { batchSize: 3, figures });
});
afterAll(async () => {
  await bench.close();
  await svc.close();
  process.stdout.write(`[faults/recurring/stand-in] seed ${SEED}: ${JSON.stringify(figures)}\n`);
});

it(`${RUNS} random scenarios against the stand-in: every due occurrence stored exactly once, none early, none lost`, async () => {
  await fc.assert(
    fc.asyncProperty(recurringScenarioArbitrary, (scenario) => bench.run(scenario)),
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  );
  expect(figures.lost + figures.doubled + figures.early + figures.foreign + figures.unasked).toBe(0);
  expect(figures.expected).toBeGreaterThan(0);
  expect(figures.crashes).toBeGreaterThan(0);
  expect(figures.refusedForGood).toBeGreaterThan(0);
}, 60 * 60_000);
