// The store review prompt: asked once the user has had some success (an import, or more than one bill by
// hand), postponed by ten launches on "later" or "feedback", never again after a rating.
import { deviceInfoService } from '../platform/deviceInfo';
import { config } from '../config';
import type { ReviewDialogResult } from '../model/enums';
import type { WebPageArgs } from '../model/webPage';
import { navigation } from '../lib/navigationHook';
import { anyOverlayShowing } from '../lib/overlayBack';
import { trackEvent } from './analytics';
import { logDebug, logError } from '../lib/log';
import { preferences } from './preferences';

/** What the prompt needs of the platform and the dialogs; the app installs its own. */
export interface ReviewPromptPorts {
  /** Shows the review dialog (not dismissible by a tap outside); none when closed without an answer. */
  askForReview(): Promise<ReviewDialogResult | undefined>;
  /** Hands the address to the system; answers whether another app took it. */
  openAddress(address: string): Promise<boolean>;
  /** The phone's brand, as the device reports it. */
  phoneBrand(): Promise<string>;
  packageId: string;
  buildFlavor: string;
  wait(ms: number): Promise<void>;
  /** True while the user types in a field or a sheet or dialog is open: no prompt comes over them. */
  screenBusy(): boolean;
}

/** The package information read at start-up carries no identifier: this is the Android shell's own. */
export const DEFAULT_PACKAGE_ID = 'app.korvane';

export const FEEDBACK_PAGE_ARGS: WebPageArgs = { path: 'rodozavizi/login', title: '反馈问题' };

const STORE_ADDRESSES: Readonly<Record<string, string>> = {
  huawei: 'appmarket://details?id=',
  honor: 'appmarket://details?id=',
  oppo: 'oaps://mk/developer/comment?pkg=',
  vivo: 'vivomarket://details?id=',
  samsung: 'samsungapps://ProductDetail/',
};
const VIVO_SUFFIX = '&th_name=need_comment';
const FALLBACK_ADDRESS = 'market://details?id=';

function browserOpen(address: string): Promise<boolean> {
  const win = (globalThis as { window?: Window }).window;
  if (!win) return Promise.resolve(false);
  return Promise.resolve(win.open(address, '_blank') !== null);
}

/** A field that takes typing: a text box, a text area or an editable element. */
const TYPING_FIELD =
  'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]):not([type=range]), textarea, [contenteditable=""], [contenteditable="true"]';

function typingOrOverlay(): boolean {
  if (anyOverlayShowing()) return true;
  const focused = (globalThis as { document?: Document }).document?.activeElement;
  return focused?.matches?.(TYPING_FIELD) ?? false;
}

const defaultPorts: ReviewPromptPorts = {
  askForReview: async () => undefined,
  openAddress: browserOpen,
  phoneBrand: async () => {
    return (await deviceInfoService().androidInfo()).brand;
  },
  packageId: DEFAULT_PACKAGE_ID,
  buildFlavor: config.buildFlavor,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  screenBusy: typingOrOverlay,
};

export const REVIEW_WAITS_LOG = 'review prompt waits: a field is being typed in or a sheet is open';

/** How often a due prompt looks again whether the user has finished typing or closed the sheet. */
const CALM_CHECK_MS = 1000;

let ports: ReviewPromptPorts = defaultPorts;
let running = false;

export function setReviewPromptPorts(next: Partial<ReviewPromptPorts> | undefined): void {
  ports = next ? { ...defaultPorts, ...next } : defaultPorts;
  running = false;
}

/** Opens the in-app web page, unless it is already the current page. */
export async function openWebPage(args: WebPageArgs): Promise<void> {
  if (navigation().currentRoute() === '/web') return;
  await navigation().push('/web', args);
}

export async function openStoreReviewPage(): Promise<void> {
  const id = ports.packageId;
  const addressFor = (key: string) => {
    const base = STORE_ADDRESSES[key];
    if (base === undefined) return undefined;
    return base + id + (key === 'vivo' ? VIVO_SUFFIX : '');
  };
  const attempt = async (address: string): Promise<boolean> => {
    logDebug(`url:${address}`);
    try {
      return await ports.openAddress(address);
    } catch (err) {
      logError('open store page:', err);
      return false;
    }
  };
  const byFlavor = addressFor(ports.buildFlavor);
  if (byFlavor && (await attempt(byFlavor))) return;
  let brand = '';
  try {
    brand = (await ports.phoneBrand()).toLowerCase();
  } catch (err) {
    logError('phone brand:', err);
  }
  const byBrand = addressFor(brand);
  if (byBrand && (await attempt(byBrand))) return;
  await attempt(FALLBACK_ADDRESS + id);
}

export async function rateAppNow(): Promise<void> {
  void preferences.setHasReviewed(true).catch((err: unknown) => logError('hasReviewed:', err));
  await openStoreReviewPage();
}

/** "Later" or "feedback": the prompt comes again ten launches on. */
export function postponeReview(): void {
  void preferences.setReviewLater(true).catch((err: unknown) => logError('reviewLater:', err));
  void preferences
    .setLaterReviewOpenNum(preferences.getOpenAppNum() + 10)
    .catch((err: unknown) => logError('laterReviewOpenNum:', err));
}

/**
 * Whether the prompt may show: never after a rating or before the launch is counted, not before the
 * launch a postponement named, and only after an import or more than one bill entered by hand.
 */
export function isReviewPromptDue(): boolean {
  const openAppNum = preferences.getOpenAppNum();
  if (preferences.hasReviewed() || openAppNum === 0) return false;
  if (preferences.isReviewLater() && openAppNum < preferences.getLaterReviewOpenNum()) return false;
  return preferences.isUsedImported() || preferences.getAddHandWriteNum() > 1;
}

/**
 * Asks for a review when the rule says so, after 8 s (long delay) or 1 s, and never over a field the user
 * types in or an open sheet: it waits until they are done. Nobody waits for it.
 */
export async function maybeShowReviewPrompt(longDelay: boolean): Promise<void> {
  try {
    if (!isReviewPromptDue() || running) return;
  } catch (err) {
    logError('review prompt:', err);
    return;
  }
  running = true;
  // Cleared however the prompt ends, so one failure doesn't block it for the rest of the run.
  try {
    await ports.wait(longDelay ? 8000 : 1000);
    let busy = ports.screenBusy();
    if (busy) logDebug(REVIEW_WAITS_LOG);
    while (busy) {
      await ports.wait(CALM_CHECK_MS);
      // Rated from the about page meanwhile, say.
      if (!isReviewPromptDue()) return;
      busy = ports.screenBusy();
    }
    const flavor = ports.buildFlavor;
    void trackEvent('on_alert_review', { flavor });
    const answer = (await ports.askForReview()) ?? 'later';
    if (answer === 'good') {
      void trackEvent('go_review', { flavor });
      await rateAppNow();
    } else {
      postponeReview();
      if (answer === 'feedback') await openWebPage(FEEDBACK_PAGE_ARGS);
    }
  } catch (err) {
    logError('review prompt:', err);
  } finally {
    running = false;
  }
}
