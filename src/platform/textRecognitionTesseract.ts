// tesseract.js behind our recognizer: one worker, started on first use and kept, and its page layout
// turned into blocks. A tesseract line can run across a whole row of a screenshot (a label on the left,
// its value on the right); it is split where the gap between words is wide, so each block is one
// piece of text, as the phone's recognizer gives it.
import type Tesseract from 'tesseract.js';
import type {
  RecognizedText,
  RecognizedTextBlock,
  TextRecognitionOptions,
  TextRecognizer,
} from './textRecognition';

type Bbox = Tesseract.Bbox;

/** A gap wider than this many line heights starts a new block. */
const BLOCK_GAP_LINE_HEIGHTS = 1.5;

const LATIN_END = /[A-Za-z0-9]$/;
const LATIN_START = /^[A-Za-z0-9]/;

/** Joins word texts: Chinese runs without spaces, Latin words and numbers with one. */
export function joinWords(words: readonly string[]): string {
  let text = '';
  for (const raw of words) {
    const word = raw.trim();
    if (word === '') continue;
    if (text !== '' && LATIN_END.test(text) && LATIN_START.test(word)) text += ' ';
    text += word;
  }
  return text;
}

function blockOf(words: Array<{ text: string; bbox: Bbox }>): RecognizedTextBlock | undefined {
  const text = joinWords(words.map((w) => w.text));
  if (text === '') return undefined;
  return {
    text,
    box: {
      left: Math.min(...words.map((w) => w.bbox.x0)),
      top: Math.min(...words.map((w) => w.bbox.y0)),
      right: Math.max(...words.map((w) => w.bbox.x1)),
      bottom: Math.max(...words.map((w) => w.bbox.y1)),
    },
  };
}

/** Splits one tesseract line into blocks at wide gaps. */
export function splitLine(line: {
  words: Array<{ text: string; bbox: Bbox }>;
  bbox: Bbox;
}): RecognizedTextBlock[] {
  const words = [...line.words].sort((a, b) => a.bbox.x0 - b.bbox.x0);
  const height = Math.max(1, line.bbox.y1 - line.bbox.y0);
  const runs: Array<typeof words> = [];
  for (const word of words) {
    const run = runs.at(-1);
    const last = run?.at(-1);
    if (run && last && word.bbox.x0 - last.bbox.x1 <= height * BLOCK_GAP_LINE_HEIGHTS) run.push(word);
    else runs.push([word]);
  }
  return runs.map(blockOf).filter((b): b is RecognizedTextBlock => b !== undefined);
}

/** The blocks of a recognised page, in reading order of tesseract's layout. */
export function blocksFromPage(page: Pick<Tesseract.Page, 'blocks'>): RecognizedTextBlock[] {
  const blocks: RecognizedTextBlock[] = [];
  for (const block of page.blocks ?? [])
    for (const paragraph of block.paragraphs)
      for (const line of paragraph.lines) blocks.push(...splitLine(line));
  return blocks;
}

export interface TesseractRecognizerOptions {
  /** Starts a worker with the Chinese model loaded. */
  createWorker(): Promise<Tesseract.Worker>;
  /** Turns the picture's bytes into what the worker takes (a Blob in a browser, a Buffer in Node). */
  toImage(bytes: Uint8Array): Tesseract.ImageLike;
}

export class TesseractRecognizer implements TextRecognizer {
  private worker: Promise<Tesseract.Worker> | undefined;

  constructor(private readonly options: TesseractRecognizerOptions) {}

  async recognize(picture: Uint8Array, _options: TextRecognitionOptions): Promise<RecognizedText> {
    this.worker ??= this.options.createWorker();
    let worker: Tesseract.Worker;
    try {
      worker = await this.worker;
    } catch (error) {
      this.worker = undefined;
      throw error;
    }
    const result = await worker.recognize(this.options.toImage(picture), {}, { blocks: true, text: false });
    return { blocks: blocksFromPage(result.data) };
  }

  async terminate(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await (await worker).terminate();
  }
}
