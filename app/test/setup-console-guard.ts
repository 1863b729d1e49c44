/**
 * A test during which anything is written to console.error or console.warn fails with it, so that
 * a green run prints none and a new one cannot creep in. A test that expects such a line captures
 * it: `jest.spyOn(console, 'error').mockImplementation(...)`, restored after that test (a spy that
 * calls through still reaches the guard, and the test fails).
 */
import { guardConsole, unguardedLevels } from './consoleGuard';

const guard = guardConsole(console);

// A capture left in place by an earlier test or a beforeAll would swallow the lines of every
// later test without a word.
beforeEach(() => {
  const unguarded = unguardedLevels(console);
  if (unguarded.length > 0) {
    throw new Error(`${unguarded.join(' and ')} still replaced when this test starts: restore the capture after the test that set it`);
  }
});

afterEach(() => {
  const error = guard.takeComplaints();
  if (error) throw error;
});

// What arrives after the last test (a timer or an answer that outlived it) fails the file.
afterAll(() => {
  const error = guard.takeComplaints();
  if (error) throw error;
});
