/*
 * Checks how per-user values behave on top of a preference store: separate keys for each user,
 * unreadable content, and a store that fails to read. It also covers the order and grouping of
 * writes of several keys at once. The backend is a shared setting, so each test installs its own
 * in-memory one before it reads or writes.
 */
import { MemoryBackend, Preferences, setPreferenceBackend } from '../../platform/prefs';
import { perUserValue } from './perUserStore';

type Notes = { items: string[] };
/**
 * The decoder accepts any JSON, null included: without an `items` array it yields an empty list,
 * and entries that are not strings are dropped.
 */
const notes = perUserValue<Notes>(
  'device_notes',
  (json) => ({ items: Array.isArray((json as Notes | null)?.items) ? (json as Notes).items.filter((x) => typeof x === 'string') : [] }),
  () => ({ items: [] }),
);

/**
 * The switch starts off, so a test can store a value first and then make reads fail.
 */
class FailingReads extends MemoryBackend {
  failReads = false;
  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('I/O error while reading the store');
    return super.getItem(key);
  }
}

describe('perUserValue', () => {
  it('keeps each user their own value, under the queue key form, and the owner finds it again', async () => {
    const store = new MemoryBackend();
    setPreferenceBackend(store);
    await notes.write('7', { items: ['sewa'] });
    await notes.write('9', { items: ['gaji'] });
    expect([...store.data.keys()].sort()).toEqual(['device_notes@7', 'device_notes@9']);
    expect(await notes.read('7')).toEqual({ items: ['sewa'] });
    expect(await notes.read('9')).toEqual({ items: ['gaji'] });
    expect(await notes.read('11')).toEqual({ items: [] });
  });

  // The two cases end alike by different paths: the first fails in parsing and falls back to
  // `empty`, the second parses but has no `items` for the decoder.
  it.each([
    ['not JSON', '{oops'],
    ['another shape', '[1,2]'],
  ])('reads a stored value that is %s as what it can decode', async (_, raw) => {
    const store = new MemoryBackend();
    setPreferenceBackend(store);
    store.data.set('device_notes@7', raw);
    expect(await notes.read('7')).toEqual({ items: [] });
  });

  it('a failed read is empty for a plain read but throws for an update, so nothing is written back over it', async () => {
    const store = new FailingReads();
    setPreferenceBackend(store);
    await notes.write('7', { items: ['sewa'] });
    store.failReads = true;
    expect(await notes.read('7')).toEqual({ items: [] });
    // An update asks the backend directly, so its error comes through and the caller stops before
    // writing.
    await expect(notes.readForUpdate('7')).rejects.toThrow('I/O error');
  });
});

describe('Preferences.setStrings', () => {
  it('uses the store\'s own several-key write where it has one, else writes in the given order', async () => {
    const order: string[] = [];
    class Plain extends MemoryBackend {
      async setItem(key: string, value: string): Promise<void> {
        order.push(key);
        await super.setItem(key, value);
      }
    }
    setPreferenceBackend(new Plain());
    // Keys are given out of alphabetical order, so sorting them would be noticed.
    await Preferences.setStrings([['b', '1'], ['a', '2']]);
    expect(order).toEqual(['b', 'a']);

    const batches: string[][] = [];
    const atomic = new MemoryBackend() as MemoryBackend & { setItems: (e: readonly (readonly [string, string])[]) => Promise<void> };
    atomic.setItems = async (entries) => {
      batches.push(entries.map(([k]) => k));
      for (const [k, v] of entries) atomic.data.set(k, v);
    };
    setPreferenceBackend(atomic);
    await Preferences.setStrings([['b', '1'], ['a', '2']]);
    // One batch with both keys shows that the store got them in a single call.
    expect(batches).toEqual([['b', 'a']]);
    expect(atomic.data.get('a')).toBe('2');
  });
});
