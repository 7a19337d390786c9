/*
 * Pins down how recognised text blocks are arranged into lines and how the recognition reply is
 * read. Blocks are built with exact edges, gathered into lines, then numbered and written as JSON
 * by the result functions. The reply tests cover absent results, defaulted texts and values that
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  AppItem,
  addBlockToLine,
  newOcrLine,
  newOcrResult,
  OcrBlock,
  OcrImageSize,
  ocrResultToJson,
  RecognitionResponse,
} from './recognition';

const block = (text: string, left: number, top: number, right: number, bottom: number) =>
  new OcrBlock(text, { left, top, right, bottom });

describe('OCR arrangement', () => {
  it('truncates the rect but centres on the exact box', () => {
    const b = block('a', 10.7, 20.2, 31.9, 40.9);
    // The edges lose their fractions (31.9 becomes 31), but the centre is (10.7 + 31.9) / 2 =
    // 21.3; taken from the truncated rect it would be 20.5.
    expect(b.rect).toEqual([10, 20, 31, 40]);
    expect(b.centerX).toBeCloseTo(21.3);
    expect(b.toJson()).toEqual({ text: 'a', rect: [10, 20, 31, 40] });
  });

  it('widens the line and puts the new block in centre-x order', () => {
    const line = newOcrLine(block('right', 60, 52, 90, 68));
    addBlockToLine(line, block('left', 10, 50, 40, 70));
    // The line's rect is the union of both blocks: smallest left 10 and top 50, largest right 90
    // and bottom 70. The centres are 25 and 75, so the block added last comes first.
    expect(line.rect).toEqual([10, 50, 90, 70]);
    expect(line.blocks.map((b) => b.text)).toEqual(['left', 'right']);
  });

  it('numbers lines by their top and sends them in that order', () => {
    const lines = [300, 100, 200].map((top) => newOcrLine(block(`t${top}`, 0, top, 10, top + 10)));
    const result = newOcrResult(lines, new OcrImageSize(1080, 2340));
    // `newOcrResult` sets the index on the line objects passed in, and this array keeps its own
    // order: top 300 gets 2, 100 gets 0, 200 gets 1.
    expect(lines.map((l) => l.index)).toEqual([2, 0, 1]);
    const json = ocrResultToJson(result);
    expect(Object.keys(json)).toEqual(['imageSize', 'lines']);
    expect((json.lines as { index: number; rect: number[] }[]).map((l) => [l.index, l.rect[1]])).toEqual([
      [0, 100],
      [1, 200],
      [2, 300],
    ]);
  });
});

describe('recognition reply', () => {
  it('reads a reply without a result', () => {
    const reply = RecognitionResponse.fromJson({ success: false, msg: '未识别到账单' });
    expect(reply.result).toBeUndefined();
    // The missing result is written as an explicit null, so the key stays in the JSON.
    expect(reply.toJson()).toEqual({ success: false, msg: '未识别到账单', result: null });
  });

  it('reads the found bill with its items, refusing an unknown trade type', () => {
    const result = {
      money: 12.8,
      note: '咖啡',
      dates: '2024-03-05 08:00:00',
      tradeType: 0,
      categoryId: 1006,
      merchantItem: { merchantId: 3, merchantName: '星巴克', belongCategoryId: 1006 },
      appItem: null,
      paymentWayId: 0,
      paymentAppId: 100,
      autoCreatedPaymentWay: { paymentWayId: 8 },
    };
    const reply = RecognitionResponse.fromJson({ success: true, msg: '', result });
    expect(reply.result?.merchantItem).toMatchObject({ merchantName: '星巴克', merchantIcon: '' });
    expect(reply.result?.autoCreatedPaymentWay).toEqual({ paymentWayId: 8 });
    expect(reply.result?.money.toString()).toBe('12.8');
    // Only tradeType differs from the reply accepted above, so the error must come from it; an
    // unknown value is refused, not replaced by a fallback.
    expect(() =>
      RecognitionResponse.fromJson({ success: true, msg: '', result: { ...result, tradeType: 3 } }),
    ).toThrow('is not one of the supported values: 0, 1, 2');
  });

  it('defaults App item texts but requires belongCategoryId', () => {
    const item = AppItem.fromJson({ appId: 1, belongCategoryId: 1005 });
    expect(item.toJson()).toEqual({ appId: 1, appName: '', appIcon: '', belongCategoryId: 1005 });
    // Here the name is given and belongCategoryId is not, so the missing category alone causes the
    // error.
    expect(() => AppItem.fromJson({ appId: 1, appName: 'x' })).toThrow(TypeError);
  });
});
