/*
 * Tries the console guard on throwaway consoles, so the complaints provoked here stay out of the
 * real console's record, then checks that the real console is guarded too. Guarding swaps a
 * console's error and warn for recording wrappers; a test writes through them and reads the record
 * with takeComplaints. Reading also empties the record, so the order of writes and reads decides
 * what each expectation sees.
 */
import { guardConsole, unguardedLevels } from './consoleGuard';

/** A console of the test's own: what it prints is kept here, not written to the run's output. */
function quietConsole() {
  const printed: unknown[][] = [];
  const target = {
    error: (...args: unknown[]) => void printed.push(args),
    warn: (...args: unknown[]) => void printed.push(args),
    log: (...args: unknown[]) => void printed.push(args),
  };
  return { target, printed, guard: guardConsole(target) };
}

describe('the console guard', () => {
  it.each([
    ['console.error', (c: Console) => c.error('An update to %s was not wrapped in act(...).\n\nWhen testing…', 'HistoryScreen'), 'console.error: An update to HistoryScreen was not wrapped in act(...).'],
    ['console.warn', (c: Console) => c.warn('bad prop', { size: 3 }), 'console.warn: bad prop { size: 3 }'],
  ])('turns a line written to %s into the failure, naming its first line, and still prints it', (_level, write, head) => {
    const { target, printed, guard } = quietConsole();
    write(target as unknown as Console);
    const failure = guard.takeComplaints();
    // The first case fills %s with HistoryScreen before the text is cut at its first newline, so
    // "When testing…" is left out.
    expect(failure?.message).toBe(`1 unexpected console line(s):\n\n${head}`);
    expect(printed).toHaveLength(1);
    // Each test answers for its own lines only.
    expect(guard.takeComplaints()).toBeNull();
  });

  it('lets console.log through, and a capture by a spy until it is restored', () => {
    const { target, guard } = quietConsole();
    target.log('Sinkronisasi gagal: disk');
    // The spy takes the place of the marked wrapper, so the next write reaches neither the guard's
    // record nor printed until mockRestore puts the wrapper back.
    const capture = jest.spyOn(target, 'error').mockImplementation(() => undefined);
    target.error('expected by the test');
    expect(capture).toHaveBeenCalledWith('expected by the test');
    expect(unguardedLevels(target)).toEqual(['console.error']);
    expect(guard.takeComplaints()).toBeNull();

    capture.mockRestore();
    expect(unguardedLevels(target)).toEqual([]);
    target.error('after the capture');
    target.warn('and a warning');
    expect(guard.takeComplaints()?.message).toBe('2 unexpected console line(s):\n\nconsole.error: after the capture\nconsole.warn: and a warning');
  });

  it('guards the console of the test files in every project of the jest config', () => {
    expect(unguardedLevels(console)).toEqual([]);
    const { projects } = require('../../jest.config.js') as { projects: { displayName: string; setupFilesAfterEnv?: string[] }[] };
    const guardedProjects = projects.filter((p) => p.setupFilesAfterEnv?.includes('<rootDir>/app/test/setup-console-guard.ts'));
    // Comparing names instead of counts makes a failure show which project lacks the setup file.
    expect(guardedProjects.map((p) => p.displayName)).toEqual(projects.map((p) => p.displayName));
  });
});
