/*
 * Checks that bills survive a hard kill of the server process. Four times over, a server starts on
 * the same data folder, four writers add bills through it, and it is killed under them. The ids it
 * acknowledged gather in one set that outlives each process, and a last server on that folder must
 * then list them all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  activeBookId,
  handBill,
  listedBillIds,
  type ServerProcess,
  StandInClient,
  spawnServer,
} from './testClient';

const dataDir = mkdtempSync(join(tmpdir(), 'korvane-crash-'));
let server: ServerProcess | undefined;

afterAll(async () => {
  await server?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a server killed while it stores bills', () => {
  it('keeps every bill it acknowledged, across several kill -9 and restarts', async () => {
    const acknowledged = new Set<number>();
    let cookie: string | undefined;
    let bookId = 0;
    for (let life = 0; life < 4; life++) {
      server = await spawnServer(dataDir);
      const client = new StandInClient(server.url, dataDir);
      // The session outlives the process too.
      client.cookie = cookie;
      if (!cookie) await client.signIn('13600000001');
      cookie = client.cookie;
      bookId = await activeBookId(client);
      let killed = false;
      const writer = async (n: number) => {
        for (let i = 0; !killed; i++) {
          try {
            const reply = await client.call(
              'bills',
              'addHandWrite',
              handBill(bookId, `life ${life} ${n}.${i}`),
            );
            if (reply.code === 1)
              acknowledged.add((reply.data.billDisplayListItem as { billId: number }).billId);
          } catch {
            // The connection died with the server: that bill was never acknowledged.
          }
        }
      };
      const writers = [0, 1, 2, 3].map(writer);
      // The writers run for 150, 210, 270 and then 330 ms, so the kills fall at different points
      // of the writing.
      await new Promise((ok) => setTimeout(ok, 150 + life * 60));
      await server.kill();
      // Set only after the kill, so the writers are still sending when the process dies; each loop
      // then ends after its current call.
      killed = true;
      await Promise.all(writers);
    }
    server = await spawnServer(dataDir);
    const client = new StandInClient(server.url, dataDir);
    client.cookie = cookie;
    const listed = await listedBillIds(client, bookId);
    // Without enough acknowledged bills the next check would prove little, and with none it would
    // pass on an empty set.
    expect(acknowledged.size).toBeGreaterThan(20);
    // Checked one way only: a bill may be stored and its reply lost in the kill, so the list may
    // hold more ids than the set.
    expect([...acknowledged].filter((id) => !listed.includes(id))).toEqual([]);
    expect(new Set(listed).size).toBe(listed.length);
  }, 60_000);
});
