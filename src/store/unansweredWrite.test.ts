/*
 * Runs `UnansweredWrite.run` against scripted servers and checks both the outcome and the exact
 * order of sends and reads. `scripted` builds the steps and their log, and `write` makes the
 * holder that remembers a lost write between runs. A test of a retry therefore calls `run` twice
 * on one holder with the same steps, so the second run meets the held write and the rest of the
 * scripts. The log matters as much as the outcome: it shows whether a retry reused its request
 * copy or sent a new one.
 */
import { describe, expect, it } from 'vitest';
import { type ApiResult, failResult, okResult } from '../net/apiResult';
import type { RequestCopy } from '../net/transport';
import { type Reread, UnansweredWrite, type WriteSteps } from './unansweredWrite';

/**
 * `uncertain` makes `run` treat the reply as a lost answer rather than a refusal; `ok: false`
 * alone would not.
 */
const lost: ApiResult<string> = { ok: false, message: '网络错误', uncertain: true };
const refused = (message: string) => failResult<string>(message);

/**
 * Steps whose sends and reads answer from the scripts in turn (the last one again once used up). `log`
 * tells what ran: "send #n" with the number of the request copy it went in (the same number is the same
 * bytes again), or "read".
 */
function scripted(
  sends: ApiResult<string>[],
  reads: Reread<string>[],
  over: Partial<WriteSteps<string, string>> = {},
) {
  const log: string[] = [];
  const copies: RequestCopy[] = [];
  const steps: WriteSteps<string, string> = {
    async send(_payload, copy) {
      // Copies are told apart by identity, so a held copy sent again keeps its number and a new
      // `RequestCopy` gets the next one.
      if (!copies.includes(copy)) copies.push(copy);
      // The transport keeps the bytes of a first send in its copy.
      copy.sent ??= { body: new Uint8Array([copies.length]), requestKey: new Uint8Array() };
      log.push(`send #${copies.indexOf(copy) + 1}`);
      // `shift` uses up the caller's array, so a second run goes on where the first stopped.
      return sends.length > 1 ? (sends.shift() as ApiResult<string>) : (sends[0] as ApiResult<string>);
    },
    async reread() {
      log.push('read');
      return reads.length > 1 ? (reads.shift() as Reread<string>) : (reads[0] as Reread<string>);
    },
    ...over,
  };
  return { steps, log };
}

/**
 * Payloads are plain strings here: running 'a' after a lost 'a' is a retry, running 'b' is another
 * write.
 */
const write = () => new UnansweredWrite<string>((a, b) => a === b);

describe('a write whose answer may be lost', () => {
  it('no answer, the read finds it done: done, and nothing is held', async () => {
    const w = write();
    const { steps, log } = scripted([lost], [{ kind: 'done', value: '已存' }]);
    expect(await w.run('a', steps)).toEqual({ kind: 'done', value: '已存' });
    expect([log, w.pending]).toEqual([['send #1', 'read'], false]);
  });

  it('no answer and no read: unknown; the retry reads first and, done, sends nothing', async () => {
    const w = write();
    const { steps, log } = scripted(
      [lost],
      [
        { kind: 'unknown', message: '网络错误' },
        { kind: 'done', value: '已存' },
      ],
    );
    expect(await w.run('a', steps)).toEqual({ kind: 'unknown', message: '网络错误' });
    expect(w.pending).toBe(true);
    expect(await w.run('a', steps)).toEqual({ kind: 'done', value: '已存' });
    expect(log).toEqual(['send #1', 'read', 'read']);
  });

  it('the retry found nothing done: the very same request goes again', async () => {
    const w = write();
    // The single `notDone` serves both reads: the one right after the lost send and the one that
    // opens the retry.
    const { steps, log } = scripted([lost, okResult('存了')], [{ kind: 'notDone' }]);
    expect((await w.run('a', steps)).kind).toBe('unknown');
    expect(await w.run('a', steps)).toEqual({ kind: 'done', value: '存了' });
    expect(log).toEqual(['send #1', 'read', 'read', 'send #1']);
  });

  it('the same request refused when sent again (too old): read, then a new request does what is left', async () => {
    const w = write();
    // The retry reads, resends copy #1 and is refused; the read after that says not done, so a
    // fresh copy goes out as #2. Only a resent copy earns this extra round, so a refusal of #2
    // would end the run.
    const { steps, log } = scripted([lost, refused('重复的请求'), okResult('存了')], [{ kind: 'notDone' }]);
    await w.run('a', steps);
    expect(await w.run('a', steps)).toEqual({ kind: 'done', value: '存了' });
    expect(log).toEqual(['send #1', 'read', 'read', 'send #1', 'read', 'send #2']);
  });

  it.each([
    ['a refusal that may mean done, read done', true, { kind: 'done', value: '已删' }, ['send #1', 'read']],
    [
      'a refusal that may mean done, read not done',
      true,
      { kind: 'refused', message: '不能删' },
      ['send #1', 'read'],
    ],
    ['a plain refusal: believed without a read', false, { kind: 'refused', message: '不能删' }, ['send #1']],
  ] as const)('%s', async (_name, refusalMayBeDone, outcome, ran) => {
    // A done outcome doubles as the read's answer. The plain refusal has a read scripted too, so
    // only the log proves it was not asked for.
    const reads: Reread<string>[] = [outcome.kind === 'done' ? outcome : { kind: 'notDone' }];
    const { steps, log } = scripted([refused('不能删')], reads, { refusalMayBeDone });
    expect(await write().run('a', steps)).toEqual(outcome);
    expect(log).toEqual(ran);
  });

  it('another write after a lost one is sent at once, and the lost one is dropped', async () => {
    const w = write();
    // 'b' does not match the held 'a', so no read comes before its send, and it goes in a copy of
    // its own.
    const { steps, log } = scripted([lost, okResult('新的')], [{ kind: 'notDone' }]);
    await w.run('a', steps);
    expect(await w.run('b', steps)).toEqual({ kind: 'done', value: '新的' });
    expect([log, w.pending]).toEqual([['send #1', 'read', 'send #2'], false]);
  });

  it('without the read at once, a lost answer is held as it is and read on the retry', async () => {
    const w = write();
    // The only scripted read is left for the retry, which finds the write done and sends nothing
    // more.
    const { steps, log } = scripted([lost], [{ kind: 'done', value: '已存' }], { rereadAtOnce: false });
    expect(await w.run('a', steps)).toEqual({ kind: 'unknown', message: '网络错误' });
    expect(await w.run('a', steps)).toEqual({ kind: 'done', value: '已存' });
    expect(log).toEqual(['send #1', 'read']);
  });
});
