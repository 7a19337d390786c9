/*
 * Sends links in as start-up would and reads which pages the navigation hook was asked to open. A
 * link is first stored as the pending one, then an event announces it; the handler, once
 * installed, takes it from there. Links can therefore wait for the main tabs or for the unlock,
 * with room for just one. Handler, pending link, pictures and lock are module state, so they are
 * reset after the tests that touch them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictureFileFromBytes } from '../platform/textRecognition';
import { AutoRecordPictureEvent, fireAppEvent, LinkReceivedEvent, onAppEvent } from '../store/appEvents';
import { takePendingAutoRecordPicture, resetAutoRecordForTests } from '../store/autoRecord';
import { resetAppEventBusForTests } from '../lib/eventBus';
import {
  installLinkHandler,
  openAddPage,
  receiveAppLink,
  registerHandedPicture,
  resetIncomingLinksForTests,
  setMainTabPort,
} from './incomingLinks';
import { type NavigationHook, setNavigationHook } from '../lib/navigationHook';
import { noteGuardClosed, noteGuardOpened, resetLockGuardForTests } from '../store/securityLock';

const pushed: Array<[string, unknown]> = [];
const hook: NavigationHook = {
  currentRoute: () => '/',
  push: async (route: string, args?: unknown) => {
    pushed.push([route, args]);
    return undefined;
  },
  resetTo: () => {},
  replace: async () => undefined,
  back: () => {},
};

/**
 * Gives promise steps and short timers time to finish; without the pause, an expectation that
 * nothing opened could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The link arrives before the handler is installed, so it is the install that handles it, not the
 * event.
 */
function handle(link: string): void {
  setNavigationHook(hook);
  receiveAppLink(new URL(link));
  installLinkHandler();
}

afterEach(() => {
  resetIncomingLinksForTests();
  resetAutoRecordForTests();
  resetAppEventBusForTests();
  setNavigationHook(undefined);
  // Emptied in place, since the hook keeps pushing into this same array.
  pushed.length = 0;
  vi.restoreAllMocks();
});

describe('app links', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});

  // sub is compared with case, so 'handwrite' gets mode 1 like any other value. The '/web' address
  // is encoded twice: reading the query turns %253A into %3A, and the handler's own decoding turns
  // that into a colon.
  it.each([
    ['https://site.test/app/add?sub=handWrite', [['/add', { mode: 2 }]]],
    ['https://site.test/app/add?sub=import', [['/add', { mode: 1 }]]],
    ['https://site.test/app/add?sub=handwrite', [['/add', { mode: 1 }]]],
    ['https://site.test/app/add', [['/add', undefined]]],
    [
      'https://site.test/app/web?url=https%253A%252F%252Fhelp.test%252Fa%253Fb%253D1',
      [['/web', { url: 'https://help.test/a?b=1' }]],
    ],
    ['https://site.test/app/web', []],
    ['https://site.test/app/web?url=javascript%3Aalert(1)', []],
    ['https://site.test/app/web?url=http%3A%2F%2Fplain.test%2F', []],
    ['https://site.test/app/unknown', []],
  ])('%s', async (link, expected) => {
    handle(link);
    await settle();
    expect(pushed).toEqual(expected);
  });

  it('"/autoRecord" takes only a picture the app was handed, once', async () => {
    const seen: unknown[] = [];
    onAppEvent(AutoRecordPictureEvent, (e) => void seen.push(e));
    // A path is no token from registerHandedPicture, so no picture is set and no event fires; the
    // single event counted at the end belongs to the second link.
    handle('https://site.test/app/autoRecord?img=/data/data/app/secret.db');
    await settle();
    expect(takePendingAutoRecordPicture()).toBeUndefined();
    const picture = pictureFileFromBytes(new Uint8Array([1]), 'shot.png');
    const token = registerHandedPicture(picture);
    receiveAppLink(new URL(`https://site.test/app/autoRecord?img=${token}`));
    await settle();
    expect(takePendingAutoRecordPicture()).toBe(picture);
    expect(seen).toHaveLength(1);
  });

  it('a link that came before the main tabs waits for them and is handled once; later links as they come', async () => {
    setNavigationHook(hook);
    receiveAppLink(new URL('https://site.test/app/add'));
    await settle();
    expect(pushed).toEqual([]);
    installLinkHandler();
    // The second install finds a subscription and returns, so later links are not handled twice.
    // The bare event after it finds no pending link and opens nothing.
    installLinkHandler();
    fireAppEvent(new LinkReceivedEvent());
    await settle();
    expect(pushed).toHaveLength(1);
    receiveAppLink(new URL('https://site.test/app/add?sub=handWrite'));
    await settle();
    expect(pushed.at(-1)).toEqual(['/add', { mode: 2 }]);
  });
});

describe('opening "/add" without arguments', () => {
  // The day counts only on tab 1: the last row has one selected too, yet '/add' opens without
  // arguments.
  it.each([
    ['bills tab with a selected calendar day', 1, '2026-12-30', { mode: 0, prefill: { time: '2026-12-30' } }],
    ['bills tab without a day', 1, undefined, undefined],
    ['another tab', 0, '2026-12-30', undefined],
  ])('%s', async (_name, tab, day, args) => {
    setNavigationHook(hook);
    setMainTabPort({ currentMainTab: () => tab, selectedCalendarDay: () => day });
    await openAddPage();
    expect(pushed).toEqual([['/add', args]]);
  });
});

describe('app links while the app is locked', () => {
  afterEach(() => resetLockGuardForTests());

  it('wait for the unlock, and only the latest one opens', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    noteGuardOpened();
    handle('https://site.test/app/add?sub=import');
    // Overwrites the import link still waiting behind the lock, so the unlock finds only this one
    // and opens mode 2. Had both been kept, mode 1 would be pushed as well.
    receiveAppLink(new URL('https://site.test/app/add?sub=handWrite'));
    await settle();
    expect(pushed).toEqual([]);
    noteGuardClosed(true);
    await settle();
    expect(pushed).toEqual([['/add', { mode: 2 }]]);
  });
});
