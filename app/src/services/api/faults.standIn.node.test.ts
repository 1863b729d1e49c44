/**
 * The randomised fault scenarios against the real stand-in service (in-process, real HTTP, real
 * SQLite) instead of the model: the fault layer forwards each post to the stand-in and then
 * delivers, delays, drops or cuts its answer. Fewer runs than against the model (a sign-in costs
 * a password hash), the same promises afterwards, checked on the stand-in through its own API.
 *
 * Here the money is checked as well: discard rounds are mixed into the steps, and before and after
 * every discard that follows a replay which read the dashboard again, the cached dashboard must
 * equal the stand-in's own dashboard plus the items still queued that it does not hold.
 */
import * as fc from 'fast-check';
import { MARCH_15, startService, type TestService } from '../../../../server/src/test/harness';
import { emptyFigures, FaultBench, scenarioWithDiscardsArbitrary, type Figures } from '../../../test/faultScenario';
import { StandInService } from '../../../test/standInUnderTest';

const RUNS = Number(process.env.KASBUKU_STANDIN_FAULT_RUNS ?? 60);
const SEED = Number(process.env.KASBUKU_FAULT_SEED ?? 20250315);

let svc: TestService;
let bench: FaultBench;
const figures: Figures = emptyFigures();

beforeAll(async () => {
  // The scenarios' transactions fall in this month, so they move the dashboard's monthly figures.
  // The dashboard lists every transaction: only from that list can the client tell an item the
  // service stored (its answer lost) from one still waiting, so a short list would double it.
  svc = await startService({ now: MARCH_15, recentLimit: 100_000 });
  const service = new StandInService(svc);
  await service.prepare();
  bench = await FaultBench.start(service, { batchSize: 3, figures });
});
afterAll(async () => {
  await bench.close();
  await svc.close();
  process.stdout.write(`[faults/stand-in] seed ${SEED}: ${JSON.stringify(figures)}\n`);
});

it(`${RUNS} random scenarios against the stand-in: nothing reported saved is lost or doubled`, async () => {
  await fc.assert(
    fc.asyncProperty(scenarioWithDiscardsArbitrary, (steps) => bench.run(steps)),
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  );
  expect(figures.lost + figures.doubled + figures.foreign).toBe(0);
  expect(figures.toldSaved).toBeGreaterThan(0);
  // Discards were checked against the stand-in's figures plus what was still queued.
  expect(figures.figuresOff).toBe(0);
  expect(figures.discardsChecked).toBeGreaterThan(0);
}, Math.max(120_000, RUNS * 2000));
