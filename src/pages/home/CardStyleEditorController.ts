// The card style editor's state: one card (or the global look) with its setting rows. The card rows edit the
// card's own data (category, title, date, picture, period), the look rows its colour, corner radius and
// opacity. It edits a deep copy of the card it was given; only a save hands a card back.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { roundToDecimals } from '../../lib/numberText';
import { logDebug, logError } from '../../lib/log';
import type { BookCategory } from '../../model/category';
import { CategoryInfo } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import type {
  HomeCardRecentBillListType,
  HomeCardSettingDataType,
  HomeCardSettingTag,
} from '../../model/enums';
import { findHomeCardKind, type HomeCardCatalogEntry } from '../../model/homeCardCatalogue';
import {
  CardUiConfig,
  type CardUserData,
  CategoryBudgetCardData,
  CategorySummaryCardData,
  CountdownCardData,
  defaultGlobalUiConfig,
  type HomeCard,
  ImageCardData,
  mergeCardUiConfig,
  PeriodCardData,
  recentBillListTypeLabel,
  stripInheritedUiFields,
} from '../../model/homeCardLayout';
import type { DateFilter } from '../../model/summary';
import type { PickedPicture } from '../../platform/media';
import type { CardEditorRequest } from './cardEditorRequest';
import { isLocalCardPicture, keepCardPicture, localCardPicture, releaseCardPicture } from './cardPictures';

export const WHITE = 0xffffffff;

interface Row<K extends HomeCardSettingDataType, V> {
  readonly label: string;
  readonly key: HomeCardSettingTag;
  readonly kind: K;
  value: V;
  readonly onChange: (value: V) => void;
  /** The text shown for a value (choice rows). */
  readonly valueLabel?: (value: V) => string;
}

/** One row of the editor. */
export type CardStyleOption =
  | Row<'color', number | null>
  | Row<'borderRadius', number | null>
  | Row<'opacity', number>
  | Row<'category', CategoryInfo>
  | Row<'inputText', string>
  | Row<'date', LocalDateTime>
  | Row<'uploadImage', string>
  | Row<'textSelect', HomeCardRecentBillListType>;

/** The periods of the recent-bills card, in the order the menu offers them. */
export const RECENT_BILL_PERIODS: readonly HomeCardRecentBillListType[] = [
  'days7',
  'days15',
  'days30',
  'thisWeek',
  'thisMonth',
];

export interface CropShape {
  maxWidth: number;
  maxHeight: number;
  ratio: { x: number; y: number };
}

/** The crops of the two picture cards. */
export const PICTURE_CROPS: Partial<Record<HomeCardSettingTag, CropShape>> = {
  uploadImageSm1_1: { maxWidth: 260, maxHeight: 260, ratio: { x: 1, y: 1 } },
  uploadImageMini2_1: { maxWidth: 270, maxHeight: 120, ratio: { x: 2.1, y: 1 } },
};
export const CROP_QUALITY = 70;
export const UPLOAD_QUALITY = 80;

/** The sheets and services the editor opens; the view supplies the app's own. */
export interface CardEditorServices {
  /** The stored global look, the built-in one when none is stored or it cannot be loaded. */
  globalLook(): Promise<CardUiConfig>;
  findCategory(id: number): Promise<BookCategory | undefined>;
  /** Resolves when the picker closes; every colour picked meanwhile goes to onChange. */
  pickColor(start: number, onChange: (color: number) => void): Promise<void>;
  slider(
    title: string,
    value: number,
    maximum: number,
    onChange: (value: number) => void,
  ): Promise<number | undefined>;
  text(start: string, onChange: (text: string) => void): Promise<string | undefined>;
  /** A pay category, the empty one allowed. */
  category(selected: BookCategory | undefined): Promise<BookCategory | undefined>;
  /** One day. */
  date(start: LocalDateTime): Promise<DateFilter | undefined>;
  period(): Promise<HomeCardRecentBillListType | undefined>;
  pickPicture(): Promise<PickedPicture[] | undefined>;
  crop(source: Blob, shape: CropShape, format: 'png' | 'jpg', quality: number): Promise<Blob | undefined>;
  /** The stored names, none when the upload failed (it says why itself). */
  upload(file: Blob, quality: number, format: 'png' | 'jpg'): Promise<string[] | undefined>;
  toast(text: string): void;
  now(): LocalDateTime;
}

/** A picture keeps its format when it is a PNG; anything else goes as JPEG. */
export function pictureFormatOf(location: string): 'png' | 'jpg' {
  return location.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
}

/** A picked category as the card stores it: the book's alias name and icon where the category has them. */
export function categoryToCategoryInfo(category: BookCategory): CategoryInfo {
  const alias = category.aliasInfo;
  const usesAlias = category.isSystem && alias !== undefined;
  return new CategoryInfo({
    categoryId: category.categoryId,
    categoryName: alias && alias.aliasName !== '' ? alias.aliasName : category.categoryName,
    categoryIcon: alias && alias.aliasIcon !== '' ? alias.aliasIcon : category.categoryIcon,
    iconFirstWord: usesAlias ? alias.aliasIconFirstWord : category.iconFirstWord,
    hideFirstWordInName: category.hideFirstWordInName,
  });
}

const emptyCategory = () =>
  new CategoryInfo({ categoryId: 0, categoryName: '', categoryIcon: '', iconFirstWord: false });

/** The default countdown of a kind: the anniversary counts from a year back, the exam to 7 June. */
export function defaultCountdown(kind: HomeCard['kind'], now: LocalDateTime): CountdownCardData {
  if (kind === 'countdownDay2_2_2') {
    return new CountdownCardData('高考倒计时', new LocalDateTime({ year: now.year + 1, month: 6, day: 7 }));
  }
  return new CountdownCardData('在一起已经', now.addDays(-365));
}

export class CardStyleEditorController {
  readonly card: HomeCard;
  readonly adding: boolean;
  readonly global: boolean;
  loaded = false;
  entry: HomeCardCatalogEntry | null = null;
  globalLook: CardUiConfig = defaultGlobalUiConfig;
  /** What the look falls back to: the kind's defaults over the global look (the built-in look in global mode). */
  defaultLook: CardUiConfig = defaultGlobalUiConfig;
  /** The look being edited; in card mode it is the card's own look object. */
  look: CardUiConfig = new CardUiConfig();
  cardRows: CardStyleOption[] = [];
  lookRows: CardStyleOption[] = [];
  /** The row whose editor is open. */
  openKey: HomeCardSettingTag | undefined = undefined;
  /** Bumped on every change: the preview redraws from it. */
  revision = 0;
  saving = false;
  private readonly hadOwnLook: boolean;
  private readonly kept = new Set<string>();

  constructor(
    private readonly request: CardEditorRequest,
    private readonly services: CardEditorServices,
  ) {
    this.card = request.card.copy();
    this.adding = request.adding;
    this.global = request.global;
    this.hadOwnLook = request.card.uiConfig !== null;
    makeObservable<CardStyleEditorController, 'redraw'>(this, {
      loaded: observable,
      entry: observableRef,
      look: observableRef,
      cardRows: observableRef,
      lookRows: observableRef,
      openKey: observable,
      revision: observable,
      saving: observable,
      redraw: action,
      restoreDefaults: action,
    });
  }

  get title(): string {
    return this.global ? '全局设置' : '卡片设置';
  }

  get description(): string {
    return this.global ? '改变全部卡片的默认设置' : (this.entry?.description ?? '');
  }

  /** Runs once when the editor opens. */
  async load(): Promise<void> {
    const global = await this.services.globalLook().catch((err: unknown) => {
      logError('card editor global look:', err);
      return defaultGlobalUiConfig;
    });
    runInAction(() => {
      this.globalLook = global;
      const card = this.card;
      if (this.global) {
        this.defaultLook = defaultGlobalUiConfig;
        card.uiConfig ??= defaultGlobalUiConfig.copy();
        this.look = card.uiConfig;
      } else {
        this.entry = findHomeCardKind(card.kind);
        const kindLook = this.entry?.defaultLook ?? new CardUiConfig();
        this.defaultLook = mergeCardUiConfig(kindLook, global);
        const own = card.uiConfig ?? kindLook.copy();
        const look = mergeCardUiConfig(mergeCardUiConfig(own, kindLook), global);
        // Whether the colour may change is the kind's, never the stored look's.
        look.colorEditable = kindLook.colorEditable;
        card.uiConfig = look;
        this.look = look;
        this.cardRows = this.buildCardRows();
      }
      this.lookRows = this.buildLookRows();
      this.loaded = true;
      this.revision++;
    });
    this.request.onLookChange?.(this.look.copy());
  }

  private buildCardRows(): CardStyleOption[] {
    const card = this.card;
    const kind = card.kind;
    if (kind === 'categoryBudget2_1' || kind === 'categoryBudget2_2_1') {
      const data = this.ensureData(CategoryBudgetCardData, () => new CategoryBudgetCardData(emptyCategory()));
      return [this.categoryRow('budgetCategory', data)];
    }
    if (this.entry?.dataType === 'categorySummary') {
      const data = this.ensureData(
        CategorySummaryCardData,
        () => new CategorySummaryCardData(emptyCategory()),
      );
      return [this.categoryRow('summaryCategory', data)];
    }
    if (kind === 'countdownDay2_2' || kind === 'countdownDay2_2_2') {
      const data = this.ensureData(CountdownCardData, () => defaultCountdown(kind, this.services.now()));
      return [
        {
          label: '标题',
          key: 'title',
          kind: 'inputText',
          value: data.title,
          onChange: (v) => (data.title = v),
        },
        {
          label: '日期',
          key: 'countdownDay',
          kind: 'date',
          value: data.date,
          onChange: (v) => (data.date = v),
        },
      ];
    }
    if (kind === 'image2_1' || kind === 'image2_2') {
      const data = this.ensureData(ImageCardData, () => new ImageCardData(''));
      const key = kind === 'image2_1' ? 'uploadImageMini2_1' : 'uploadImageSm1_1';
      return [
        {
          label: '背景图片',
          key,
          kind: 'uploadImage',
          value: data.imagePath,
          onChange: (v) => (data.imagePath = v),
        },
      ];
    }
    if (kind === 'recentBillList4_4') {
      const data = this.ensureData(PeriodCardData, () => new PeriodCardData('days7'));
      const row: CardStyleOption = {
        label: '筛选时间',
        key: 'recentBillListType',
        kind: 'textSelect',
        value: data.type,
        onChange: (v) => (data.type = v),
        valueLabel: recentBillListTypeLabel,
      };
      row.onChange(row.value);
      return [row];
    }
    return [];
  }

  private ensureData<T extends CardUserData>(type: abstract new (...args: never[]) => T, make: () => T): T {
    const current = this.card.userData;
    if (current instanceof type) return current;
    const made = make();
    this.card.userData = made;
    return made;
  }

  private categoryRow(key: HomeCardSettingTag, data: CategoryBudgetCardData | CategorySummaryCardData) {
    const row: CardStyleOption = {
      label: '分类',
      key,
      kind: 'category',
      value: data.categoryInfo,
      // Only while the card still holds this kind of data.
      onChange: (v) => {
        if (this.card.userData === data) data.categoryInfo = v;
      },
    };
    return row;
  }

  private buildLookRows(): CardStyleOption[] {
    const look = this.look;
    const rows: CardStyleOption[] = [];
    if (look.colorEditable) {
      rows.push({
        label: '背景颜色',
        key: 'uiColor',
        kind: 'color',
        value: look.color,
        onChange: (v) => (look.color = v),
      });
    }
    rows.push(
      {
        label: '圆角',
        key: 'uiBorderRadius',
        kind: 'borderRadius',
        value: look.borderRadius,
        onChange: (v) => (look.borderRadius = v),
      },
      {
        label: '背景透明度',
        key: 'uiOpacity',
        kind: 'opacity',
        value: look.opacity ?? 1,
        onChange: (v) => (look.opacity = v),
      },
    );
    return rows;
  }

  /** "恢复默认设置": the look's values back to the defaults; the card rows stay. */
  restoreDefaults(): void {
    const base = this.defaultLook;
    this.look.color = base.color;
    this.look.gradient = base.gradient;
    this.look.borderRadius = base.borderRadius;
    this.look.opacity = base.opacity;
    this.lookRows = this.buildLookRows();
    this.redraw();
  }

  /** A new value for the row being edited: look rows first, then card rows. Unknown keys change nothing. */
  applyToOpenRow(value: unknown): void {
    const key = this.openKey;
    const row = this.lookRows.find((r) => r.key === key) ?? this.cardRows.find((r) => r.key === key);
    if (row) {
      row.value = value as never;
      row.onChange(value as never);
    }
    this.redraw();
  }

  private redraw(): void {
    this.revision++;
    this.request.onLookChange?.(this.look.copy());
  }

  /** A tap on a row's value: its editor, then the result into the row. */
  async editOption(option: CardStyleOption): Promise<void> {
    if (!this.loaded || this.openKey !== undefined) return;
    runInAction(() => (this.openKey = option.key));
    try {
      await this.runEditor(option);
    } catch (err) {
      logError('card option editor:', err);
    } finally {
      runInAction(() => {
        this.openKey = undefined;
        this.revision++;
      });
    }
  }

  private async runEditor(option: CardStyleOption): Promise<void> {
    const s = this.services;
    switch (option.kind) {
      case 'color': {
        const start = option.key === 'uiColor' ? (this.look.color ?? WHITE) : WHITE;
        await s.pickColor(start, (c) => this.applyToOpenRow(c));
        return;
      }
      case 'opacity':
      case 'borderRadius': {
        const maximum = option.kind === 'opacity' ? 1 : 100;
        const apply = (v: number) => this.applyToOpenRow(roundToDecimals(2, v));
        const result = await s.slider(option.label, option.value ?? 0, maximum, apply);
        if (result !== undefined) apply(result);
        return;
      }
      case 'category': {
        const found = option.value.categoryId > 0 ? await s.findCategory(option.value.categoryId) : undefined;
        const picked = await s.category(found);
        if (picked) this.applyToOpenRow(categoryToCategoryInfo(picked));
        return;
      }
      case 'inputText': {
        const result = await s.text(option.value, (t) => this.applyToOpenRow(t));
        if (result !== undefined) this.applyToOpenRow(result);
        return;
      }
      case 'date': {
        const filter = await s.date(option.value);
        if (filter) this.applyToOpenRow(filter.startDates);
        return;
      }
      case 'uploadImage':
        await this.pickPicture(option.key);
        return;
      case 'textSelect': {
        if (option.key !== 'recentBillListType') return;
        const period = await s.period();
        if (period) this.applyToOpenRow(period);
        return;
      }
    }
  }

  private async pickPicture(key: HomeCardSettingTag): Promise<void> {
    const pictures = await this.services.pickPicture();
    const first = pictures?.[0];
    try {
      if (!first) return;
      const shape = PICTURE_CROPS[key];
      if (!shape) {
        this.applyToOpenRow('');
        return;
      }
      const format = pictureFormatOf(first.name);
      const cropped = await this.services.crop(first.file, shape, format, CROP_QUALITY);
      if (!cropped) return;
      const path = keepCardPicture(cropped, format);
      this.kept.add(path);
      this.applyToOpenRow(path);
    } finally {
      for (const picture of pictures ?? []) picture.release();
    }
  }

  /** "添加卡片" / "保存修改": the card to hand back, or none while the editor must stay open. */
  async save(): Promise<HomeCard | undefined> {
    if (!this.loaded || this.saving) return undefined;
    runInAction(() => (this.saving = true));
    try {
      if (!this.global && !(await this.prepareCard())) return undefined;
      return this.card.copy();
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  private async prepareCard(): Promise<boolean> {
    const problem = this.card.userData?.check() ?? null;
    if (problem !== null) {
      this.services.toast(problem);
      return false;
    }
    for (const row of this.cardRows) {
      if (row.kind !== 'uploadImage' || !isLocalCardPicture(row.value)) continue;
      const file = localCardPicture(row.value);
      if (!file) {
        logDebug(`card picture gone: ${row.value}`);
        return false;
      }
      const names = await this.services.upload(file, UPLOAD_QUALITY, pictureFormatOf(row.value));
      const name = names?.[0];
      if (name === undefined) return false;
      runInAction(() => {
        row.value = name;
        row.onChange(name);
      });
    }
    const kindLook = this.entry?.defaultLook ?? new CardUiConfig();
    const own = stripInheritedUiFields(stripInheritedUiFields(this.look, kindLook), this.globalLook);
    const empty =
      own.color === null && own.gradient === null && own.borderRadius === null && own.opacity === null;
    runInAction(() => {
      // A card that had no look of its own and gained no override keeps having none.
      this.card.uiConfig = empty && !this.hadOwnLook ? null : own;
    });
    return true;
  }

  /** The editor closed: a saved card refers to uploaded pictures only, so every picture kept here goes. */
  dispose(): void {
    for (const path of this.kept) releaseCardPicture(path);
    this.kept.clear();
  }
}
