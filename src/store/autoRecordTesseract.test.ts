// The auto-record text step on the real recognizer: the store's line building over tesseract's blocks.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pictureFileFromBytes } from '../platform/textRecognition';
import { TesseractRecognizer } from '../platform/textRecognitionTesseract';
import { configureAutoRecord, recognizePictureText, resetAutoRecordForTests } from './autoRecord';

// A screenshot made once with the browser. No CJK font is installed here, so its text is Latin and
// digits; the Chinese model reads those too.
const fixture = readFileSync(resolve(__dirname, '../platform/__fixtures__/receipt-latin.png'));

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
