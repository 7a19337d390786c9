// Text recognition of a picture, on the device. In the browser it runs tesseract.js with the Chinese
// model, loaded from the app's own files the first time a picture is recognised.
import { loadModuleQuietly } from '../lib/moduleLoad';

/** A box in picture pixels, not rounded. */
export interface TextBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One recognised piece of text: a run of words that belong together on one visual line. */
export interface RecognizedTextBlock {
  text: string;
  box: TextBox;
}

export interface RecognizedText {
  blocks: RecognizedTextBlock[];
}

export type TextScript = 'chinese';

export interface TextRecognitionOptions {
  script: TextScript;
  /** Names the recognizer for the log. */
  id: string;
}

export interface TextRecognizer {
  recognize(picture: Uint8Array, options: TextRecognitionOptions): Promise<RecognizedText>;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** A picture the app was handed: a name for the log and a way to read its bytes. */
export interface PictureFile {
  readonly name: string;
  read(): Promise<Uint8Array>;
}

export function pictureFileFromBytes(bytes: Uint8Array, name = 'picture'): PictureFile {
  return { name, read: async () => bytes };
}

/** Decodes the picture, only to learn its size; rejects when the bytes are no picture. */
export type PictureDecoder = (bytes: Uint8Array) => Promise<PictureSize>;

export const decodePictureSize: PictureDecoder = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
};

/** Test fake: answers the given blocks (or fails with the given error) and records each call. */
export class MemoryTextRecognizer implements TextRecognizer {
  constructor(
    public blocks: RecognizedTextBlock[] = [],
    public error: Error | undefined = undefined,
  ) {}
  readonly calls: TextRecognitionOptions[] = [];
  async recognize(_picture: Uint8Array, options: TextRecognitionOptions): Promise<RecognizedText> {
    this.calls.push(options);
    if (this.error) throw this.error;
    return { blocks: this.blocks.map((b) => ({ text: b.text, box: { ...b.box } })) };
  }
}

/** Loads the browser recognizer (and with it tesseract.js) only when the first picture comes. */
class LazyBrowserRecognizer implements TextRecognizer {
  private loaded: Promise<TextRecognizer> | undefined;
  async recognize(picture: Uint8Array, options: TextRecognitionOptions): Promise<RecognizedText> {
    this.loaded ??= loadModuleQuietly(() => import('./textRecognitionBrowser')).then((m) =>
      m.createBrowserTextRecognizer(),
    );
    try {
      return await (await this.loaded).recognize(picture, options);
    } catch (error) {
      // A failed load (offline, missing file) may work on the next picture.
      this.loaded = undefined;
      throw error;
    }
  }
}

let current: TextRecognizer | undefined;

export function textRecognizer(): TextRecognizer {
  current ??= new LazyBrowserRecognizer();
  return current;
}

/** @public The native shell installs its own. */
export function setTextRecognizer(next: TextRecognizer | undefined): void {
  current = next;
}
