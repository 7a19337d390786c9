// The toast and the loading overlay for loaders and services. The views live above the store, so the app
// installs loaders for them at start-up (the test set-up does the same). Each part is loaded once, on its
// first use, so code that never shows anything runs without the UI kit; a failure to show is logged.
import { logDebug, logError } from '../lib/log';

export interface LoadingOptions {
  status?: string | undefined;
  /** 'black' darkens the page behind the overlay. */
  maskType?: 'black' | 'clear' | undefined;
  /** When true a tap closes the overlay; by default taps are swallowed. */
  dismissOnTap?: boolean | undefined;
}

export interface ToastUi {
  showToast(message: string): Promise<void>;
  clearToasts?(): void;
}

export interface LoadingUi {
  showLoading(options?: LoadingOptions): Promise<void>;
  hideLoading(): Promise<void>;
}

/** How the views are fetched; each loader runs at most once while it succeeds. */
export interface LazyUiLoaders {
  toast(): Promise<ToastUi>;
  loading(): Promise<LoadingUi>;
}

let loaders: LazyUiLoaders | undefined;

// One promise per part: calls made while it loads run in the order they were made (a hide never
// overtakes the show before it), and a failed load is tried again on the next call.
class LazyPart<T> {
  private loaded: Promise<T> | undefined;

  constructor(private readonly load: (from: LazyUiLoaders) => Promise<T>) {}

  get(): Promise<T> | undefined {
    if (!loaders) return undefined;
    if (!this.loaded) {
      const loading = this.load(loaders);
      this.loaded = loading;
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = undefined;
      });
    }
    return this.loaded;
  }

  /** The part when it was loaded already; never starts a load. */
  peek(): Promise<T> | undefined {
    return this.loaded;
  }

  forget(): void {
    this.loaded = undefined;
  }
}

const toastPart = new LazyPart((from) => from.toast());
const loadingPart = new LazyPart((from) => from.loading());

export function installLazyUi(next: LazyUiLoaders | undefined): void {
  loaders = next;
  toastPart.forget();
  loadingPart.forget();
}

/** Fetches the toast's view ahead of need, so a toast can still say that the network is gone. */
export function preloadToastUi(): void {
  toastPart.get()?.catch(() => undefined);
}

/** Resolves once the toast is up, or its failure logged; callers need not wait. */
export async function toastQuietly(message: string): Promise<void> {
  // A reply without a message would show an empty bubble.
  if (message.trim() === '') return;
  const part = toastPart.get();
  if (!part) {
    logDebug('toast without a UI:', message);
    return;
  }
  try {
    await (await part).showToast(message);
  } catch (err) {
    logError('toast:', err);
  }
}

/** Takes the toasts off the screen; where the toast was never loaded there is none to take. */
export async function clearToastsQuietly(): Promise<void> {
  const part = toastPart.peek();
  if (!part) return;
  try {
    (await part).clearToasts?.();
  } catch (err) {
    logError('toast:', err);
  }
}

export function showLoadingQuietly(options: LoadingOptions = {}): void {
  const part = loadingPart.get();
  if (!part) return;
  part.then((ui) => ui.showLoading(options)).catch((err: unknown) => logError('loading:', err));
}

/** Takes the overlay down; where its view was never loaded none was shown, and none is fetched to hide it. */
export async function hideLoadingQuietly(): Promise<void> {
  const part = loadingPart.peek();
  if (!part) return;
  try {
    await (await part).hideLoading();
  } catch (err) {
    logError('loading:', err);
  }
}
