// Sharing outside the app: the clipboard, saving a picture to the phone's gallery, and the system's own
// share sheet. On a phone the shell answers through the system; in a browser the clipboard API, a file
// download and Web Share stand in (shareBrowser.ts).
import { BrowserShareService } from './shareBrowser';

/** What the system's share sheet is handed. */
export interface SystemShareItem {
  title: string;
  text?: string;
  url?: string;
  /** A PNG picture with the file name it travels under. */
  image?: { png: Uint8Array; fileName: string };
}

export type SystemShareResult = 'shared' | 'cancelled' | 'unavailable' | 'failed';

export interface ShareService {
  /** Puts the text on the clipboard; whether it went there. */
  copyText(text: string): Promise<boolean>;
  /** Saves the PNG to the gallery under the name (a browser downloads it); whether it was saved. */
  saveImage(png: Uint8Array, fileName: string): Promise<boolean>;
  /** Offers the item through the system's share sheet; `unavailable` where there is none. */
  shareWithSystem(item: SystemShareItem): Promise<SystemShareResult>;
}

/** Test fake: records what was copied, saved and shared, and answers as told. */
export class MemoryShareService implements ShareService {
  readonly copied: string[] = [];
  readonly saved: Array<{ png: Uint8Array; fileName: string }> = [];
  readonly shared: SystemShareItem[] = [];
  copyAnswer = true;
  saveAnswer = true;
  systemAnswer: SystemShareResult = 'unavailable';

  async copyText(text: string): Promise<boolean> {
    if (this.copyAnswer) this.copied.push(text);
    return this.copyAnswer;
  }

  async saveImage(png: Uint8Array, fileName: string): Promise<boolean> {
    if (this.saveAnswer) this.saved.push({ png, fileName });
    return this.saveAnswer;
  }

  async shareWithSystem(item: SystemShareItem): Promise<SystemShareResult> {
    if (this.systemAnswer === 'shared') this.shared.push(item);
    return this.systemAnswer;
  }
}

let current: ShareService | undefined;

export function shareService(): ShareService {
  current ??= new BrowserShareService();
  return current;
}

export function setShareService(next: ShareService | undefined): void {
  current = next;
}
