// App links: held from the moment they arrive until the main tabs are up, then turned into pages. Only
// https addresses open in the web page, and "/autoRecord" takes only a picture the app was handed itself.
import type { PictureFile } from '../platform/textRecognition';
import { AutoRecordPictureEvent, fireAppEvent, LinkReceivedEvent, onAppEvent } from '../store/appEvents';
import { setPendingAutoRecordPicture, showAutoRecordEmptyHelp } from '../store/autoRecord';
import type { AppEventSubscription } from '../lib/eventBus';
import { logDebug } from '../lib/log';
import { openWebPage } from '../store/reviewPrompt';
import { isAppLocked, whenUnlocked } from '../store/securityLock';
import { navigation } from '../lib/navigationHook';
import type { BillEntryArgs } from './routeArgs';
import { isAllowedWebAddress } from './web/webAddress';

export const ADD_ROUTE = '/add';

let pendingLink: URL | undefined;
let linkSubscription: AppEventSubscription | undefined;

/** The start-up listener's handling of one link. */
export function receiveAppLink(link: URL): void {
  logDebug(`appLink:${link.href}`);
  pendingLink = link;
  fireAppEvent(new LinkReceivedEvent());
}

// Pictures handed to the app (by the shell's share target), by the token a link names them with.
const handedPictures = new Map<string, PictureFile>();
let nextPictureToken = 1;

/** @public The shell's share target: keeps a picture handed to the app, answers its "/autoRecord?img=" token. */
export function registerHandedPicture(picture: PictureFile): string {
  const token = `picture-${nextPictureToken++}`;
  handedPictures.set(token, picture);
  return token;
}

export interface MainTabPort {
  /** 0 home, 1 bills, 2 analysis, 3 mine. */
  currentMainTab(): number;
  /** The day selected in the bills tab's calendar, when the calendar shows. */
  selectedCalendarDay(): unknown;
}

const noTabs: MainTabPort = { currentMainTab: () => 0, selectedCalendarDay: () => undefined };
let tabs: MainTabPort = noTabs;

export function setMainTabPort(next: MainTabPort | undefined): void {
  tabs = next ?? noTabs;
}

export function currentMainTab(): number {
  return tabs.currentMainTab();
}

/** Opens "/add"; without arguments it starts on the calendar's selected day when the bills tab shows one. */
export async function openAddPage(args?: BillEntryArgs): Promise<void> {
  let entry = args;
  if (entry === undefined && currentMainTab() === 1) {
    const day = tabs.selectedCalendarDay();
    if (day !== undefined && day !== null) entry = { mode: 0, prefill: { time: day } };
  }
  await navigation().push(ADD_ROUTE, entry);
}

function afterNextFrame(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (raf) raf(() => run());
  else setTimeout(run, 0);
}

/** Handles the pending link, if any, and forgets it. */
export function handlePendingLink(): void {
  if (!pendingLink) return;
  // Nothing opens over the lock screen: the link waits (the latest one) until the user is in.
  if (isAppLocked()) {
    whenUnlocked(handlePendingLink);
    return;
  }
  const link = pendingLink;
  pendingLink = undefined;
  if (!link) return;
  let path = link.pathname;
  logDebug(`path:${path}`);
  if (path === '') return;
  if (path.startsWith('/app/')) path = path.slice(4);
  logDebug(`path2:${path}`);
  const query = link.searchParams;
  switch (path) {
    case '/web': {
      if (!query.has('url')) return;
      let address = query.get('url') ?? '';
      try {
        address = decodeURIComponent(address);
      } catch {
        // A lone "%" stays as it is.
      }
      logDebug(`web:${address}`);
      if (!isAllowedWebAddress(address)) {
        logDebug('web: refused, not an https address');
        return;
      }
      void openWebPage({ url: address });
      return;
    }
    case '/add': {
      const sub = query.get('sub');
      void openAddPage(sub === null ? undefined : { mode: sub === 'handWrite' ? 2 : 1 });
      return;
    }
    case '/autoRecord': {
      const token = query.get('img');
      if (token === null) return;
      const picture = handedPictures.get(token);
      if (!picture) {
        logDebug('autoRecord: not a picture the app was handed');
        return;
      }
      handedPictures.delete(token);
      setPendingAutoRecordPicture(picture);
      fireAppEvent(new AutoRecordPictureEvent());
      return;
    }
    case '/autoRecord/emptyDataHelp':
      afterNextFrame(() => void showAutoRecordEmptyHelp());
      return;
    default:
      return;
  }
}

/** The main tabs' start: the waiting link now, and every later one as it comes. */
export function installLinkHandler(): void {
  if (linkSubscription) return;
  handlePendingLink();
  linkSubscription = onAppEvent(LinkReceivedEvent, () => handlePendingLink());
}

/** The main tabs' close. */
export function removeLinkHandler(): void {
  linkSubscription?.cancel();
  linkSubscription = undefined;
}

/** @internal Tests only. */
export function resetIncomingLinksForTests(): void {
  removeLinkHandler();
  pendingLink = undefined;
  handedPictures.clear();
  tabs = noTabs;
}
