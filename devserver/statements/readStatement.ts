// Reads a statement file on a thread of its own: a big or hostile file costs that thread's time and memory,
// never the server's, whose other calls go on answering. The thread is bounded in time and memory and
// ended after each file.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import {
  OUT_OF_MEMORY,
  READ_TOO_LONG,
  STATEMENT_LIMITS,
  type StatementLimits,
  StatementTooLarge,
} from './limits';
import { StatementError } from './parse';
import type { StatementRefund, StatementTrade, StatementTrades } from './trades';

export interface ReadJob {
  fileName: string;
  bytes: Uint8Array;
  preferredApp: number;
  limits: StatementLimits;
}

export type ReadReply =
  | { type: 'trades'; items: StatementTrade[] }
  | { type: 'refunds'; items: StatementRefund[] }
  | { type: 'done'; summary: Omit<StatementTrades, 'trades' | 'refunds'> }
  | { type: 'failed'; kind: 'tooLarge' | 'statement' | 'error'; message: string };

/** The thread's first module: our TypeScript loader (the one the server runs under), then the reader. */
function bootstrap(): URL {
  const require = createRequire(import.meta.url);
  const pkgFile = require.resolve('tsx/package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as {
    exports: Record<string, { import?: { default?: string } }>;
  };
  const api = pkg.exports['./esm/api']?.import?.default;
  if (!api) throw new Error('the TypeScript loader has no module API');
  const loader = pathToFileURL(join(dirname(pkgFile), api)).href;
  const entry = new URL('./statementWorker.ts', import.meta.url).href;
  const source = `import { register } from ${JSON.stringify(loader)};\nregister();\nawait import(${JSON.stringify(entry)});\n`;
  return new URL(`data:text/javascript,${encodeURIComponent(source)}`);
}

let entry: URL | undefined;
let underWay = 0;

/** Statement files being read right now (a test waits on it to call the server meanwhile). */
export function readsUnderWay(): number {
  return underWay;
}

/**
 * The file's trades. Rejects with StatementError for a file that is no statement, StatementTooLarge for
 * one past the limits (its message says which), any other error for a fault of the reader.
 */
export function readStatement(
  fileName: string,
  bytes: Uint8Array,
  preferredApp: number,
  limits: StatementLimits = STATEMENT_LIMITS,
): Promise<StatementTrades> {
  entry ??= bootstrap();
  const worker = new Worker(entry, {
    resourceLimits: { maxOldGenerationSizeMb: limits.memoryMb },
    stdout: false,
    stderr: false,
  });
  underWay++;
  return new Promise<StatementTrades>((ok, fail) => {
    const trades: StatementTrade[] = [];
    const refunds: StatementRefund[] = [];
    let settled = false;
    const settle = (end: () => void) => {
      if (settled) return;
      settled = true;
      underWay--;
      clearTimeout(timer);
      void worker.terminate();
      end();
    };
    const timer = setTimeout(() => settle(() => fail(new StatementTooLarge(READ_TOO_LONG))), limits.readMs);
    worker.on('message', (reply: ReadReply) => {
      if (reply.type === 'trades') trades.push(...reply.items);
      else if (reply.type === 'refunds') refunds.push(...reply.items);
      else if (reply.type === 'done') settle(() => ok({ ...reply.summary, trades, refunds }));
      else {
        const err =
          reply.kind === 'tooLarge'
            ? new StatementTooLarge(reply.message)
            : reply.kind === 'statement'
              ? new StatementError(reply.message)
              : new Error(`statement reader: ${reply.message}`);
        settle(() => fail(err));
      }
    });
    worker.on('error', (err: Error & { code?: string }) => {
      settle(() =>
        fail(err.code === 'ERR_WORKER_OUT_OF_MEMORY' ? new StatementTooLarge(OUT_OF_MEMORY) : err),
      );
    });
    worker.on('exit', (code) => settle(() => fail(new Error(`statement reader ended with ${code}`))));
    const copy = new Uint8Array(bytes);
    worker.postMessage({ fileName, bytes: copy, preferredApp, limits } satisfies ReadJob, [copy.buffer]);
  });
}
