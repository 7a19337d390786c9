// What a page (or a part of one) shows of its load: a loading sign, what it loaded, or the network error
// with a retry. A failed load runs again by itself when the network comes back; the user's retry runs it
// at once, its requests let out even while they back off.
import { makeObservable, observable, runInAction } from 'mobx';
import { logError } from '../lib/log';
import type { PageLoadingStatus } from '../model/enums';
import { networkBackoff, onNetworkBack } from '../net/networkBackoff';

/**
 * How a run treats what shows: `fresh` shows the loading sign, and the error when it fails; `reload`
 * (the same thing again) keeps what shows, also when it fails; `replace` (something else, such as another
 * period) keeps what shows while it runs, and shows the error when it fails.
 */
export type LoadRun = 'fresh' | 'reload' | 'replace';

export class LoadState {
  status: PageLoadingStatus = 'loading';
  private runs = 0;

  /** `load` answers whether it got what the page shows. */
  constructor(private readonly load: () => Promise<boolean>) {
    makeObservable(this, { status: observable });
  }

  get loaded(): boolean {
    return this.status === 'loadSucceed';
  }

  /** Runs the load; a run overtaken by a later one leaves the status to that one. */
  async run(how: LoadRun = 'fresh'): Promise<boolean> {
    const run = ++this.runs;
    const shown = this.status === 'loadSucceed';
    if (!shown || how === 'fresh') runInAction(() => (this.status = 'loading'));
    let ok = false;
    try {
      ok = await this.load();
    } catch (err) {
      logError('load failed:', err);
    }
    if (run === this.runs) {
      const keep = !ok && shown && how === 'reload';
      runInAction(() => (this.status = ok || keep ? 'loadSucceed' : 'loadFailed'));
    }
    return ok;
  }

  /** The user's retry. */
  retry(): Promise<boolean> {
    networkBackoff.tryNow();
    return this.run();
  }

  /** While failed, runs again when the network seems back; answers the cancel, for the owner to keep. */
  watchNetwork(): () => void {
    return onNetworkBack(() => {
      if (this.status === 'loadFailed') void this.run();
    });
  }
}
