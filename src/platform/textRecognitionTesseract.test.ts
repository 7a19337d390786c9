import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { configureAutoRecord, recognizePictureText, resetAutoRecordForTests } from '../store/autoRecord';
import { pictureFileFromBytes } from './textRecognition';
import { blocksFromPage, joinWords, splitLine, TesseractRecognizer } from './textRecognitionTesseract';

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
    expect(joinWords(words)).toBe(text);
  });

  it('splits a line at gaps wider than one and a half line heights', () => {
    // Line height 30: a 40 px gap keeps words together, a 46 px gap starts a new block.
    const blocks = splitLine({
      words: [word('25.80', 400, 500), word('商品', 10, 70), word('说明', 110, 170)],
      bbox: { x0: 10, y0: 100, x1: 500, y1: 130 },
    });
    expect(blocks).toEqual([
      { text: '商品说明', box: { left: 10, top: 100, right: 170, bottom: 130 } },
      { text: '25.80', box: { left: 400, top: 100, right: 500, bottom: 130 } },
    ]);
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

// A screenshot made once with the browser. No CJK font is installed here, so its text is Latin and
// digits; the Chinese model reads those too.
const fixture = readFileSync(resolve(__dirname, '__fixtures__/receipt-latin.png'));

function pngSize(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

describe('recognising a screenshot with tesseract', () => {
  const recognizer = new TesseractRecognizer({
    async createWorker() {
      const { createWorker, OEM } = await import('tesseract.js');
      return createWorker('chi_sim', OEM.LSTM_ONLY, {
        langPath: resolve('node_modules/@tesseract.js-data/chi_sim/4.0.0_best_int'),
        cacheMethod: 'none',
        gzip: true,
      });
    },
    toImage: (bytes) => Buffer.from(bytes),
  });

  afterAll(async () => {
    await recognizer.terminate();
    resetAutoRecordForTests();
  });

  it('arranges the label and value of each row into one line, rows from the top', async () => {
    configureAutoRecord({ recognizer: () => recognizer, decodeSize: async (b) => pngSize(b) });
    const result = await recognizePictureText(pictureFileFromBytes(new Uint8Array(fixture)));
    expect(result.imageSize).toMatchObject({ width: 640, height: 800 });
    expect(result.lines.map((l) => [l.index, l.blocks.map((b) => b.text)])).toEqual([
      [0, ['Total', '-25.80']],
      [1, ['2026-12-31', '12:30']],
    ]);
    const [first] = result.lines;
    expect(first?.rect[0]).toBeLessThan(40);
    expect(first?.rect[2]).toBeGreaterThan(520);
  }, 60_000);
});
