// Opens an address outside the app (the phone's browser or the app that handles it) and says whether
// something took it. In a browser that is a new tab.

export interface UrlLauncher {
  open(address: string): Promise<boolean>;
}

export class BrowserUrlLauncher implements UrlLauncher {
  async open(address: string): Promise<boolean> {
    const win = (globalThis as { window?: Window }).window;
    if (!win) return false;
    // Without an opener the page can't reach back into the app; the browser then answers null even when
    // it opened the tab, so only a throw counts as a refusal.
    try {
      win.open(address, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

/** @public The native shell installs its own. */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  current = next;
}
