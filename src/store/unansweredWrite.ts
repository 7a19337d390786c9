// A write whose answer was lost (a time-out, a cut or reset reply) may have been done all the same. It is
// never reported as failed for sure, nor done twice: what it touched is read again and tells the truth, and
// a retry of the same write reads first, then sends the very same request again, which the server answers
// once whatever became of the first copy (see RequestCopy).
import type { ApiResult } from '../net/apiResult';
import { NETWORK_ERROR_MSG, RequestCopy } from '../net/transport';

/** What a read of what the write touched says. */
export type Reread<T> =
  | { kind: 'done'; value: T }
  | { kind: 'notDone' }
  /** The read itself failed: nothing is known yet. */
  | { kind: 'unknown'; message: string };

export type WriteOutcome<T> =
  | { kind: 'done'; value: T }
  /** The server said no, and the work is not done. */
  | { kind: 'refused'; message: string }
  /** No answer, and no read could tell: the write is held for the retry. */
  | { kind: 'unknown'; message: string };

/**
 * The toast of a write that is not done: the server's no after the step's `prefix` ("修改失败："), an
 * unknown outcome's message alone, as nothing says the write failed.
 */
export function notDoneText(outcome: Exclude<WriteOutcome<unknown>, { kind: 'done' }>, prefix = ''): string {
  return outcome.kind === 'unknown' ? outcome.message : prefix + outcome.message;
}

export interface WriteSteps<P, T> {
  /** Sends the write of `payload`; `copy` holds the bytes of an earlier send of it, if any. */
  send(payload: P, copy: RequestCopy): Promise<ApiResult<T>>;
  /** Reads what the write of `payload` touched. */
  reread(payload: P): Promise<Reread<T>>;
  /** Work before a first send (an upload): the payload to send, or none to stop (it said why). */
  prepare?(payload: P): Promise<P | undefined>;
  /** A refusal may mean the work is done already (a bill deleted twice): read before believing it. */
  refusalMayBeDone?: boolean;
  /** Read as soon as no answer came, to show the truth at once; otherwise only on the retry. */
  rereadAtOnce?: boolean;
}

/**
 * One write a page may send again, held while its last send got no answer. `sameWrite` tells a retry of
 * the held write from a new one; a new one drops what was held.
 */
export class UnansweredWrite<P> {
  private held: { payload: P; copy: RequestCopy } | undefined;

  constructor(private readonly sameWrite: (held: P, next: P) => boolean) {}

  get pending(): boolean {
    return this.held !== undefined;
  }

  /** Drops the held write: something else showed it was done. */
  forget(): void {
    this.held = undefined;
  }

  async run<T>(next: P, steps: WriteSteps<P, T>): Promise<WriteOutcome<T>> {
    const held = this.held && this.sameWrite(this.held.payload, next) ? this.held : undefined;
    this.held = undefined;
    const hold = (payload: P, copy: RequestCopy, message: string): WriteOutcome<T> => {
      this.held = { payload, copy };
      return { kind: 'unknown', message: message || NETWORK_ERROR_MSG };
    };
    let payload: P;
    let copy: RequestCopy;
    if (held) {
      ({ payload, copy } = held);
      const before = await steps.reread(payload);
      if (before.kind === 'done') return before;
      if (before.kind === 'unknown') return hold(payload, copy, before.message);
    } else {
      const prepared = steps.prepare ? await steps.prepare(next) : next;
      if (prepared === undefined) return { kind: 'refused', message: '' };
      payload = prepared;
      copy = new RequestCopy();
    }
    for (let resent = held !== undefined; ; resent = false) {
      const reply = await steps.send(payload, copy);
      if (reply.ok && reply.data !== undefined) return { kind: 'done', value: reply.data };
      if (reply.uncertain) {
        if (steps.rereadAtOnce === false) return hold(payload, copy, reply.message);
        const after = await steps.reread(payload);
        if (after.kind === 'done') return after;
        return hold(payload, copy, after.kind === 'unknown' ? after.message : reply.message);
      }
      // Refused: a resent copy is refused once the server no longer answers it (the first copy done, or
      // too old to land now); the read decides, and a new request does what is left.
      if (resent || steps.refusalMayBeDone) {
        const after = await steps.reread(payload);
        if (after.kind === 'done') return after;
        if (after.kind === 'unknown') return hold(payload, new RequestCopy(), after.message);
        if (resent) {
          copy = new RequestCopy();
          continue;
        }
      }
      return { kind: 'refused', message: reply.message };
    }
  }
}
