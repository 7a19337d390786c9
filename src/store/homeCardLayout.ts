// The home card layout of the current book, loaded from the home module and kept for the whole app.
import { makeAutoObservable, runInAction } from 'mobx';
import { defaultHomeCards } from '../model/homeCardCatalogue';
import {
  type CardUiConfig,
  defaultGlobalUiConfig,
  type HomeCard,
  type HomeCardLayout,
  type KeptHomeCard,
} from '../model/homeCardLayout';
import type { ApiResult } from '../net/apiResult';
import { cachedCardList, fetchCardList, saveCardList } from '../net/api/home';
import { onActiveBookReplaced } from './books';
import { logError } from '../lib/log';
import { SingleFlight } from '../lib/singleFlight';

class CardLayoutState {
  /** None: the default card list. */
  cardLayoutList: HomeCard[] | undefined = undefined;
  /** None: the default look. */
  globalCardLook: CardUiConfig | undefined = undefined;
  /** Stored cards of kinds this app does not know; every save writes them back. */
  keptCards: readonly KeptHomeCard[] = [];
  cardLayoutLoaded = false;
  cardLayoutFromCacheOnly = false;

  constructor() {
    makeAutoObservable(this);
  }

  reset(): void {
    this.cardLayoutList = undefined;
    this.globalCardLook = undefined;
    this.keptCards = [];
    this.cardLayoutLoaded = false;
    this.cardLayoutFromCacheOnly = false;
  }
}

export const cardLayoutState = new CardLayoutState();

export function defaultHomeCardList(): HomeCard[] {
  return defaultHomeCards().map((c) => c.copy());
}

const flight = new SingleFlight<boolean>();
/** Counts the resets, so that a read of the cache that a reset overtook keeps nothing. */
let resets = 0;
const flightKey = (onlyCache: boolean) => (onlyCache ? 'cache' : 'server');

/**
 * Loads the layout; a load of the same kind already running is shared, one that outlives a reset keeps
 * nothing. A cache-only load that the server had to answer counts as a full one.
 */
export function loadCardLayout(onlyCache: boolean): Promise<boolean> {
  return flight.run(async (current) => {
    let result: ApiResult<HomeCardLayout>;
    try {
      result = await fetchCardList(onlyCache);
    } catch (err) {
      logError('loadCardLayout:', err);
      return false;
    }
    const layout = result.data;
    if (!result.ok || !layout) return false;
    // Reset meanwhile (book switch, login): this layout belongs to the old book; ask again.
    if (!current()) return ensureCardLayoutLoaded(onlyCache);
    runInAction(() => {
      cardLayoutState.cardLayoutList = layout.cardList ?? undefined;
      cardLayoutState.globalCardLook = layout.globalUiConfig ?? undefined;
      cardLayoutState.keptCards = layout.keptCards;
      cardLayoutState.cardLayoutLoaded = true;
      cardLayoutState.cardLayoutFromCacheOnly = onlyCache && result.fromCache === true;
    });
    return true;
  }, flightKey(onlyCache));
}

/** Puts the reply cache's layout in place while nothing is loaded; false when the cache holds none. */
async function takeCachedLayout(generation: number): Promise<boolean> {
  const layout = await cachedCardList();
  // A reset meanwhile (book switch, login): the cache answered for the old book.
  if (!layout || generation !== resets) return false;
  if (cardLayoutState.cardLayoutLoaded) return true;
  runInAction(() => {
    cardLayoutState.cardLayoutList = layout.cardList ?? undefined;
    cardLayoutState.globalCardLook = layout.globalUiConfig ?? undefined;
    cardLayoutState.keptCards = layout.keptCards;
    cardLayoutState.cardLayoutLoaded = true;
    cardLayoutState.cardLayoutFromCacheOnly = true;
  });
  return true;
}

/** Loads when nothing is loaded, or when a caller without the cache restriction finds a cache-only load. */
export async function ensureCardLayoutLoaded(onlyCache: boolean): Promise<boolean> {
  // A full load on its way serves every caller; one that may only use the cache takes the cached layout at
  // once rather than wait for a slow server.
  const full = flight.inFlight(flightKey(false));
  if (full && onlyCache && (cardLayoutState.cardLayoutLoaded || (await takeCachedLayout(resets)))) {
    return true;
  }
  if (full) return full;
  // A cache-only one is waited for: the server may answer it, and then nothing more is needed.
  const cacheOnly = flight.inFlight(flightKey(true));
  if (cacheOnly) {
    const loaded = await cacheOnly;
    if (onlyCache) return loaded;
  }
  const { cardLayoutLoaded, cardLayoutFromCacheOnly } = cardLayoutState;
  if (!cardLayoutLoaded || (!onlyCache && cardLayoutFromCacheOnly)) return loadCardLayout(onlyCache);
  return true;
}

export async function getGlobalCardUiConfig(options: { onlyCache?: boolean } = {}): Promise<CardUiConfig> {
  if (!(await ensureCardLayoutLoaded(options.onlyCache ?? false))) return defaultGlobalUiConfig;
  return cardLayoutState.globalCardLook ?? defaultGlobalUiConfig;
}

/** A copy of the stored cards, or of the default list when none is stored or nothing could be loaded. */
export async function getHomeCardList(onlyCache = false): Promise<HomeCard[]> {
  const loaded = await ensureCardLayoutLoaded(onlyCache);
  const list = loaded ? cardLayoutState.cardLayoutList : undefined;
  return list ? list.map((c) => c.copy()) : defaultHomeCardList();
}

/** The layout the home page draws: a look and cards copied from the store. */
export interface ShownCardLayout {
  look: CardUiConfig;
  cards: HomeCard[];
  /** False when this load failed and an earlier one is what is shown. */
  fresh: boolean;
}

/**
 * The layout for the home page, or none while no load ever succeeded: a refresh that fails keeps the
 * layout loaded before, where the getters above would fall back to the default cards.
 */
export async function loadShownCardLayout(onlyCache: boolean): Promise<ShownCardLayout | undefined> {
  const fresh = await ensureCardLayoutLoaded(onlyCache);
  if (!cardLayoutState.cardLayoutLoaded) return undefined;
  const { cardLayoutList, globalCardLook } = cardLayoutState;
  return {
    look: globalCardLook ?? defaultGlobalUiConfig,
    cards: cardLayoutList ? cardLayoutList.map((c) => c.copy()) : defaultHomeCardList(),
    fresh,
  };
}

function isDefaultList(cards: readonly HomeCard[]): boolean {
  const defaults = defaultHomeCards();
  return cards.length === defaults.length && cards.every((c, i) => c.equals(defaults[i]));
}

/**
 * Saves a changed layout (the default list travels as none), then reads it back from the server. Stored
 * cards this app cannot show go back with it unchanged.
 */
export async function saveHomeCardLayout(
  look: CardUiConfig,
  cards: HomeCard[],
): Promise<ApiResult<undefined>> {
  const kept = cardLayoutState.keptCards;
  const asDefault = kept.length === 0 && isDefaultList(cards);
  const result = await saveCardList(asDefault ? null : cards, look, kept);
  if (result.ok) {
    runInAction(() => {
      cardLayoutState.cardLayoutList = cards.map((c) => c.copy());
      cardLayoutState.globalCardLook = look;
    });
    await loadCardLayout(false);
  }
  return result;
}

/** Login and book switches empty the layout: both values none, both flags false. */
export function resetCardLayout(): void {
  resets++;
  cardLayoutState.reset();
  flight.invalidate();
}

/** The home card page controller as its start touches it. */
export interface CardLookHolder {
  cardLook: CardUiConfig;
}

export async function startCardPageController(controller: CardLookHolder): Promise<void> {
  const look = await getGlobalCardUiConfig({ onlyCache: false });
  runInAction(() => {
    controller.cardLook = look;
  });
}

onActiveBookReplaced(resetCardLayout);
