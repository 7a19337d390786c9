/*
 * Checks how recognised words become text blocks, using hand-made word boxes, so no tesseract
 * worker is started.
 */
import { describe, expect, it } from 'vitest';
import { blocksFromPage, joinWords, splitLine } from './textRecognitionTesseract';

function word(text: string, x0: number, x1: number, y0 = 100, y1 = 130) {
  return { text, bbox: { x0, y0, x1, y1 } };
}

describe('tesseract layout to blocks', () => {
  it.each([
    [['支', '付', '成', '功'], '支付成功'],
    [['Total', '25.80'], 'Total 25.80'],
    [['微信', '支付', 'Pay'], '微信支付Pay'],
    [[' ', '金额', ''], '金额'],
  ])('joins %j as %s', (words, text) => {
    // A space needs a Latin letter or digit on both sides, so 支付 and Pay join directly; blank
    // words are dropped.
    expect(joinWords(words)).toBe(text);
  });

  it('splits a line at gaps wider than one and a half line heights', () => {
    // Line height 30: a 40 px gap keeps words together, a 46 px gap starts a new block.
    const blocks = splitLine({
      words: [word('25.80', 400, 500), word('商品', 10, 70), word('说明', 110, 170)],
      bbox: { x0: 10, y0: 100, x1: 500, y1: 130 },
    });
    // Words arrive unsorted and are ordered by left edge first: 110 - 70 = 40 stays within 45, 400
    // - 170 = 230 doesn't.
    expect(blocks).toEqual([
      { text: '商品说明', box: { left: 10, top: 100, right: 170, bottom: 130 } },
      { text: '25.80', box: { left: 400, top: 100, right: 500, bottom: 130 } },
    ]);
    // The gap is 95 - 50 = 45, exactly the limit, which still joins.
    const close = splitLine({
      words: [word('a', 0, 50), word('b', 95, 120)],
      bbox: { x0: 0, y0: 100, x1: 120, y1: 130 },
    });
    expect(close.map((b) => b.text)).toEqual(['a b']);
  });

  it('reads an empty page as no blocks', () => {
    expect(blocksFromPage({ blocks: null })).toEqual([]);
  });
});
