// The bill filter sheet's state: the quick filter, merchant or App, tags, member and category being
// chosen, what a tap on each does, "重置", and the filter "确定" answers. It only collects choices; the
// bills tab turns the answer into its search conditions.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logError } from '../../lib/log';
import { BookCategory } from '../../model/category';
import type { TradeTypes } from '../../model/enums';
import { ZERO } from '../../model/money';
import { MerchantSummary } from '../../model/paymentWay';
import {
  ALL_BILLS_QUICK_FILTER,
  BillListFilter,
  billListQuickFilters,
  type QuickFilter,
  TagFilter,
} from '../../model/statistics';
import { type BookMember, emptyBookMember } from '../../net/api/books';
import { loadFilterSheetMembers, type MemberFilterSheet } from '../../store/bookMembers';
import { type CategoryGridSource, CategoryGridController, findCategoryById } from '../../store/categories';
import { currentUserIfLoggedIn } from '../../store/currentUser';
import type { PickedMember } from '../pickers/RecordFilterSheetState';
import { showTagPickerSheet } from '../pickers/TagPickerSheet';
import { copyTagSelection } from '../pickers/TagPickerSheetState';
import { showToast } from '../toast';

/** The tag picker as the filter sheet opens it: excluding allowed, no limit, on a copy of the tags. */
const pickFilterSheetTags = (current: TagFilter) => showTagPickerSheet(true, undefined, current);

export const BILL_FILTER_TITLE = '筛选账单';
export const FILTER_CLEARED_TOAST = '已清除筛选';

export type BillFilterSection = 'quick' | 'merchant' | 'tags' | 'member' | 'category';

export const BILL_FILTER_SECTION_TITLES: Readonly<Record<BillFilterSection, string>> = {
  quick: '快捷筛选',
  merchant: '商家和App',
  tags: '标签',
  member: '记账成员',
  category: '分类',
};

// Each section's folded state, kept for the rest of the app's run.
const expanded: Record<BillFilterSection, boolean> = {
  quick: true,
  merchant: true,
  tags: true,
  member: true,
  category: true,
};

export function isSectionExpanded(section: BillFilterSection): boolean {
  return expanded[section];
}

export function rememberSectionExpanded(section: BillFilterSection, open: boolean): void {
  expanded[section] = open;
}

/** What the bills tab hands the sheet. */
export interface BillFilterSheetArgs {
  quickFilterName?: string | undefined;
  categoryId?: number | undefined;
  /** The tab's merchant and App entries (its chip strip's list); read as it changes. */
  entries: readonly MerchantSummary[];
  entry?: MerchantSummary | undefined;
  member?: PickedMember | undefined;
  /** A copy the sheet may change. */
  tags?: TagFilter | undefined;
}

/** Where the sheet gets what it shows, and how it opens the tag picker; the app's own when not given. */
export interface BillFilterSheetDeps {
  findCategory?: (id: number) => Promise<BookCategory | undefined>;
  currentUser?: () => Promise<{ u_id: number } | undefined>;
  loadMembers?: (target: MemberFilterSheet) => Promise<unknown>;
  pickTags?: (current: TagFilter) => Promise<TagFilter | undefined>;
  categorySource?: CategoryGridSource;
  toast?: (message: string) => unknown;
}

/** Two entries are the same merchant or App row: same merchant, same App (or both without) and raw name. */
export function sameMerchantEntry(a: MerchantSummary, b: MerchantSummary): boolean {
  const merchant = (a.merchantInfo?.merchantId ?? undefined) === (b.merchantInfo?.merchantId ?? undefined);
  const app = (a.appInfo?.appId ?? undefined) === (b.appInfo?.appId ?? undefined);
  return merchant && app && a.oriMerchantName === b.oriMerchantName;
}

const placeholderEntry = () => MerchantSummary.placeholder(ZERO);

export class BillFilterSheetState {
  /** The built-in quick filters, "全部" left out: choosing nothing is all bills. */
  readonly presets: readonly QuickFilter[] = billListQuickFilters().filter(
    (f) => f.name !== ALL_BILLS_QUICK_FILTER,
  );
  quickFilterName: string;
  tradeType: TradeTypes = 'pay';
  category: BookCategory = BookCategory.empty();
  entry: MerchantSummary;
  member: PickedMember;
  tags: TagFilter;
  selfUserId = 0;
  readonly members = observable.array<BookMember>([], { deep: false });
  readonly entries: readonly MerchantSummary[];
  readonly grid: CategoryGridController;
  private readonly deps: BillFilterSheetDeps;

  constructor(args: BillFilterSheetArgs, deps: BillFilterSheetDeps = {}) {
    this.deps = deps;
    this.entries = args.entries;
    this.quickFilterName = args.quickFilterName ?? '';
    this.entry = args.entry ?? placeholderEntry();
    this.member = args.member ?? emptyBookMember();
    this.tags = args.tags ?? new TagFilter();
    this.grid = new CategoryGridController({
      tradeType: this.tradeType,
      onChange: (category) => this.chooseCategory(category),
      source: deps.categorySource,
    });
    makeObservable<BillFilterSheetState, 'takeLookedUpCategory'>(this, {
      quickFilterName: observable,
      tradeType: observable,
      category: observableRef,
      entry: observableRef,
      member: observableRef,
      tags: observableRef,
      selfUserId: observable,
      tapQuickFilter: action,
      tapEntry: action,
      tapMember: action,
      setTradeType: action,
      chooseCategory: action,
      reset: action,
      takeLookedUpCategory: action,
    });
    const id = args.categoryId ?? 0;
    // Looked up without waiting: a "确定" before the answer comes has no category.
    if (id > 0) void this.lookUpCategory(id);
  }

  /** Reads the signed-in user and loads the book's members (a one-person book shows none). */
  async start(): Promise<void> {
    try {
      const user = await (this.deps.currentUser ?? currentUserIfLoggedIn)();
      runInAction(() => {
        this.selfUserId = user?.u_id ?? 0;
      });
    } catch (err) {
      logError('filter sheet user:', err);
    }
    const members = this.members;
    const target: MemberFilterSheet = {
      members: {
        get length() {
          return members.length;
        },
        replace: action((items: BookMember[]) => members.replace(items)),
        splice: action((start: number, count?: number, ...items: BookMember[]) =>
          members.splice(start, count ?? members.length, ...items),
        ),
      },
    };
    try {
      await (this.deps.loadMembers ?? loadFilterSheetMembers)(target);
    } catch (err) {
      // The member section stays away; the user is told nothing.
      logError('filter sheet members:', err);
    }
  }

  private async lookUpCategory(id: number): Promise<void> {
    try {
      const found = await (this.deps.findCategory ?? findCategoryById)(id);
      if (found) this.takeLookedUpCategory(found);
    } catch (err) {
      logError('filter sheet category:', err);
    }
  }

  private takeLookedUpCategory(category: BookCategory): void {
    this.category = category;
    this.setTradeType(category.tradeType);
    this.grid.selectCategory(category, false, false);
  }

  // --- Taps ---

  tapQuickFilter(name: string): void {
    this.quickFilterName = this.quickFilterName === name ? '' : name;
  }

  tapEntry(entry: MerchantSummary): void {
    this.entry = sameMerchantEntry(this.entry, entry) ? placeholderEntry() : entry;
  }

  tapMember(member: PickedMember): void {
    this.member = this.member.u_id === member.u_id ? emptyBookMember() : member;
  }

  /** A trade-type tab: the grid shows that side; a category chosen on the other side stays chosen. */
  setTradeType(tradeType: TradeTypes): void {
    this.tradeType = tradeType;
    if (this.grid.tradeType !== tradeType) void this.grid.setTradeType(tradeType);
  }

  chooseCategory(category: BookCategory): void {
    this.category = category;
  }

  async pickTags(): Promise<void> {
    const pick = this.deps.pickTags ?? pickFilterSheetTags;
    const picked = await pick(copyTagSelection(this.tags));
    if (picked) runInAction(() => (this.tags = picked));
  }

  /** Clears every choice in the sheet (the trade-type tab stays) and says so. */
  reset(): void {
    this.quickFilterName = '';
    this.category = BookCategory.empty();
    this.grid.selectCategory(this.category, false, false);
    this.tags = new TagFilter();
    this.member = emptyBookMember();
    this.entry = placeholderEntry();
    void (this.deps.toast ?? showToast)(FILTER_CLEARED_TOAST);
  }

  // --- What each section has ---

  get quickChosen(): boolean {
    return this.quickFilterName !== '' && this.quickFilterName !== ALL_BILLS_QUICK_FILTER;
  }

  get entryChosen(): boolean {
    return !this.entry.isPlaceholder;
  }

  get tagsChosen(): boolean {
    return !this.tags.isEmpty;
  }

  get memberChosen(): boolean {
    return (this.member.bookRoleId ?? 0) !== 0 || this.member.u_id !== 0;
  }

  get categoryChosen(): boolean {
    return this.category.categoryId !== 0;
  }

  hasValue(section: BillFilterSection): boolean {
    switch (section) {
      case 'quick':
        return this.quickChosen;
      case 'merchant':
        return this.entryChosen;
      case 'tags':
        return this.tagsChosen;
      case 'member':
        return this.memberChosen;
      case 'category':
        return this.categoryChosen;
    }
  }

  /** "确定": the chosen parts as a bill list filter; the tag selection is always there. */
  get choice(): BillListFilter {
    return new BillListFilter(
      this.quickChosen ? this.presets.find((p) => p.name === this.quickFilterName) : undefined,
      this.categoryChosen ? this.category : undefined,
      this.entryChosen ? this.entry : undefined,
      this.memberChosen ? this.member : undefined,
      this.tags,
    );
  }
}
