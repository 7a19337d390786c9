// Whether the device has a network, as the browser (or a phone's shell) tells it. Its "offline" can be
// trusted; its "online" only says that some network is joined, not that the server can be reached.

export interface NetworkStatus {
  /** True only when the device knows it has no network at all. */
  knownOffline(): boolean;
  /** Calls back each time the device says it is online again; answers the cancel. */
  onOnline(listener: () => void): () => void;
}

export class BrowserNetworkStatus implements NetworkStatus {
  knownOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }

  onOnline(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}

/** Test fake: online until `setOffline(true)`; coming back online calls the listeners. */
export class MemoryNetworkStatus implements NetworkStatus {
  private offline = false;
  private readonly listeners = new Set<() => void>();

  knownOffline(): boolean {
    return this.offline;
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOffline(offline: boolean): void {
    const back = this.offline && !offline;
    this.offline = offline;
    if (back) for (const listener of [...this.listeners]) listener();
  }
}

let current: NetworkStatus | undefined;

export function networkStatus(): NetworkStatus {
  current ??= new BrowserNetworkStatus();
  return current;
}

export function setNetworkStatus(next: NetworkStatus | undefined): void {
  current = next;
}
