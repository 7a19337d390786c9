import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { storeOf } from './api';
import { seedManyBills } from './seed/manyBills';
import { CHINA_TIME_ZONE, StartError, startDevServer } from './server';
import { StoreOpenError } from './store';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    data: { type: 'string', default: 'devserver/.data' },
    static: { type: 'string' },
    // The address the app reaches this server at, for the upload addresses it hands out.
    'public-url': { type: 'string' },
    // The test helpers under /__dev/ (sign-in codes and the like); never on a server others can reach.
    dev: { type: 'boolean', default: false },
    // Replaces the demo book's bills with this many (a long history for the bill list's benchmark).
    'seed-bills': { type: 'string' },
    // The zone of the server's days and "now" (China time unless given), whatever the machine's zone.
    'time-zone': { type: 'string', default: CHINA_TIME_ZONE },
  },
});

let server: Awaited<ReturnType<typeof startDevServer>>;
try {
  server = await startDevServer({
    port: Number(values.port),
    dataDir: resolve(values.data),
    dev: values.dev,
    timeZone: values['time-zone'],
    ...(values.static ? { staticDir: resolve(values.static) } : {}),
    ...(values['public-url'] ? { publicUrl: values['public-url'] } : {}),
  });
} catch (err) {
  // One clear line, no stack: the data folder needs a person's look, not a silent reset.
  if (err instanceof StoreOpenError || err instanceof StartError) console.error(err.message);
  else if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `cannot start: port ${values.port} on 127.0.0.1 is already in use (listen EADDRINUSE); --port N picks another`,
    );
  } else console.error(`cannot start: ${String(err)}`);
  process.exit(1);
}
const seedBills = values['seed-bills'];
if (seedBills !== undefined) {
  const store = storeOf(resolve(values.data));
  if (!store || !/^\d+$/.test(seedBills)) {
    console.error(`--seed-bills wants a whole number of bills, not ${JSON.stringify(seedBills)}`);
    process.exit(1);
  }
  console.log(`seeded ${seedManyBills(store, Number(seedBills))} bills into the demo book`);
}
console.log(`listening on ${server.url}${values.dev ? ' (dev routes on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
