// The thread that reads one statement file (started by readStatement.ts): parse, bounded by the limits it
// is given, then the trades, sent back in pieces so the server takes them in without a long pause.
import { parentPort } from 'node:worker_threads';
import { StatementTooLarge } from './limits';
import { parseStatementFile, StatementError } from './parse';
import { statementTrades } from './trades';
import type { ReadJob, ReadReply } from './readStatement';

const PIECE = 2_000;

const port = parentPort;
if (!port) throw new Error('statementWorker runs as a worker thread');

port.once('message', async (job: ReadJob) => {
  const send = (reply: ReadReply) => port.postMessage(reply);
  try {
    const parsed = await parseStatementFile(job.fileName, job.bytes, job.preferredApp, job.limits);
    const { trades, refunds, ...summary } = statementTrades(parsed);
    for (let i = 0; i < trades.length; i += PIECE)
      send({ type: 'trades', items: trades.slice(i, i + PIECE) });
    for (let i = 0; i < refunds.length; i += PIECE)
      send({ type: 'refunds', items: refunds.slice(i, i + PIECE) });
    send({ type: 'done', summary });
  } catch (err) {
    const kind =
      err instanceof StatementTooLarge ? 'tooLarge' : err instanceof StatementError ? 'statement' : 'error';
    send({
      type: 'failed',
      kind,
      message:
        err instanceof Error ? (kind === 'error' ? (err.stack ?? err.message) : err.message) : String(err),
    });
  }
});
