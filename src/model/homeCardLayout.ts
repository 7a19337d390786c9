// The home page's card layout: the cards in order, each card's look and user data, and the global look.
// Colours are 32-bit ARGB numbers; on the wire they are lower-case hex text without "#".
import { CategoryInfo } from './category';
import type { LocalDateTime } from './dateTime';
import {
  type HomeCardKey,
  type HomeCardRecentBillListType,
  homeCardKeyCodec,
  homeCardRecentBillListTypeCodec,
  homeCardRecentBillListTypeLabels,
} from './enums';
import { findHomeCardKind, isKnownHomeCardKey } from './homeCardCatalogue';
import { isJsonObject, type JsonObject, type JsonValue, JsonReader, JsonTypeError } from './json';

/** An ARGB colour, alpha in the highest byte. */
export type CardColor = number;

export function parseCardColor(text: string | null | undefined): CardColor | null {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string' || !/^[0-9a-fA-F]{1,8}$/.test(text)) {
    throw new JsonTypeError(`card colour: "${String(text)}" is not hexadecimal`);
  }
  return Number.parseInt(text, 16) >>> 0;
}

export function cardColorToText(color: CardColor | null | undefined): string | null {
  return color === null || color === undefined ? null : (color >>> 0).toString(16);
}

export interface CardPoint {
  x: number;
  y: number;
}

/** A linear gradient painted over the card's background colour (edge mode clamp). */
export class CardGradient {
  constructor(
    readonly begin: CardPoint,
    readonly end: CardPoint,
    readonly colors: CardColor[],
    readonly stops: number[] | null = null,
  ) {}

  equals(other: CardGradient | null | undefined): boolean {
    if (!other) return false;
    return (
      this.begin.x === other.begin.x &&
      this.begin.y === other.begin.y &&
      this.end.x === other.end.x &&
      this.end.y === other.end.y &&
      sameList(this.colors, other.colors) &&
      (this.stops === null ? other.stops === null : other.stops !== null && sameList(this.stops, other.stops))
    );
  }
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function readPoint(json: unknown, what: string, defaults: CardPoint, absent: CardPoint): CardPoint {
  if (json === undefined || json === null) return absent;
  const r = JsonReader.of(json, what);
  return {
    x: r.has('x') ? r.decimal('x') : defaults.x,
    y: r.has('y') ? r.decimal('y') : defaults.y,
  };
}

export function cardGradientFromJson(json: unknown): CardGradient | null {
  if (json === undefined || json === null) return null;
  const r = JsonReader.of(json, 'CardGradient');
  const begin = readPoint(r.raw('begin'), 'CardGradient.begin', { x: 0.5, y: 0 }, { x: -1, y: 0 });
  const end = readPoint(r.raw('end'), 'CardGradient.end', { x: 0.5, y: 1 }, { x: 1, y: 0 });
  const colors = r.strList('colors').map((c) => parseCardColor(c) as CardColor);
  const rawStops = r.raw('stops');
  let stops: number[] | null = null;
  if (rawStops !== undefined && rawStops !== null) {
    if (!Array.isArray(rawStops) || rawStops.some((s) => typeof s !== 'number')) {
      throw new JsonTypeError('CardGradient.stops: expected a list of numbers');
    }
    stops = [...(rawStops as number[])];
  }
  return new CardGradient(begin, end, colors, stops);
}

export function cardGradientToJson(gradient: CardGradient | null | undefined): JsonObject | null {
  if (!gradient) return null;
  return {
    begin: { x: gradient.begin.x, y: gradient.begin.y },
    end: { x: gradient.end.x, y: gradient.end.y },
    colors: gradient.colors.map((c) => cardColorToText(c) as string),
    stops: gradient.stops === null ? null : [...gradient.stops],
  };
}

export interface CardUiConfigFields {
  color?: CardColor | null;
  gradient?: CardGradient | null;
  borderRadius?: number | null;
  opacity?: number | null;
  colorEditable?: boolean;
}

/** The look of one card, or the global look; unset values come from the next look in line. */
export class CardUiConfig {
  color: CardColor | null;
  gradient: CardGradient | null;
  borderRadius: number | null;
  /** Of the background layer, 0 to 1. */
  opacity: number | null;
  /** Not sent: whether the settings sheet offers the background colour. */
  colorEditable: boolean;

  constructor(f: CardUiConfigFields = {}) {
    this.color = f.color ?? null;
    this.gradient = f.gradient ?? null;
    this.borderRadius = f.borderRadius ?? null;
    this.opacity = f.opacity ?? null;
    this.colorEditable = f.colorEditable ?? true;
  }

  copy(): CardUiConfig {
    return new CardUiConfig(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CardUiConfig)) return false;
    const sameGradient =
      this.gradient === null ? other.gradient === null : this.gradient.equals(other.gradient);
    return (
      this.colorEditable === other.colorEditable &&
      this.color === other.color &&
      sameGradient &&
      this.borderRadius === other.borderRadius &&
      this.opacity === other.opacity
    );
  }

  toJson(): JsonObject {
    return cardUiConfigToJson(this);
  }
}

export function cardUiConfigFromJson(json: unknown): CardUiConfig {
  const r = JsonReader.of(json, 'CardUiConfig');
  const color = r.raw('color');
  if (color !== undefined && color !== null && typeof color !== 'string') {
    throw new JsonTypeError('CardUiConfig.color: expected a text');
  }
  return new CardUiConfig({
    color: parseCardColor(color as string | null | undefined),
    gradient: cardGradientFromJson(r.raw('gradient')),
    borderRadius: r.optDecimal('borderRadius') ?? null,
    opacity: r.optDecimal('opacity') ?? null,
    colorEditable: true,
  });
}

export function cardUiConfigToJson(config: CardUiConfig): JsonObject {
  return {
    color: cardColorToText(config.color),
    gradient: cardGradientToJson(config.gradient),
    borderRadius: config.borderRadius,
    opacity: config.opacity,
  };
}

/** A copy of the look without the values equal to the base's: what is left are the look's own overrides. */
export function stripInheritedUiFields(look: CardUiConfig, base: CardUiConfig): CardUiConfig {
  const out = look.copy();
  if (out.color === base.color) out.color = null;
  if (out.gradient?.equals(base.gradient)) out.gradient = null;
  if (out.borderRadius === base.borderRadius) out.borderRadius = null;
  if (out.opacity === base.opacity) out.opacity = null;
  return out;
}

/** Each value of `a` where set, else `b`'s; `colorEditable` always from `a`. Neither changes. */
export function mergeCardUiConfig(a: CardUiConfig, b: CardUiConfig | null | undefined): CardUiConfig {
  return new CardUiConfig({
    color: a.color ?? b?.color ?? null,
    gradient: a.gradient ?? b?.gradient ?? null,
    borderRadius: a.borderRadius ?? b?.borderRadius ?? null,
    opacity: a.opacity ?? b?.opacity ?? null,
    colorEditable: a.colorEditable,
  });
}

/** Opaque white, radius 20, fully opaque. Shared: callers copy or merge it, never change it. */
export const defaultGlobalUiConfig: CardUiConfig = Object.freeze(
  new CardUiConfig({ color: 0xffffffff, borderRadius: 20, opacity: 1, colorEditable: true }),
);

// --- User data ---

export type CardUserData =
  PeriodCardData | ImageCardData | CountdownCardData | CategorySummaryCardData | CategoryBudgetCardData;

interface UserDataBase {
  toJson(): JsonObject;
  copy(): CardUserData;
  equals(other: unknown): boolean;
  /** Null when complete, else what the user still has to fill in. */
  check(): string | null;
}

export class PeriodCardData implements UserDataBase {
  readonly kind = 'period';
  constructor(public type: HomeCardRecentBillListType) {}
  toJson(): JsonObject {
    return { type: homeCardRecentBillListTypeCodec.encode(this.type) };
  }
  copy(): PeriodCardData {
    return new PeriodCardData(this.type);
  }
  equals(other: unknown): boolean {
    return other instanceof PeriodCardData && other.type === this.type;
  }
  check(): string | null {
    return null;
  }
}

export class ImageCardData implements UserDataBase {
  readonly kind = 'image';
  /** An address after upload, a "file:" address while being edited, or empty. */
  constructor(public imagePath: string) {}
  toJson(): JsonObject {
    return { imagePath: this.imagePath };
  }
  copy(): ImageCardData {
    return new ImageCardData(this.imagePath);
  }
  equals(other: unknown): boolean {
    return other instanceof ImageCardData && other.imagePath === this.imagePath;
  }
  check(): string | null {
    return this.imagePath === '' ? '请选择一张图片' : null;
  }
}

export class CountdownCardData implements UserDataBase {
  readonly kind = 'countdown';
  constructor(
    public title: string,
    public date: LocalDateTime,
  ) {}
  toJson(): JsonObject {
    return { title: this.title, date: this.date.toIsoString() };
  }
  copy(): CountdownCardData {
    return new CountdownCardData(this.title, this.date);
  }
  equals(other: unknown): boolean {
    return other instanceof CountdownCardData && other.title === this.title && other.date.equals(this.date);
  }
  check(): string | null {
    return this.title === '' ? '请填写一个标题' : null;
  }
}

abstract class CategoryCardData implements UserDataBase {
  constructor(public categoryInfo: CategoryInfo) {}
  abstract copy(): CardUserData;
  toJson(): JsonObject {
    return { categoryInfo: this.categoryInfo.toJson() };
  }
  equals(other: unknown): boolean {
    return (
      other instanceof CategoryCardData &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.categoryInfo.equals(this.categoryInfo)
    );
  }
  check(): string | null {
    return this.categoryInfo.categoryId < 1 ? '请选择一个分类' : null;
  }
}

export class CategorySummaryCardData extends CategoryCardData {
  readonly kind = 'categorySummary';
  copy(): CategorySummaryCardData {
    return new CategorySummaryCardData(this.categoryInfo.copy());
  }
}

export class CategoryBudgetCardData extends CategoryCardData {
  readonly kind = 'categoryBudget';
  copy(): CategoryBudgetCardData {
    return new CategoryBudgetCardData(this.categoryInfo.copy());
  }
}

export type CardUserDataKind = CardUserData['kind'];

/** Which user data a card kind carries; none for the others. */
export function userDataKindOf(kind: HomeCardKey): CardUserDataKind | null {
  switch (kind) {
    case 'recentBillList4_4':
      return 'period';
    case 'image2_2':
    case 'image2_1':
      return 'image';
    case 'countdownDay2_2':
    case 'countdownDay2_2_2':
      return 'countdown';
    case 'categorySummary2_1':
      return 'categorySummary';
    case 'categoryBudget2_1':
    case 'categoryBudget2_2_1':
      return 'categoryBudget';
    default:
      return null;
  }
}

export function cardUserDataFromJson(kind: HomeCardKey, json: unknown): CardUserData | null {
  const dataKind = userDataKindOf(kind);
  if (dataKind === null || json === undefined || json === null) return null;
  const r = JsonReader.of(json, 'CardUserData');
  switch (dataKind) {
    case 'period':
      return new PeriodCardData(homeCardRecentBillListTypeCodec.decode(r.raw('type')));
    case 'image':
      return new ImageCardData(r.str('imagePath'));
    case 'countdown':
      return new CountdownCardData(r.str('title'), r.dateTime('date'));
    case 'categorySummary':
      return new CategorySummaryCardData(r.obj('categoryInfo', CategoryInfo.fromJson));
    case 'categoryBudget':
      return new CategoryBudgetCardData(r.obj('categoryInfo', CategoryInfo.fromJson));
  }
}

// --- Cards and the layout ---

export class HomeCard {
  constructor(
    /** Unique within the layout. */
    public id: string,
    public kind: HomeCardKey,
    /** Only the values that differ from the defaults. */
    public uiConfig: CardUiConfig | null = null,
    public userData: CardUserData | null = null,
  ) {}

  copy(): HomeCard {
    return new HomeCard(this.id, this.kind, this.uiConfig?.copy() ?? null, this.userData?.copy() ?? null);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof HomeCard)) return false;
    const sameLook = this.uiConfig === null ? other.uiConfig === null : this.uiConfig.equals(other.uiConfig);
    const sameData = this.userData === null ? other.userData === null : this.userData.equals(other.userData);
    return this.id === other.id && this.kind === other.kind && sameLook && sameData;
  }

  toJson(): JsonObject {
    return homeCardToJson(this);
  }
}

export function homeCardFromJson(json: unknown): HomeCard {
  const r = JsonReader.of(json, 'HomeCard');
  const kind = homeCardKeyCodec.decode(r.raw('cardKey'));
  const userData = cardUserDataFromJson(kind, r.raw('userData'));
  const rawLook = r.raw('uiConfig');
  const uiConfig = rawLook === undefined || rawLook === null ? null : cardUiConfigFromJson(rawLook);
  // The flag is not stored: whether a card's colour may change is the kind's to say.
  if (uiConfig) uiConfig.colorEditable = findHomeCardKind(kind)?.defaultLook.colorEditable ?? true;
  return new HomeCard(r.str('id'), kind, uiConfig, userData);
}

export function homeCardToJson(card: HomeCard): JsonObject {
  return {
    id: card.id,
    cardKey: homeCardKeyCodec.encode(card.kind),
    uiConfig: card.uiConfig ? cardUiConfigToJson(card.uiConfig) : null,
    // Kinds without user data never write any.
    userData: card.userData && userDataKindOf(card.kind) !== null ? card.userData.toJson() : null,
  };
}

/**
 * A stored card of a kind this app does not know (a newer app saved it): kept as it came, with its place in
 * the stored list, so that a save from this app writes it back instead of dropping it.
 */
export interface KeptHomeCard {
  readonly index: number;
  readonly json: JsonObject;
}

export class HomeCardLayout {
  constructor(
    /** Null: the default card list. Only the cards of known kinds. */
    readonly cardList: HomeCard[] | null,
    /** Null: the default global look. */
    readonly globalUiConfig: CardUiConfig | null,
    /** Cards of unknown kinds, in stored order. */
    readonly keptCards: readonly KeptHomeCard[] = [],
  ) {}

  toJson(): JsonObject {
    return {
      cardList: cardListJson(this.cardList, this.keptCards),
      globalUiConfig: this.globalUiConfig ? cardUiConfigToJson(this.globalUiConfig) : null,
    };
  }
}

/** The known cards with the kept ones put back at their stored places (at the end when the list got shorter). */
function cardListJson(cards: readonly HomeCard[] | null, kept: readonly KeptHomeCard[]): JsonValue[] | null {
  if (cards === null && kept.length === 0) return null;
  const out: JsonValue[] = (cards ?? []).map(homeCardToJson);
  for (const card of [...kept].sort((a, b) => a.index - b.index)) {
    out.splice(Math.min(card.index, out.length), 0, card.json);
  }
  return out;
}

/**
 * Throws on any malformed card; the loader reports that as a failed load. A card whose `cardKey` names no
 * kind this app knows is not shown and is kept as it came.
 */
export function homeCardLayoutFromJson(json: unknown): HomeCardLayout {
  const r = JsonReader.of(json, 'HomeCardLayout');
  const rawList = r.raw('cardList');
  let cardList: HomeCard[] | null = null;
  const kept: KeptHomeCard[] = [];
  if (rawList !== undefined && rawList !== null) {
    if (!Array.isArray(rawList)) throw new JsonTypeError('HomeCardLayout.cardList: expected a list');
    cardList = [];
    for (const [i, item] of (rawList as JsonValue[]).entries()) {
      if (!isJsonObject(item)) throw new JsonTypeError(`HomeCardLayout.cardList[${i}]: expected an object`);
      if (typeof item.cardKey === 'string' && !isKnownHomeCardKey(item.cardKey)) {
        kept.push({ index: i, json: structuredClone(item) });
        continue;
      }
      cardList.push(homeCardFromJson(item));
    }
  }
  const rawLook = r.raw('globalUiConfig');
  const globalUiConfig = rawLook === undefined || rawLook === null ? null : cardUiConfigFromJson(rawLook);
  return new HomeCardLayout(cardList, globalUiConfig, kept);
}

export function recentBillListTypeLabel(type: string): string {
  return (homeCardRecentBillListTypeLabels as Record<string, string>)[type] ?? '';
}
