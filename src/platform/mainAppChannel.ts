// The app's own native channel, "korvane/mainApp". The Android shell answers these calls; in a browser
// there is no native side, so the stand-in answers as a phone would without the feature.

/** What the native side answers to a tile request. */
export const AutoRecordTileResult = {
  failed: 0,
  added: 1,
  addByHand: 2,
  alreadyAdded: 3,
} as const;

export interface MainAppChannel {
  /** The Android id; empty when the system gives none. */
  getAndroidId(): Promise<string>;
  /** Asks the system to add the automatic-record tile; one of `AutoRecordTileResult` (other values are possible). */
  addAutoRecordTile(): Promise<number>;
}

export class BrowserMainAppChannel implements MainAppChannel {
  async getAndroidId(): Promise<string> {
    return '';
  }
  async addAutoRecordTile(): Promise<number> {
    return AutoRecordTileResult.failed;
  }
}

/** Test fake: answers from its fields and counts the calls. */
export class MemoryMainAppChannel implements MainAppChannel {
  androidId = '';
  /** Answers of `addAutoRecordTile`, taken in order; the last one repeats. */
  tileResults: number[] = [AutoRecordTileResult.added];
  readonly calls: string[] = [];

  async getAndroidId(): Promise<string> {
    this.calls.push('getAndroidId');
    return this.androidId;
  }
  async addAutoRecordTile(): Promise<number> {
    this.calls.push('addAutoRecordTile');
    const next = this.tileResults.length > 1 ? this.tileResults.shift() : this.tileResults[0];
    return next ?? AutoRecordTileResult.failed;
  }
}

let current: MainAppChannel | undefined;

export function mainAppChannel(): MainAppChannel {
  current ??= new BrowserMainAppChannel();
  return current;
}

/** Start-up installs the native bridge when there is one; tests install a fake. */
export function setMainAppChannel(next: MainAppChannel | undefined): void {
  current = next;
}
