import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startDevServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    data: { type: 'string', default: 'devserver/.data' },
    static: { type: 'string' },
  },
});

const server = await startDevServer({
  port: Number(values.port),
  dataDir: resolve(values.data),
  ...(values.static ? { staticDir: resolve(values.static) } : {}),
});
console.log(`listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
