// The share service in a browser: the asynchronous clipboard (or the older copy command where it is
// missing or refused), a download in place of the gallery, and Web Share where the browser has it.
import { logError } from '../lib/log';
import type { ShareService, SystemShareItem, SystemShareResult } from './share';

/**
 * The copy command takes the current selection, so the text is put in a temporary field and
 * selected there. The command's own answer is passed on, a throw counts as false, and the field is
 * removed either way.
 */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  // Read-only keeps a phone's keyboard from opening, and the fixed position keeps the page from
  // scrolling to the field. It is made transparent rather than hidden because text that isn't
  // rendered can't be selected.
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

function pngFile(image: NonNullable<SystemShareItem['image']>): File {
  return new File([image.png.slice()], image.fileName, { type: 'image/png' });
}

export class BrowserShareService implements ShareService {
  async copyText(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch (err) {
      // Only a refusal is logged; a missing clipboard goes to the copy command silently.
      logError('clipboard:', err);
    }
    return copyByCommand(text);
  }

  /**
   * True means the link was clicked without an error; the browser doesn't report whether the file
   * was really kept.
   */
  async saveImage(png: Uint8Array, fileName: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has its own copy once it started.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    } catch (err) {
      logError('save picture:', err);
      return false;
    }
  }

  async shareWithSystem(item: SystemShareItem): Promise<SystemShareResult> {
    if (typeof navigator.share !== 'function') return 'unavailable';
    let data: ShareData;
    if (item.image) {
      const files = [pngFile(item.image)];
      // A browser with share but no canShare also ends here, since the optional call gives
      // undefined.
      if (!navigator.canShare?.({ files })) return 'unavailable';
      // A picture travels with its title and text only; item.url is not passed on.
      data = { files, title: item.title, ...(item.text !== undefined ? { text: item.text } : {}) };
    } else {
      // Fields left undefined are omitted altogether, so { title: '邀请' } is shared as just that,
      // while an empty string would still be passed.
      data = {
        title: item.title,
        ...(item.text !== undefined ? { text: item.text } : {}),
        ...(item.url !== undefined ? { url: item.url } : {}),
      };
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (err) {
      // Closing the sheet is the user's choice, so it is told apart before anything is logged.
      if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled';
      logError('web share:', err);
      return 'failed';
    }
  }
}
