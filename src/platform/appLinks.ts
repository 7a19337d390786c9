// App links that open a path of the app. On a phone the shell hands them over as they arrive; in a
// browser the one link is the address the app was opened at, when it lies under "/app/".

export interface AppLinkSource {
  /** Calls the listener for every link from now on; answers a function that stops it. */
  listen(listener: (link: URL) => void): () => void;
}

export class BrowserAppLinkSource implements AppLinkSource {
  listen(listener: (link: URL) => void): () => void {
    const href = (globalThis as { location?: { href?: string } }).location?.href;
    if (href) {
      const url = new URL(href);
      if (url.pathname.startsWith('/app/')) queueMicrotask(() => listener(url));
    }
    return () => {};
  }
}

export class MemoryAppLinkSource implements AppLinkSource {
  private listeners: Array<(link: URL) => void> = [];
  listen(listener: (link: URL) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /** Delivers a link as the shell would. */
  deliver(link: string): void {
    for (const l of [...this.listeners]) l(new URL(link));
  }
}

let current: AppLinkSource | undefined;

export function appLinkSource(): AppLinkSource {
  current ??= new BrowserAppLinkSource();
  return current;
}

export function setAppLinkSource(next: AppLinkSource | undefined): void {
  current = next;
}
