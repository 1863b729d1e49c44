/*
 * Checks that `LatestSearch` shows only what belongs to the newest text, whatever order the
 * answers come in. `setup` joins a scripted search, an exclusion filter and a log of reported
 * states into one instance; a test starts searches with `run` and settles them through `calls`.
 * The runs are deliberately not awaited, since a non-blank one stays open until its answer is
 * released. Awaiting `answer` or `fail` instead lets the outcome land before the expectations read
 * it.
 */
import { UserSearchResult } from '../../models';
import { LatestSearch, type SearchState } from './latestSearch';

// Lets the searches' answers land with a real zero-delay timer between steps: real timers here.
jest.useRealTimers();

const user = (username: string) => UserSearchResult.create({ name: username.toUpperCase(), username });

/** A search whose answers the test releases one by one, in any order. */
function scriptedSearch() {
  // Indexed by the order in which searches started; blank texts never get here and take no index.
  const calls: { query: string; answer: (users: UserSearchResult[]) => Promise<void>; fail: () => Promise<void> }[] = [];
  const search = (query: string) =>
    new Promise<readonly UserSearchResult[]>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry exists as soon as `run` returns.
      calls.push({
        query,
        answer: async (users) => {
          resolve(users);
          await flush();
        },
        fail: async () => {
          reject(new Error('offline'));
          await flush();
        },
      });
    });
  return { calls, search };
}

/**
 * A timer callback comes after the promise callbacks already queued, so `run` has finished
 * handling the answer when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(excluded: string[] = []) {
  const { calls, search } = scriptedSearch();
  const states: SearchState[] = [];
  const latest = new LatestSearch(
    search,
    (results) => results.filter((u) => !excluded.includes(u.username)),
    (state) => states.push(state),
  );
  const shown = () => latest.state.results.map((u) => u.username);
  return { calls, latest, states, shown };
}

describe('LatestSearch', () => {
  it('sends every non-blank text, trimmed, with no delay', () => {
    const { calls, latest } = setup();
    latest.run('a');
    latest.run('an');
    latest.run(' ani ');
    latest.run('   ');
    expect(calls.map((c) => c.query)).toEqual(['a', 'an', 'ani']);
  });

  it('shows the newest text\'s answer even when an older one arrives later', async () => {
    const { calls, latest, shown } = setup();
    latest.run('a');
    latest.run('ani');
    await calls[1].answer([user('ani')]);
    expect(shown()).toEqual(['ani']);
    expect(latest.state.searching).toBe(false);
    // This answer carries number 1 while the newest is 2, so it cannot replace the results.
    await calls[0].answer([user('ani'), user('andi'), user('budi')]);
    expect(shown()).toEqual(['ani']);
    expect(latest.state.searching).toBe(false);
  });

  it('keeps the indicator while the newest search runs, though an older one has ended', async () => {
    const { calls, latest, shown } = setup();
    latest.run('a');
    latest.run('an');
    await calls[0].answer([user('andi')]);
    expect(shown()).toEqual([]);
    expect(latest.state.searching).toBe(true);
    await calls[1].answer([user('andi')]);
    expect(shown()).toEqual(['andi']);
    expect(latest.state.searching).toBe(false);
  });

  it('clearing the field empties the results at once; the running search keeps the indicator and is not shown', async () => {
    const { calls, latest, shown } = setup();
    latest.run('sa');
    await calls[0].answer([user('sari')]);
    latest.run('sar');
    // The blank text takes number 3 but starts no request; search 2 stays pending, which keeps
    // `searching` true.
    latest.run('');
    expect(shown()).toEqual([]);
    expect(latest.state.searching).toBe(true);
    await calls[1].answer([user('sari')]);
    expect(shown()).toEqual([]);
    expect(latest.state.searching).toBe(false);
  });

  it('filters the answer with the exclusions and treats a failure as nobody found', async () => {
    const { calls, latest, shown } = setup(['budi']);
    latest.run('b');
    await calls[0].answer([user('budi'), user('bayu')]);
    expect(shown()).toEqual(['bayu']);
    latest.run('bu');
    // The failure becomes an empty answer to the newest text, so it replaces "bayu".
    await calls[1].fail();
    expect(shown()).toEqual([]);
    expect(latest.state.searching).toBe(false);
  });

  it('after picking a user the answer to the old text is not shown', async () => {
    const { calls, latest, shown } = setup();
    latest.run('s');
    await calls[0].answer([user('sari'), user('sinta')]);
    latest.run('si');
    // Raises the number from 2 to 3, so the answer to "si" no longer matches.
    latest.replaceResults([user('sari')]);
    await calls[1].answer([user('sinta')]);
    expect(shown()).toEqual(['sari']);
  });

  it('reports nothing once disposed', async () => {
    const { calls, latest, states } = setup();
    latest.run('x');
    // Starting the search has already reported one state; the count must stay there.
    const before = states.length;
    latest.dispose();
    await calls[0].answer([user('xena')]);
    expect(states).toHaveLength(before);
  });
});
