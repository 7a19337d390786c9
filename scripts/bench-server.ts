// The stand-in server under load, run as its own process on the loopback: rounds of 200 concurrent
// signed-in hand entries, then the whole bill list, which must hold every acknowledged bill exactly once.
// Then the cost of one entry with 1,000 and with 100,000 bills stored, and of the user summary and a page of
// bills with 1,000, 10,000 and 100,000, and of the book list with 10,000 users. Prints the figures and the aims.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  activeBookId,
  handBill,
  listedBillIds,
  plainBillRow,
  type ServerProcess,
  StandInClient,
  spawnServer,
} from '../devserver/testClient';
import { insertOwnBook } from '../devserver/endpoints/account';
import { Store } from '../devserver/store';

/**
 * Must stay a multiple of SENDING_ADDRESSES for an even spread: 200 calls over 5 addresses put 40
 * on each.
 */
const CONCURRENT = 200;
const SENDING_ADDRESSES = 5;
const ROUNDS = 5;
const SINGLE_ADDS = 300;
const READS = 30;
const READ_AIM_MS = 20;
const AIM_RPS = 500;
const PHONE = '13900009999';

/**
 * A fresh directory for each run, so the book starts without leftovers of an earlier run and the
 * listed bills can be compared one to one with the acknowledged ones.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-server-'));
/**
 * Kept at module level so that the final cleanup can stop whichever server signedIn started last,
 * even after a throw.
 */
let server: ServerProcess | undefined;

/**
 * Expects ascending input and takes one sample without interpolating: with 30 samples q = 0.5
 * picks index 15, with 1,000 latencies q = 0.99 picks index 990. The cap keeps q = 1 on the last
 * sample; an empty list gives NaN.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * Starts a server on the same data directory and replaces `server`, so stop the previous one
 * before calling this again. The first call signs in; later calls reuse the saved cookie, which
 * relies on the session outliving a server restart.
 */
async function signedIn(): Promise<{ client: StandInClient; bookId: number }> {
  server = await spawnServer(dataDir);
  const client = new StandInClient(server.url, dataDir);
  client.cookie = cookie;
  if (!client.cookie) await client.signIn(PHONE);
  cookie = client.cookie;
  return { client, bookId: await activeBookId(client) };
}
/**
 * Declared below the function that uses it, which works because signedIn is first called after
 * this line has run.
 */
let cookie: string | undefined;

/** Fills the book up to `total` bills straight into the database, with the server stopped. */
function fillBook(bookId: number, total: number): void {
  // `total` is a target, not an amount to add: the loop starts at the present count. After the
  // timed entries at 1,000 bills the book holds 1,320, so filling to 10,000 inserts 8,680. One
  // transaction spans all the inserts.
  const store = Store.open(dataDir);
  try {
    store.transaction(() => {
      const have = store.count('bills', { bookId });
      const user = store.select('bookMembers', { bookId })[0]?.u_id ?? 0;
      const start = new Date(2023, 0, 1).getTime();
      for (let i = have; i < total; i++) {
        // Bills lie one minute apart, so number 1,440 falls a day after number 0. The slice cuts
        // the trailing Z and keeps the milliseconds.
        const when = new Date(start + i * 60_000).toISOString().slice(0, 23);
        const row = plainBillRow(store, {
          bookId,
          u_id: user,
          money: String(1 + (i % 500)),
          title: `filler ${i}`,
          billDates: when,
          addDates: when,
        });
        store.insert('bills', row);
      }
    });
  } finally {
    store.close();
  }
}

/** The median time of one read, sent one after another. */
async function readCost(
  client: StandInClient,
  method: string,
  params: Record<string, unknown>,
  module = 'bills',
): Promise<number> {
  // Makes 35 calls and drops the first five as warm-up, leaving READS samples. The time covers the
  // whole client call, encoding and decoding included, unlike the concurrent rounds.
  const times: number[] = [];
  for (let i = 0; i < READS + 5; i++) {
    const t0 = performance.now();
    const reply = await client.call(module, method, params);
    // A refused call stops the run, as its quick answer would otherwise count as a fast read.
    if (reply.code !== 1) throw new Error(`${method}: ${reply.msg}`);
    if (i >= 5) times.push(performance.now() - t0);
  }
  return quantile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

/** Adds people up to `total` users, each with a book of their own, straight into the database. */
function fillUsers(total: number): void {
  const store = Store.open(dataDir);
  try {
    store.transaction(() => {
      const model = store.select('users')[0];
      // The first stored user serves as the template for the others, so someone must have signed
      // in before this runs.
      if (!model) return;
      const at = '2024-01-01T08:00:00.000';
      for (let i = store.count('users'); i < total; i++) {
        const u_id = store.newId();
        const bookId = insertOwnBook(store, u_id, at);
        // The copy overrides what must differ per person. Phones follow the running count: with
        // one user stored, the first added gets 15000000001.
        store.insert('users', { ...model, u_id, phone: String(15000000000 + i), activeBookId: bookId });
      }
    });
  } finally {
    store.close();
  }
}

/** The median time of one hand entry, entries sent one after another. */
async function singleAddCost(client: StandInClient, bookId: number): Promise<number> {
  const times: number[] = [];
  // These entries stay in the book, so it grows by 320 while being measured.
  for (let i = 0; i < SINGLE_ADDS + 20; i++) {
    const t0 = performance.now();
    const reply = await client.call('bills', 'addHandWrite', handBill(bookId, `single ${i}`));
    if (reply.code !== 1) throw new Error(`addHandWrite: ${reply.msg}`);
    // The first calls warm the connection and the JIT.
    if (i >= 20) times.push(performance.now() - t0);
  }
  return quantile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

try {
  const { client, bookId } = await signedIn();
  // The user's calls come from several addresses, each within the server's connections per address.
  const senders = Array.from({ length: SENDING_ADDRESSES }, (_, i) => {
    const sender = new StandInClient(client.url, dataDir, `127.0.0.${i + 2}`);
    sender.cookie = client.cookie;
    return sender;
  });
  const acknowledged: number[] = [];
  const latencies: number[] = [];
  let elapsed = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Encoded before and decoded after the clock runs: the figures are the server's, not this client's.
    const calls = Array.from({ length: CONCURRENT }, (_, i) =>
      (senders[i % senders.length] as StandInClient).prepare(
        'bills',
        'addHandWrite',
        handBill(bookId, `round ${round} #${i}`),
      ),
    );
    const t0 = performance.now();
    // All sends of a round start together, and each takes its own latency; the next round waits
    // for the slowest answer.
    const answers = await Promise.all(
      calls.map(async (call) => {
        const started = performance.now();
        const bytes = await call.send();
        latencies.push(performance.now() - started);
        return { call, bytes };
      }),
    );
    // Adds the round's wall-clock time, not the sum of its latencies, which overlap. 1,000
    // requests in 2,000 ms in total make 500 requests/s.
    elapsed += performance.now() - t0;
    for (const { call, bytes } of answers) {
      const reply = call.decode(bytes);
      if (reply.code !== 1) throw new Error(`addHandWrite: ${reply.msg}`);
      acknowledged.push((reply.data.billDisplayListItem as { billId: number }).billId);
    }
  }
  latencies.sort((a, b) => a - b);
  const rps = (CONCURRENT * ROUNDS) / (elapsed / 1000);
  console.log(
    `${ROUNDS} rounds of ${CONCURRENT} concurrent addHandWrite: ${rps.toFixed(0)} requests/s, ` +
      `p50 ${ms(quantile(latencies, 0.5))}, p99 ${ms(quantile(latencies, 0.99))}`,
  );

  const listed = await listedBillIds(client, bookId);
  const counts = new Map<number, number>();
  for (const id of listed) counts.set(id, (counts.get(id) ?? 0) + 1);
  const missing = acknowledged.filter((id) => !counts.has(id)).length;
  const repeated = [...counts.values()].filter((n) => n > 1).length;
  // The length check also catches bills nobody acknowledged, which the other two counts pass over.
  // Listing 1, 1, 3 for acknowledged 1, 2, 3 matches in length but has one missing and one
  // repeated.
  const listOk = missing === 0 && repeated === 0 && listed.length === acknowledged.length;
  console.log(
    `bill list: ${listed.length} listed for ${acknowledged.length} acknowledged, ${missing} missing, ` +
      `${repeated} listed twice`,
  );

  const cost: Record<number, number> = {};
  const reads: number[] = [];
  for (const total of [1_000, 10_000, 100_000]) {
    // The server stops before fillBook opens its database directly, and signedIn then starts a new
    // one on the filled data.
    await server?.stop();
    fillBook(bookId, total);
    const again = await signedIn();
    const book = { activeBookId: again.bookId };
    const summary = await readCost(again.client, 'getUserSummaryInfo', book);
    const firstPage = await readCost(again.client, 'getBillList', { ...book, s: 0 });
    const deepPage = await readCost(again.client, 'getBillList', { ...book, s: Math.floor(total / 2) });
    if (total === 10_000) reads.push(summary, firstPage, deepPage);
    console.log(
      `with ${total.toLocaleString('en')} bills stored: getUserSummaryInfo median ${ms(summary)}, ` +
        `the first page of bills ${ms(firstPage)}, a page halfway down ${ms(deepPage)}`,
    );
    // The middle size serves only the read aim; `cost` gets entries for 1,000 and 100,000 alone.
    if (total === 10_000) continue;
    cost[total] = await singleAddCost(again.client, again.bookId);
    console.log(
      `one addHandWrite with ${total.toLocaleString('en')} bills stored: median ${ms(cost[total])}`,
    );
  }
  // Users are added last, so the bill figures above are taken without them.
  await server?.stop();
  fillUsers(10_000);
  const many = await signedIn();
  const bookList = await readCost(many.client, 'getBookList', {}, 'books');
  const userInfo = await readCost(many.client, 'getUserInfo', {}, 'user');
  console.log(
    `with 10,000 users stored: getBookList median ${ms(bookList)}, getUserInfo median ${ms(userInfo)}`,
  );
  // A missing figure becomes NaN, which fails every comparison and so prints as NOT met.
  const small = cost[1_000] ?? Number.NaN;
  const large = cost[100_000] ?? Number.NaN;
  // The fixed half millisecond keeps timer noise on tiny medians from deciding: 2 ms at 1,000
  // bills allows up to 3.5 ms at 100,000.
  const flat = large <= small * 1.5 + 0.5;
  console.log(`aim ${AIM_RPS} requests/s or more: ${rps >= AIM_RPS ? 'met' : 'NOT met'}`);
  console.log(`aim every acknowledged bill listed exactly once: ${listOk ? 'met' : 'NOT met'}`);
  console.log(
    `aim the user summary and a page of bills within ${READ_AIM_MS} ms with 10,000 bills: ${
      reads.every((n) => n <= READ_AIM_MS) ? 'met' : 'NOT met'
    }`,
  );
  console.log(
    `aim one entry's cost flat from 1,000 to 100,000 bills (x${(large / small).toFixed(2)}): ${flat ? 'met' : 'NOT met'}`,
  );
  console.log(
    `aim the book list as quick as the user's own record with 10,000 users: ${
      bookList <= userInfo * 1.5 + 0.5 ? 'met' : 'NOT met'
    }`,
  );
  // Only a wrong bill list fails the process; missed timing aims are just printed. Setting the
  // exit code instead of exiting lets the cleanup below run.
  if (!listOk) process.exitCode = 1;
} finally {
  // The server is stopped first, since it works in the directory removed next.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
