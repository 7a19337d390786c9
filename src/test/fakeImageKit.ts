// An Image for tests of pictures read ahead: it keeps every image made, with what it was asked for, and
// fails to decode a picture whose address holds "bad".

/** The images made since the last `made.length = 0`, in order. */
export const made: FakeImage[] = [];

export class FakeImage {
  src = '';
  crossOrigin: string | null = null;
  constructor() {
    made.push(this);
  }
  decode(): Promise<void> {
    return this.src.includes('bad') ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
  }
}
