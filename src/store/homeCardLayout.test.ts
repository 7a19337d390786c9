/*
 * Tests how the card layout store loads, shares, resets and saves, with a fake server answering
 * and its calls being counted. Two layers of memory matter throughout: the layout state, which
 * resetCardLayout empties, and the reply cache, which survives that reset. Tests therefore often
 * load once to fill the cache, reset, and then look at where the next load gets its answer. The
 * call counts show whether a request was shared, repeated or avoided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardUiConfig, defaultGlobalUiConfig, HomeCard, ImageCardData } from '../model/homeCardLayout';
import { clearBookCaches } from './books';
import {
  cardLayoutState,
  defaultHomeCardList,
  ensureCardLayoutLoaded,
  getGlobalCardUiConfig,
  getHomeCardList,
  resetCardLayout,
  saveHomeCardLayout,
  startCardPageController,
} from './homeCardLayout';
import { resetFakeServer, type SeenCall, toastRecorder, standInForSuite } from '../test/serviceTestKit';
import { deferred, serveBooks, until } from '../test/loaderTestKit';

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../ui/toast', () => toastRecorder(toasts));

const cardCalls = (calls: SeenCall[]) => calls.filter((c) => c.method === 'getCardList');

beforeEach(() => {
  // The layout state lives in a module and outlasts a test, so it is emptied here; otherwise a
  // layout loaded by one test would answer the next.
  clearBookCaches();
  resetCardLayout();
  // Emptied in place, because the mocked toast module holds this same array.
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('card layout against the stand-in server', () => {
  standInForSuite();

  it('gives the defaults for a book that never saved, then stores and reads back a saved layout', async () => {
    expect((await getHomeCardList()).map((c) => c.id)).toEqual(defaultHomeCardList().map((c) => c.id));
    // toBe, not equals: with no look stored, the getter hands out the shared default object
    // itself.
    expect(await getGlobalCardUiConfig()).toBe(defaultGlobalUiConfig);
    const look = new CardUiConfig({ color: 0xffeeeeee, borderRadius: 12 });
    const cards = [new HomeCard('image2_2-1', 'image2_2', null, new ImageCardData('a.png'))];
    expect((await saveHomeCardLayout(look, cards)).ok).toBe(true);
    // Saving also fills the state, so without this reset the getters below would answer from
    // memory and prove nothing about what was stored.
    resetCardLayout();
    const loaded = await getHomeCardList();
    expect(loaded).toHaveLength(1);
    expect(loaded[0]!.equals(cards[0])).toBe(true);
    expect((await getGlobalCardUiConfig()).equals(look)).toBe(true);
  });

  it('sends the default arrangement as none', async () => {
    expect((await saveHomeCardLayout(defaultGlobalUiConfig, defaultHomeCardList())).ok).toBe(true);
    resetCardLayout();
    await ensureCardLayoutLoaded(false);
    // None here means the server got null rather than a copy of the defaults; a stored list would
    // have come back as an array.
    expect(cardLayoutState.cardLayoutList).toBeUndefined();
  });
});

describe('card layout loading', () => {
  it('upgrades a cache-only load once, then asks no more', async () => {
    const { calls } = serveBooks(() => ({ code: 1, data: { cardList: null, globalUiConfig: null } }));
    await getHomeCardList(false); // fills the reply cache
    resetCardLayout();
    expect(await ensureCardLayoutLoaded(true)).toBe(true);
    expect(cardLayoutState.cardLayoutFromCacheOnly).toBe(true);
    expect(cardCalls(calls)).toHaveLength(1);
    await ensureCardLayoutLoaded(false);
    expect(cardCalls(calls)).toHaveLength(2);
    // After the full load the cache-only flag is off, so neither kind of caller has a reason to
    // load again.
    await ensureCardLayoutLoaded(true);
    await ensureCardLayoutLoaded(false);
    expect(cardCalls(calls)).toHaveLength(2);
  });

  // The countdown card's empty user data makes the whole reply unreadable, so the load returns
  // false before touching the state. Both getters then fall back to defaults.
  it('gives the default look and marks nothing loaded when the layout does not read', async () => {
    serveBooks(() => ({
      code: 1,
      data: { cardList: [{ id: 'x', cardKey: 'countdownDay2_2', userData: {} }] },
    }));
    expect(await getGlobalCardUiConfig()).toBe(defaultGlobalUiConfig);
    expect(cardLayoutState.cardLayoutLoaded).toBe(false);
    expect((await getHomeCardList()).map((c) => c.kind)).toEqual(defaultHomeCardList().map((c) => c.kind));
  });

  it('keeps the stored layout when a later load fails', async () => {
    let up = true;
    serveBooks(() =>
      up
        ? {
            code: 1,
            data: { cardList: [{ id: 'a', cardKey: 'topBill2_2' }], globalUiConfig: { opacity: 0.5 } },
          }
        : { code: 0, msg: '失败' },
    );
    await getHomeCardList(false); // fills the reply cache
    resetCardLayout();
    await ensureCardLayoutLoaded(true);
    up = false;
    expect(await ensureCardLayoutLoaded(false)).toBe(false);
    // Asks with the cache restriction on purpose: the state is still marked as cache-only, so an
    // unrestricted call would try the failing server again and return the default cards.
    expect((await getHomeCardList(true)).map((c) => c.id)).toEqual(['a']);
  });

  // The reply cache is empty here, so even a cache-only load reaches the server. Its reply isn't
  // marked as cached, which leaves the flag off and spares the later full load a request.
  it('takes a cache-only load the server had to answer as a full one', async () => {
    const { calls } = serveBooks(() => ({ code: 1, data: { cardList: null, globalUiConfig: null } }));
    expect(await ensureCardLayoutLoaded(true)).toBe(true);
    expect(cardLayoutState.cardLayoutFromCacheOnly).toBe(false);
    await ensureCardLayoutLoaded(false);
    expect(cardCalls(calls)).toHaveLength(1);
  });

  it('keeps a cache-only load the server answered for the next start, which the cache then answers', async () => {
    let up = true;
    const { calls } = serveBooks(() => {
      if (!up) throw new Error('unreachable');
      return { code: 1, data: { cardList: [{ id: 'a', cardKey: 'topBill2_2' }] } };
    });
    expect(await ensureCardLayoutLoaded(true)).toBe(true);
    resetCardLayout();
    up = false;
    expect(await ensureCardLayoutLoaded(true)).toBe(true);
    expect(cardLayoutState.cardLayoutFromCacheOnly).toBe(true);
    expect((await getHomeCardList(true)).map((c) => c.id)).toEqual(['a']);
    // Still the one call from the first load: the second was answered without reaching the
    // handler, which would have thrown.
    expect(cardCalls(calls)).toHaveLength(1);
  });

  it('answers a cache-only load from the cache at once while a full load waits for a slow server', async () => {
    let gate: Promise<void> | undefined;
    serveBooks(async () => {
      // The gate is undefined during the first load, so that one is answered at once; only the
      // load started after the gate is set waits.
      await gate;
      return { code: 1, data: { cardList: [{ id: 'a', cardKey: 'topBill2_2' }] } };
    });
    await getHomeCardList(false); // fills the reply cache
    resetCardLayout();
    const slow = deferred();
    gate = slow.promise;
    const full = ensureCardLayoutLoaded(false);
    expect(await ensureCardLayoutLoaded(true)).toBe(true);
    expect((await getHomeCardList(true)).map((c) => c.id)).toEqual(['a']);
    // The cached layout is in place while the full load is still running; when that one finishes,
    // it overwrites the layout and clears the flag.
    expect(cardLayoutState.cardLayoutFromCacheOnly).toBe(true);
    slow.resolve();
    expect(await full).toBe(true);
    expect(cardLayoutState.cardLayoutFromCacheOnly).toBe(false);
  });

  it('lets the look and the list asked for at once share one request, of either kind', async () => {
    const { calls } = serveBooks(() => ({ code: 1, data: { cardList: null, globalUiConfig: null } }));
    // The first call starts a cache-only load that the server answers. The others wait for it, and
    // the unrestricted ones find a full layout afterwards, so one request serves all four.
    await Promise.all([
      getGlobalCardUiConfig({ onlyCache: true }),
      getHomeCardList(true),
      getHomeCardList(false),
      getGlobalCardUiConfig(),
    ]);
    expect(cardCalls(calls)).toHaveLength(1);
  });

  it('keeps nothing of a load that a reset overtook, and asks again', async () => {
    let bookOf = 'old';
    const held = deferred();
    const { calls } = serveBooks(async () => {
      // Read on arrival, before the wait, so the first request still answers for the old book
      // after the switch.
      const answer = bookOf;
      if (answer === 'old') await held.promise;
      return { code: 1, data: { cardList: [{ id: answer, cardKey: 'topBill2_2' }] } };
    });
    const first = getHomeCardList(false);
    // The reset must come after the request has reached the server, or there would be no old reply
    // to overtake.
    await until(() => cardCalls(calls).length === 1);
    resetCardLayout();
    bookOf = 'new';
    held.resolve();
    // The first caller gets the new book too: its load sees that it was reset, drops the old reply
    // and asks again. That makes two calls, and the next read adds none.
    expect((await first).map((c) => c.id)).toEqual(['new']);
    expect((await getHomeCardList(false)).map((c) => c.id)).toEqual(['new']);
    expect(cardCalls(calls)).toHaveLength(2);
  });

  it('writes a stored card of an unknown kind back unchanged, so the list never travels as the default', async () => {
    const unknown = { id: 'fx', cardKey: 'exchangeRate4_2', uiConfig: null, userData: { pair: 'USD' } };
    const stored = defaultHomeCardList().map((c) => c.toJson());
    // Placed between known cards, so that the final comparison also checks that its position is
    // kept.
    stored.splice(1, 0, unknown);
    const { calls } = serveBooks((call) =>
      call.method === 'saveCardList'
        ? { code: 1 }
        : { code: 1, data: { cardList: stored, globalUiConfig: null } },
    );
    const shown = await getHomeCardList();
    expect(shown.map((c) => c.id)).toEqual(defaultHomeCardList().map((c) => c.id));
    // The shown cards equal the default list, which would normally travel as null. The kept
    // unknown card prevents that, since null would lose it.
    expect((await saveHomeCardLayout(defaultGlobalUiConfig, shown)).ok).toBe(true);
    const sent = calls.find((c) => c.method === 'saveCardList')?.params.cardList;
    expect(sent).toEqual(stored);
  });

  it('stores none for a missing global look and returns the default', async () => {
    serveBooks(() => ({ code: 1, data: { cardList: [] } }));
    expect(await getGlobalCardUiConfig()).toBe(defaultGlobalUiConfig);
    expect(cardLayoutState.cardLayoutLoaded).toBe(true);
    // An empty list is a real layout without cards; only a null or absent list means the defaults.
    expect(await getHomeCardList()).toEqual([]);
  });

  it('gives the card page its global look', async () => {
    serveBooks(() => ({ code: 1, data: { globalUiConfig: { color: 'ff112233' } } }));
    const controller = { cardLook: defaultGlobalUiConfig };
    await startCardPageController(controller);
    // The colour arrives as hexadecimal text, alpha first, and is held as a number.
    expect(controller.cardLook.color).toBe(0xff112233);
  });
});
