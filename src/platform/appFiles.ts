// Keeping the app's own files on the device, so that pages and sheets still open when the network is
// gone. A browser does it with the offline worker the build makes (appFilesWorker.ts); a phone's shell
// carries the files in its package and has nothing to do.

export interface AppFilesService {
  /** Starts keeping the files; a failure leaves the app fetching them from the network as before. */
  keepOnDevice(): Promise<void>;
}

/** The worker's script as the build names it, at the root so that it serves the whole app. */
export const APP_FILES_WORKER = 'appFilesWorker.js';

/** Set by the build that makes the worker; the dev server and tests have none. */
declare const __KORVANE_APP_FILES_WORKER__: boolean | undefined;
const workerBuilt =
  typeof __KORVANE_APP_FILES_WORKER__ !== 'undefined' && __KORVANE_APP_FILES_WORKER__ === true;

interface WorkerContainer {
  register(url: string, options?: { scope?: string }): Promise<unknown>;
}

export class BrowserAppFiles implements AppFilesService {
  constructor(
    private readonly container: WorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly base: string = import.meta.env.BASE_URL,
    /** Only builds carry the worker; the dev server serves none. */
    private readonly built: boolean = workerBuilt,
  ) {}

  async keepOnDevice(): Promise<void> {
    if (!this.built || !this.container) return;
    await this.container.register(`${this.base}${APP_FILES_WORKER}`, { scope: this.base });
  }
}

/** Test fake: counts the starts; fails them when told. */
export class MemoryAppFiles implements AppFilesService {
  starts = 0;
  failWith: Error | undefined;

  async keepOnDevice(): Promise<void> {
    this.starts++;
    if (this.failWith) throw this.failWith;
  }
}

let current: AppFilesService | undefined;

export function appFilesService(): AppFilesService {
  current ??= new BrowserAppFiles();
  return current;
}

export function setAppFilesService(next: AppFilesService | undefined): void {
  current = next;
}
