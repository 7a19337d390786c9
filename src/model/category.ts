import {
  type CategoryIconType,
  type CategoryType,
  categoryTypeCodec,
  type TradeTypes,
  tradeTypesCodec,
} from './enums';
import { type JsonBody, type JsonObject, JsonReader } from './json';

/** The "虚拟充值" category, never listed as a sub-category. */
export const VIRTUAL_RECHARGE_CATEGORY_ID = 1074;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text without its first user-perceived character (a whole emoji counts as one). */
export function dropFirstCharacter(text: string): string {
  for (const { segment } of segmenter.segment(text)) return text.slice(segment.length);
  return text;
}

/** The first user-perceived character, or an empty text. */
export function firstCharacter(text: string): string {
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

export interface CategoryInfoFields {
  categoryId: number;
  categoryName: string;
  categoryIcon: string;
  iconFirstWord: boolean;
  hideFirstWordInName?: boolean;
}

/** The category snapshot carried inside bills, budgets and statistics. */
export class CategoryInfo implements JsonBody {
  categoryId: number;
  categoryName: string;
  /** An icon path under the image host. */
  categoryIcon: string;
  /** The icon shows the name's first character instead of a picture. */
  iconFirstWord: boolean;
  /** The shown name leaves out its first character. */
  hideFirstWordInName: boolean;

  constructor(f: CategoryInfoFields) {
    this.categoryId = f.categoryId;
    this.categoryName = f.categoryName;
    this.categoryIcon = f.categoryIcon;
    this.iconFirstWord = f.iconFirstWord;
    this.hideFirstWordInName = f.hideFirstWordInName ?? false;
  }

  static fromJson(json: unknown): CategoryInfo {
    return new CategoryInfo(readCategoryInfoFields(JsonReader.of(json, 'CategoryInfo')));
  }

  toJson(): JsonObject {
    return {
      categoryId: this.categoryId,
      categoryName: this.categoryName,
      categoryIcon: this.categoryIcon,
      iconFirstWord: this.iconFirstWord,
      hideFirstWordInName: this.hideFirstWordInName,
    };
  }

  /** A plain snapshot with the same five fields. */
  copy(): CategoryInfo {
    return new CategoryInfo(this);
  }

  /** Same class and same id, name, icon and first-word flag (hideFirstWordInName is not compared). */
  equals(other: unknown): boolean {
    return (
      other instanceof CategoryInfo &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.categoryId === this.categoryId &&
      other.categoryName === this.categoryName &&
      other.categoryIcon === this.categoryIcon &&
      other.iconFirstWord === this.iconFirstWord
    );
  }
}

function readCategoryInfoFields(r: JsonReader): CategoryInfoFields {
  return {
    categoryId: r.int('categoryId'),
    categoryName: r.str('categoryName'),
    categoryIcon: r.str('categoryIcon'),
    iconFirstWord: r.bool('iconFirstWord'),
    hideFirstWordInName: r.boolOr('hideFirstWordInName', false),
  };
}

/** The shown name of a snapshot: without its first character when hideFirstWordInName is set. */
export function categoryInfoShownName(info: { categoryName: string; hideFirstWordInName: boolean }): string {
  return info.hideFirstWordInName ? dropFirstCharacter(info.categoryName) : info.categoryName;
}

export interface CategoryAliasFields {
  aliasId: number;
  bookId: number;
  categoryId: number;
  aliasName: string;
  aliasIconId: number;
  aliasIcon: string;
  aliasIconFirstWord: boolean;
  aliasHideFirstWordInName: boolean;
  aliasOrderNum: number;
  aliasHide: boolean;
}

/** A book's own name, icon, order and visibility for a system category. */
export class CategoryAlias implements JsonBody {
  aliasId: number;
  bookId: number;
  categoryId: number;
  /** Empty: the category keeps its own name. */
  aliasName: string;
  aliasIconId: number;
  aliasIcon: string;
  aliasIconFirstWord: boolean;
  aliasHideFirstWordInName: boolean;
  /** Sort weight, larger first. */
  aliasOrderNum: number;
  aliasHide: boolean;

  constructor(f: CategoryAliasFields) {
    this.aliasId = f.aliasId;
    this.bookId = f.bookId;
    this.categoryId = f.categoryId;
    this.aliasName = f.aliasName;
    this.aliasIconId = f.aliasIconId;
    this.aliasIcon = f.aliasIcon;
    this.aliasIconFirstWord = f.aliasIconFirstWord;
    this.aliasHideFirstWordInName = f.aliasHideFirstWordInName;
    this.aliasOrderNum = f.aliasOrderNum;
    this.aliasHide = f.aliasHide;
  }

  static fromJson(json: unknown): CategoryAlias {
    const r = JsonReader.of(json, 'CategoryAlias');
    const aliasId = r.int('aliasId');
    const bookId = r.int('bookId');
    const categoryId = r.int('categoryId');
    const aliasName = r.str('aliasName');
    const aliasIconFirstWord = r.bool('aliasIconFirstWord');
    const aliasHideFirstWordInName = r.bool('aliasHideFirstWordInName');
    return new CategoryAlias({
      aliasId,
      bookId,
      categoryId,
      aliasName,
      aliasIconFirstWord,
      aliasHideFirstWordInName,
      aliasIconId: r.int('aliasIconId'),
      aliasIcon: r.str('aliasIcon'),
      aliasOrderNum: r.decimal('aliasOrderNum'),
      aliasHide: r.bool('aliasHide'),
    });
  }

  toJson(): JsonObject {
    return {
      aliasId: this.aliasId,
      bookId: this.bookId,
      categoryId: this.categoryId,
      aliasName: this.aliasName,
      aliasIconId: this.aliasIconId,
      aliasIcon: this.aliasIcon,
      aliasIconFirstWord: this.aliasIconFirstWord,
      aliasHideFirstWordInName: this.aliasHideFirstWordInName,
      aliasOrderNum: this.aliasOrderNum,
      aliasHide: this.aliasHide,
    };
  }
}

/** Puts a book's alias over a snapshot, in place: icon, flags and name where the alias sets them. */
export function applyCategoryAlias(info: CategoryInfo, alias: CategoryAlias): void {
  if (alias.aliasIconId > 0) info.categoryIcon = alias.aliasIcon;
  if (alias.aliasIconFirstWord) info.iconFirstWord = true;
  if (alias.aliasHideFirstWordInName) info.hideFirstWordInName = true;
  if (alias.aliasName !== '') info.categoryName = alias.aliasName;
}

export interface BookCategoryFields extends CategoryInfoFields {
  iconId: number;
  pCategoryId: number;
  tradeType: TradeTypes;
  isHide: boolean;
  isSystem: boolean;
  aliasInfo?: CategoryAlias | undefined;
}

/** A category as listed for a book. Written, where at all, as its five snapshot keys. */
export class BookCategory extends CategoryInfo {
  iconId: number;
  /** 0 for a top-level category, else the parent's categoryId. */
  pCategoryId: number;
  tradeType: TradeTypes;
  isHide: boolean;
  isSystem: boolean;
  aliasInfo: CategoryAlias | undefined;

  constructor(f: BookCategoryFields) {
    super(f);
    this.iconId = f.iconId;
    this.pCategoryId = f.pCategoryId;
    this.tradeType = f.tradeType;
    this.isHide = f.isHide;
    this.isSystem = f.isSystem;
    this.aliasInfo = f.aliasInfo;
  }

  static override fromJson(json: unknown): BookCategory {
    const r = JsonReader.of(json, 'BookCategory');
    const info = readCategoryInfoFields(r);
    const iconId = r.int('iconId');
    const pCategoryId = r.int('pCategoryId');
    const tradeType = r.enumOf('tradeType', tradeTypesCodec);
    r.enumOf<CategoryType>('categoryType', categoryTypeCodec);
    return new BookCategory({
      ...info,
      iconId,
      pCategoryId,
      tradeType,
      isHide: r.bool('isHide'),
      isSystem: r.bool('isSystem'),
      aliasInfo: r.optObj('aliasInfo', CategoryAlias.fromJson),
    });
  }

  /** The empty category pages hold until a real one is chosen. */
  static empty(categoryName = ''): BookCategory {
    return new BookCategory({
      categoryId: 0,
      categoryName,
      categoryIcon: '',
      iconFirstWord: false,
      hideFirstWordInName: false,
      iconId: 0,
      pCategoryId: 0,
      tradeType: 'pay',
      isHide: false,
      isSystem: false,
    });
  }

  get isTopLevel(): boolean {
    return this.pCategoryId === 0;
  }

  /** Sort weight of the alias, 0 without one. */
  get orderNum(): number {
    return this.aliasInfo?.aliasOrderNum ?? 0;
  }
}

/** The name a book shows for a category, alias aware. */
export function categoryDisplayName(category: BookCategory): string {
  const alias = category.aliasInfo;
  const base = alias && alias.aliasName !== '' ? alias.aliasName : category.categoryName;
  const hide = category.isSystem && alias ? alias.aliasHideFirstWordInName : category.hideFirstWordInName;
  return hide ? dropFirstCharacter(base) : base;
}

/** The icon a book shows for a category: the alias's icon when the alias has one. */
export function categoryDisplayIcon(category: BookCategory): string {
  const icon = category.aliasInfo?.aliasIcon ?? '';
  return icon !== '' ? icon : category.categoryIcon;
}

export class CategoryListReply {
  constructor(readonly list: BookCategory[]) {}

  static fromJson(json: unknown): CategoryListReply {
    return new CategoryListReply(
      JsonReader.of(json, 'CategoryListReply').list('list', BookCategory.fromJson),
    );
  }
}

function byOrderDesc(a: BookCategory, b: BookCategory): number {
  return b.orderNum - a.orderNum;
}

/** A book's visible categories in two levels, split into the pay side (with none) and income. */
export class CategoryTree {
  readonly payParents: BookCategory[] = [];
  readonly payChildren = new Map<number, BookCategory[]>();
  readonly incomeParents: BookCategory[] = [];
  readonly incomeChildren = new Map<number, BookCategory[]>();

  static build(list: readonly BookCategory[]): CategoryTree {
    const tree = new CategoryTree();
    for (const parent of list) {
      if (parent.pCategoryId !== 0 || parent.isHide) continue;
      const income = parent.tradeType === 'income';
      (income ? tree.incomeParents : tree.payParents).push(parent);
      const children = list
        .filter(
          (c) =>
            !c.isHide && c.categoryId !== VIRTUAL_RECHARGE_CATEGORY_ID && c.pCategoryId === parent.categoryId,
        )
        .sort(byOrderDesc);
      (income ? tree.incomeChildren : tree.payChildren).set(parent.categoryId, children);
    }
    tree.incomeParents.sort(byOrderDesc);
    tree.payParents.sort(byOrderDesc);
    return tree;
  }

  parents(tradeType: TradeTypes): BookCategory[] {
    return tradeType === 'income' ? this.incomeParents : this.payParents;
  }

  /** The visible sub-categories of a top-level category (empty when it has none). */
  children(parent: BookCategory | number, tradeType?: TradeTypes): BookCategory[] {
    const id = typeof parent === 'number' ? parent : parent.categoryId;
    const side = tradeType ?? (typeof parent === 'number' ? undefined : parent.tradeType);
    if (side === 'income') return this.incomeChildren.get(id) ?? [];
    if (side !== undefined) return this.payChildren.get(id) ?? [];
    return this.payChildren.get(id) ?? this.incomeChildren.get(id) ?? [];
  }
}

/** One entry of the category order that the sorting page saves. */
export class CategoryAliasOrder implements JsonBody {
  constructor(
    public aliasId: number,
    public bookId: number,
    public categoryId: number,
    public aliasOrderNum: number,
    /** Only changed entries are sent. */
    public changed: boolean,
  ) {}

  static fromCategory(category: BookCategory): CategoryAliasOrder {
    const alias = category.aliasInfo;
    return alias
      ? new CategoryAliasOrder(alias.aliasId, alias.bookId, category.categoryId, alias.aliasOrderNum, false)
      : new CategoryAliasOrder(0, 0, category.categoryId, 0, true);
  }

  toJson(): JsonObject {
    return {
      aliasId: this.aliasId,
      bookId: this.bookId,
      categoryId: this.categoryId,
      aliasOrderNum: this.aliasOrderNum,
    };
  }
}

/** One icon a category can take. Its kind is never in JSON: read icons are of kind icon. */
export class CategoryIcon implements JsonBody {
  constructor(
    public iconId = 0,
    /** File under the category icon path. */
    public iconFilename = '',
    public iconTag = '',
    /** The icon group's name, also proposed as category name. */
    public categoryName = '',
    public kind: CategoryIconType = 'icon',
  ) {}

  static fromJson(json: unknown): CategoryIcon {
    const r = JsonReader.of(json, 'CategoryIcon');
    return new CategoryIcon(
      r.int('iconId'),
      r.str('iconFilename'),
      r.str('iconTag'),
      r.str('categoryName'),
      'icon',
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryIcon &&
      other.iconId === this.iconId &&
      other.iconFilename === this.iconFilename &&
      other.iconTag === this.iconTag &&
      other.categoryName === this.categoryName &&
      other.kind === this.kind
    );
  }

  toJson(): JsonObject {
    return {
      iconId: this.iconId,
      iconFilename: this.iconFilename,
      iconTag: this.iconTag,
      categoryName: this.categoryName,
    };
  }
}
