// Requests that fail for want of a network back off. Once the device says it is offline, one request at
// a time goes out, after a pause that doubles from 1 s to 30 s, to find out whether the network is back;
// the others fail at once, unsent and without an error line.
// The device saying it is online, or any reply, ends the back-off; whoever waits for the network is told
// when the server answers again after failures, and whenever the device says it is online.
import { type NetworkStatus, networkStatus } from '../platform/networkStatus';

export const FIRST_PAUSE_MS = 1000;
export const LONGEST_PAUSE_MS = 30_000;

/** A request let out; it reports how it went with `settle`. */
export interface Admission {
  /** Sent while backing off, to find out whether the network is back. */
  readonly probe: boolean;
}

/** How a request let out went: a reply of any kind, no network for sure, or some other failure. */
export type RequestOutcome = 'answered' | 'noNetwork' | 'failed';

export class NetworkBackoff {
  private backingOff = false;
  private pauses = 0;
  private nextTryAt = 0;
  private probing = false;
  // A device may say it is offline and still reach a server on its own network: a reply outweighs it.
  private answeredWhileOffline = false;
  private failedSinceAnswer = false;
  private readonly listeners = new Set<() => void>();
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly status: () => NetworkStatus = networkStatus,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether a request may go out now: its admission, or none when it must fail unsent. */
  admit(): Admission | undefined {
    this.watch();
    if (!this.backingOff && this.status().knownOffline() && !this.answeredWhileOffline) {
      this.backingOff = true;
      this.nextTryAt = this.now();
    }
    if (!this.backingOff) return { probe: false };
    if (this.probing || this.now() < this.nextTryAt) return undefined;
    this.probing = true;
    return { probe: true };
  }

  settle(admission: Admission, outcome: RequestOutcome): void {
    if (admission.probe) this.probing = false;
    if (outcome === 'answered') {
      if (this.status().knownOffline()) this.answeredWhileOffline = true;
      const back = this.backingOff || this.failedSinceAnswer;
      this.backingOff = false;
      this.pauses = 0;
      this.failedSinceAnswer = false;
      if (back) this.tell();
      return;
    }
    this.failedSinceAnswer = true;
    if (outcome === 'noNetwork' || (admission.probe && this.backingOff)) {
      this.backingOff = true;
      this.pauses++;
      this.nextTryAt = this.now() + Math.min(FIRST_PAUSE_MS * 2 ** (this.pauses - 1), LONGEST_PAUSE_MS);
    }
  }

  /** True while requests are held back. */
  get isBackingOff(): boolean {
    return this.backingOff;
  }

  /** The user asked again: the next request goes out at once, whatever the pause. */
  tryNow(): void {
    this.nextTryAt = 0;
  }

  /** Calls back when the network seems to be back (see the file's head); answers the cancel. */
  onNetworkBack(listener: () => void): () => void {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets everything, stops listening to the device: for tests. */
  reset(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.backingOff = false;
    this.pauses = 0;
    this.nextTryAt = 0;
    this.probing = false;
    this.answeredWhileOffline = false;
    this.failedSinceAnswer = false;
    this.listeners.clear();
  }

  private watch(): void {
    this.stopWatching ??= this.status().onOnline(() => {
      this.answeredWhileOffline = false;
      this.backingOff = false;
      this.pauses = 0;
      this.failedSinceAnswer = false;
      this.tell();
    });
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The transport's one back-off. */
export const networkBackoff = new NetworkBackoff();

/** Calls back when the network seems to be back; answers the cancel. */
export function onNetworkBack(listener: () => void): () => void {
  return networkBackoff.onNetworkBack(listener);
}

/** Settles at once while requests go out; while they are held back, once the network seems back. */
export function whenRequestsGoOut(): Promise<void> {
  if (!networkBackoff.isBackingOff) return Promise.resolve();
  return new Promise((done) => {
    const stop = onNetworkBack(() => {
      stop();
      done();
    });
  });
}
