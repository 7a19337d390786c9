/*
 * Checks the path from a payment picture to a pre-filled hand entry page without a real
 * recognizer, server or dialog. Most cases call setup, which swaps the service's dependencies for
 * recorders and leaves one picture pending; runAutoRecord then takes that picture, and the
 * assertions read the recorded calls. The dependencies, the pending picture, the navigation hook
 * and the event bus are module-level state shared by the cases, so hooks reset them around each
 * one. The line grouping is a pure function and is tested directly with coordinates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, setNavigationHook } from '../lib/navigationHook';
import type { JsonObject } from '../model/json';
import { OcrBlock } from '../model/recognition';
import {
  MemoryTextRecognizer,
  pictureFileFromBytes,
  type RecognizedTextBlock,
} from '../platform/textRecognition';
import { AutoRecordPictureEvent } from './appEvents';
import {
  type AutoRecordEntryArgs,
  cacheAutoCreatedPaymentWay,
  configureAutoRecord,
  groupBlocksIntoLines,
  listenForAutoRecordPictures,
  takePendingAutoRecordPicture,
  recognizePictureText,
  resetAutoRecordForTests,
  runAutoRecord,
  type ServerReply,
  setPendingAutoRecordPicture,
} from './autoRecord';
import { fireAppEvent, resetAppEventBusForTests } from '../lib/eventBus';

/**
 * The edges are given as left, top, right, bottom. Grouping looks at the vertical centre, so top
 * 100 and bottom 120 count as y 110.
 */
function block(text: string, left: number, top: number, right: number, bottom: number): OcrBlock {
  return new OcrBlock(text, { left, top, right, bottom });
}

/**
 * Builds what a recognizer returns, a plain text with its box; recognizePictureText turns these
 * into OcrBlock before grouping.
 */
function textBlock(
  text: string,
  left: number,
  top: number,
  right: number,
  bottom: number,
): RecognizedTextBlock {
  return { text, box: { left, top, right, bottom } };
}

describe('grouping blocks into lines', () => {
  // At height 1000 the tolerance is 0.015 × 1000 = 15 px and the comparison is strict. The centres
  // are 110 and 110 + apart, so 14 joins and exactly 15 does not.
  it.each([
    ['14 px apart on a 1000 px picture share a line', 14, 1],
    ['15 px apart start two lines', 15, 2],
  ])('centres %s', (_name, apart, lineCount) => {
    const lines = groupBlocksIntoLines(
      [block('a', 0, 100, 50, 120), block('b', 60, 100 + apart, 90, 120 + apart)],
      1000,
    );
    expect(lines).toHaveLength(lineCount);
  });

  it('joins the earlier of two matching lines and keeps blocks ordered by centre x', () => {
    const lines = groupBlocksIntoLines(
      [block('top', 200, 100, 300, 120), block('lower', 0, 112, 50, 132), block('middle', 0, 106, 80, 126)],
      1000,
    );
    // "lower" is 12 px from "top" and starts no line of its own; "middle" matches both and joins the first.
    expect(lines).toHaveLength(1);
    // The centre x values are 25, 40 and 250, which gives this order although "top" came first in
    // the input.
    expect(lines[0]?.blocks.map((b) => b.text)).toEqual(['lower', 'middle', 'top']);
    // The line's rect has grown to enclose all three blocks: the top edge comes from "top", the
    // bottom edge 132 from "lower".
    expect(lines[0]?.rect).toEqual([0, 100, 300, 132]);
  });

  it('compares with the line’s first block, which changes as blocks are added on its left', () => {
    // "left" moves to the front; "next" is compared with its centre (y 120), not with "right"'s (y 110).
    const lines = groupBlocksIntoLines(
      [block('right', 500, 100, 600, 120), block('left', 0, 110, 50, 130), block('next', 100, 123, 150, 143)],
      1000,
    );
    // "next" has its centre at y 133: 13 px from "left" and within the 15 px tolerance, but 23 px
    // from "right", which would have put it on a second line.
    expect(lines.map((l) => l.blocks.map((b) => b.text))).toEqual([['left', 'next', 'right']]);
  });

  it('starts a line as a copy of the block’s truncated rect', () => {
    const [line] = groupBlocksIntoLines([block('x', 10.7, 20.2, 30.9, 40.5)], 1000);
    expect(line?.rect).toEqual([10, 20, 30, 40]);
    // The centre is computed from the untruncated box, (20.2 + 40.5) / 2 = 30.35; the truncated
    // rect would give 30.
    expect(line?.blocks[0]?.centerY).toBeCloseTo(30.35);
  });
});

const bytes = new Uint8Array([1, 2, 3]);

/**
 * Code 1 only says that the call itself worked. Whether a bill was found is told separately by
 * success and result inside the data, so an ok reply can still end in a toast.
 */
function okReply(data: Record<string, unknown>): ServerReply {
  return { code: 1, data, msg: '' };
}

/**
 * The category id is 0, which the prefill must turn into undefined; the merchant's own category 12
 * must not slip in for it.
 */
const recognizedBill = {
  money: 25.8,
  note: '午餐',
  dates: '2026-12-31T12:30:00',
  tradeType: 0,
  categoryId: 0,
  paymentWayId: 3,
  paymentAppId: 101,
  merchantItem: { merchantId: 7, merchantName: '食堂', belongCategoryId: 12 },
};

/**
 * Installs recording dependencies and leaves a picture pending, so a case only has to call
 * runAutoRecord. The dialog and the toast write to the same events list, which lets a case check
 * their order. Account 5 is already cached. A second call in one case replaces the dependencies
 * and the pending picture, and records into new arrays.
 */
function setup(reply: ServerReply, blocks: RecognizedTextBlock[] = [textBlock('支付成功', 10, 10, 90, 30)]) {
  const recognizer = new MemoryTextRecognizer(blocks);
  const events: string[] = [];
  const sent: Array<{ method: string; data: Record<string, unknown> }> = [];
  const pushed: Array<{ route: string; args: unknown }> = [];
  const ways = new Map<number, JsonObject>([[5, { paymentWayId: 5 }]]);
  configureAutoRecord({
    recognizer: () => recognizer,
    decodeSize: async () => ({ width: 1080, height: 2400 }),
    callBills: async (method, data) => {
      sent.push({ method, data });
      return reply;
    },
    paymentWays: {
      ensureLoaded: async () => true,
      has: (id) => ways.has(id),
      append: (way) => ways.set(way.paymentWayId as number, way),
    },
    openScanDialog: () => {
      events.push('dialog open');
      return { close: () => events.push('dialog closed') };
    },
    toast: (message) => events.push(`toast ${message}`),
    // A fixed clock makes the recognizer id predictable. The number is below 2^53, so its string
    // form keeps every digit.
    nowMicros: () => 1767184200123456,
  });
  setNavigationHook({
    ...navigation(),
    // Reports "/add" as already on top, the situation in which openAddPage would by default open
    // nothing. A recorded push therefore proves that duplicates were allowed.
    currentRoute: () => '/add',
    push: async (route: string, args?: unknown) => {
      pushed.push({ route, args });
      return undefined;
    },
  });
  setPendingAutoRecordPicture(pictureFileFromBytes(bytes, 'shot.png'));
  return { recognizer, events, sent, pushed, ways };
}

// Clears the picture as well as the dependencies, because some cases call setup without ever
// taking the picture.
beforeEach(() => resetAutoRecordForTests());
afterEach(() => {
  setNavigationHook(undefined);
  resetAppEventBusForTests();
});

describe('automatic recording of a picture', () => {
  // The height 2400 gives a tolerance of 36 px. The amount and the merchant both have their centre
  // at y 520 and share a line; the title at y 230 gets its own. The amount arrives first, so its
  // line is created first, yet it must be sent with index 1 because the title stands higher.
  it('sends the arranged lines with the picture size and opens hand entry pre-filled', async () => {
    const ctx = setup(okReply({ success: true, msg: '', result: recognizedBill }), [
      textBlock('-25.80', 800, 500, 1000, 540),
      textBlock('支付成功', 100, 200, 400, 260),
      textBlock('食堂', 100, 505, 300, 535),
    ]);
    await runAutoRecord();
    expect(takePendingAutoRecordPicture()).toBeUndefined();
    expect(ctx.recognizer.calls).toEqual([{ script: 'chinese', id: '1767184200123456' }]);
    expect(ctx.sent).toEqual([
      {
        method: 'getAutoRecordResult',
        data: {
          ocrResult: {
            imageSize: { width: 1080, height: 2400 },
            lines: [
              {
                blocks: [{ text: '支付成功', rect: [100, 200, 400, 260] }],
                rect: [100, 200, 400, 260],
                index: 0,
              },
              {
                blocks: [
                  { text: '食堂', rect: [100, 505, 300, 535] },
                  { text: '-25.80', rect: [800, 500, 1000, 540] },
                ],
                rect: [100, 500, 1000, 540],
                index: 1,
              },
            ],
          },
        },
      },
    ]);
    expect(ctx.events).toEqual(['dialog open', 'dialog closed']);
    // Opened even though "/add" is on top: a second entry page for the new bill.
    expect(ctx.pushed).toHaveLength(1);
    // The push is already recorded here although runAutoRecord does not wait for the page:
    // openAddPage calls push before its first suspension.
    const args = ctx.pushed[0]?.args as AutoRecordEntryArgs;
    expect(ctx.pushed[0]?.route).toBe('/add');
    expect(args.mode).toBe(2);
    expect(args.prefill).toMatchObject({
      note: '午餐',
      tradeType: 'pay',
      categoryId: undefined,
      paymentWayId: 3,
      paymentAppId: 101,
      billFrom: 'autoRecord',
    });
    expect(args.prefill?.money.toString()).toBe('25.8');
    expect(args.prefill?.merchantItem?.merchantName).toBe('食堂');
  });

  // The toast text comes from two places: the reply's own msg when the code is not 1, and the msg
  // inside the data when the call worked but gave no usable bill. The dialog has to be closed
  // before either toast shows.
  it.each([
    ['a failed call', { code: 0, data: {}, msg: '请先登录' }, 'toast 请先登录'],
    ['no bill found', okReply({ success: false, msg: '没有识别到账单' }), 'toast 没有识别到账单'],
    ['success without a result', okReply({ success: true, msg: '识别失败' }), 'toast 识别失败'],
  ])('%s shows the server’s text and opens nothing', async (_name, reply, toast) => {
    const ctx = setup(reply);
    await runAutoRecord();
    expect(ctx.events).toEqual(['dialog open', 'dialog closed', toast]);
    expect(ctx.pushed).toEqual([]);
    expect(takePendingAutoRecordPicture()).toBeUndefined();
  });

  it('closes the scanning dialog by its handle when recognition or decoding fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = setup(okReply({}));
    failing.recognizer.error = new Error('model missing');
    await runAutoRecord();
    expect(failing.events).toEqual(['dialog open', 'dialog closed']);
    expect(failing.sent).toEqual([]);

    // Fails one step earlier than the first half: decoding the size comes before recognition.
    // configureAutoRecord merges, so only decodeSize is replaced and the recorders stay.
    const undecodable = setup(okReply({}));
    configureAutoRecord({
      decodeSize: async () => {
        throw new Error('not a picture');
      },
    });
    await runAutoRecord();
    expect(undecodable.events).toEqual(['dialog open', 'dialog closed']);
    // The picture is taken before the work starts, so a failed run leaves nothing behind for the
    // next event to retry.
    expect(takePendingAutoRecordPicture()).toBeUndefined();
    expect(error.mock.calls.map((c) => c[1])).toEqual(['auto record failed', 'auto record failed']);
    error.mockRestore();
  });

  it('without a pending picture does nothing and shows no dialog', async () => {
    const ctx = setup(okReply({}));
    setPendingAutoRecordPicture(undefined);
    await runAutoRecord();
    expect(ctx.events).toEqual([]);
    expect(ctx.recognizer.calls).toEqual([]);
  });

  it('runs on the picture event', async () => {
    const ctx = setup(okReply({ success: false, msg: '无' }));
    listenForAutoRecordPictures();
    fireAppEvent(new AutoRecordPictureEvent());
    // Firing the event does not wait for the recording. The dependencies answer with promises that
    // are already settled, so one timer turn lets the whole chain finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.events).toEqual(['dialog open', 'dialog closed', 'toast 无']);
  });
});

describe('caching an account the server created', () => {
  // Account 9 is appended by the first call and found by the second; account 5 was cached by
  // setup. False means "not added", not that something failed.
  it('adds a new account once and leaves a cached one alone', async () => {
    const ctx = setup(okReply({}));
    expect(await cacheAutoCreatedPaymentWay({ paymentWayId: 9, paymentWayName: '招商银行' })).toBe(true);
    expect(await cacheAutoCreatedPaymentWay({ paymentWayId: 9, paymentWayName: '招商银行' })).toBe(false);
    expect(await cacheAutoCreatedPaymentWay({ paymentWayId: 5 })).toBe(false);
    expect([...ctx.ways.keys()]).toEqual([5, 9]);
  });

  it('answers false when the list cannot be loaded', async () => {
    setup(okReply({}));
    // has answers false here, so without the check of ensureLoaded the account would be appended
    // and the answer would be true.
    configureAutoRecord({
      paymentWays: { ensureLoaded: async () => false, has: () => false, append: () => {} },
    });
    expect(await cacheAutoCreatedPaymentWay({ paymentWayId: 9 })).toBe(false);
  });

  // The prefill names account 9, which is not in the cached list. runAutoRecord waits for the
  // append before it pushes the page, so the page can find the account it is given.
  it('is added before "/add" opens when the recognised bill carries one', async () => {
    const ctx = setup(
      okReply({
        success: true,
        msg: '',
        result: { ...recognizedBill, paymentWayId: 9, autoCreatedPaymentWay: { paymentWayId: 9 } },
      }),
    );
    await runAutoRecord();
    expect(ctx.ways.has(9)).toBe(true);
    const args = ctx.pushed[0]?.args as AutoRecordEntryArgs | undefined;
    expect(args?.prefill?.paymentWayId).toBe(9);
  });
});

describe('recognising a picture', () => {
  // The centres are 200 and 100 px apart, far over the 36 px tolerance, so each block is a line.
  // Grouping keeps creation order, c, a, b; the numbering from the top is applied afterwards, when
  // the result is built.
  it('numbers the lines from the top whatever order the recognizer gave', async () => {
    setup(okReply({}), [
      textBlock('c', 0, 300, 10, 310),
      textBlock('a', 0, 100, 10, 110),
      textBlock('b', 0, 200, 10, 210),
    ]);
    const result = await recognizePictureText(pictureFileFromBytes(bytes));
    expect(result.lines.map((l) => [l.blocks[0]?.text, l.index])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
  });
});
