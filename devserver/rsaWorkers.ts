// The server's private-key steps on worker threads. They are most of a request's cost and Node runs them
// synchronously, so on the main thread they would hold every other request up; here a few threads share
// them while the main thread goes on with the rest.
import type { KeyObject } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { CodecError } from '../src/net/codec';
import { modulusBytes, type PrivateKeySteps } from './codec';

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { constants, createPrivateKey, privateDecrypt, privateEncrypt } = require('node:crypto');
const key = createPrivateKey(workerData.pem);
parentPort.on('message', ({ id, op, data }) => {
  try {
    const out = op === 'raw'
      ? privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, data)
      : privateEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, data);
    parentPort.postMessage({ id, out });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message || err) });
  }
});
`;

interface Pending {
  ok: (bytes: Uint8Array) => void;
  fail: (err: Error) => void;
}

export interface RsaWorkers extends PrivateKeySteps {
  close(): Promise<void>;
}

export function startRsaWorkers(privateKey: KeyObject, count = 2): RsaWorkers {
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' });
  const pending = new Map<number, Pending>();
  const load: number[] = [];
  let nextId = 0;
  const workers = Array.from({ length: count }, (_, index) => {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { pem } });
    load.push(0);
    worker.on('message', ({ id, out, error }: { id: number; out?: Uint8Array; error?: string }) => {
      load[index] = (load[index] ?? 1) - 1;
      const job = pending.get(id);
      pending.delete(id);
      if (!job) return;
      if (out) job.ok(new Uint8Array(out.buffer, out.byteOffset, out.byteLength));
      else job.fail(new Error(error ?? 'private-key step failed'));
    });
    worker.on('error', (err) => {
      for (const job of pending.values()) job.fail(err);
      pending.clear();
    });
    // A server that is otherwise done may exit: the threads keep nothing alive.
    worker.unref();
    return worker;
  });
  const run = (op: 'raw' | 'sign', data: Uint8Array) =>
    new Promise<Uint8Array>((ok, fail) => {
      const id = nextId++;
      pending.set(id, { ok, fail });
      // The least busy thread.
      let pick = 0;
      for (let i = 1; i < workers.length; i++) if ((load[i] ?? 0) < (load[pick] ?? 0)) pick = i;
      load[pick] = (load[pick] ?? 0) + 1;
      workers[pick]?.postMessage({ id, op, data });
    });
  return {
    keyBytes: modulusBytes(privateKey),
    rawDecrypt: async (blockA) => {
      try {
        return await run('raw', blockA);
      } catch {
        // A block not below the modulus: the same refusal as on the main thread.
        throw new CodecError('key block does not decrypt');
      }
    },
    privateKeyBlock: (payload) => run('sign', payload),
    close: async () => {
      await Promise.all(workers.map((w) => w.terminate()));
      for (const job of pending.values()) job.fail(new Error('server closed'));
      pending.clear();
    },
  };
}
