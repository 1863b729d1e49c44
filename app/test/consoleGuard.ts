/**
 * A test during which React or a library complains on console.error or console.warn (an update
 * outside act, a misnamed screen, a bad prop) fails with the complaint, so that a green run
 * prints none and a new one cannot creep in. A test that expects such a line captures it:
 * `jest.spyOn(console, 'error').mockImplementation(...)`, restored after the test.
 */
import { format } from 'node:util';

const complaints: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    complaints.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

function complainedSince(): Error | null {
  const found = complaints.splice(0);
  if (found.length === 0) return null;
  // The first line of each names it; the whole text is printed above.
  const heads = found.map((c) => c.split('\n')[0]);
  return new Error(`${found.length} unexpected console line(s):\n\n${heads.join('\n')}`);
}

afterEach(() => {
  const error = complainedSince();
  if (error) throw error;
});

// What arrives after the last test (a timer or an answer that outlived it) fails the file.
afterAll(() => {
  const error = complainedSince();
  if (error) throw error;
});
