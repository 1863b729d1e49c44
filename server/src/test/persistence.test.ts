/*
 * Starts the service twice on one database file to check that the second start continues with the
 * first one's data instead of seeding again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { api, startService } from './harness';

it('seeds a new database file once and keeps its data across restarts', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kasbuku-db-'));
  // The nested folder does not exist yet, so the service has to create it.
  const dbPath = join(dir, 'nested', 'kasbuku.sqlite');
  try {
    const first = await startService({ dbPath });
    const token = await first.login('budi');
    const created = await first.call('POST', api('/categories'), { token, body: { name: 'Zakat', type: 'expense' } });
    expect(created.status).toBe(201);
    // The first service is closed before the second opens the same file.
    await first.close();

    const second = await startService({ dbPath });
    try {
      // The old token still works, the new category is there, and nobody was seeded twice.
      const names = (await second.get(api('/categories'), token)).body.data.map((c: { name: string }) => c.name);
      expect(names.filter((n: string) => n === 'Zakat')).toHaveLength(1);
      expect(names.filter((n: string) => n === 'Gaji')).toHaveLength(1);
      const users = second.app.kasbuku.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      // The seeded users are counted in the table itself; a second seeding would raise the number.
      expect(users.n).toBe(3);
    } finally {
      await second.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
