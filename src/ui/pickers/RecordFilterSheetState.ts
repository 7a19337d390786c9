// The record filter sheet's state: the filter it edits in place (tags, one member, one funds account)
// and the three row actions that ask the member, tag and funds-account pickers for a new value.
import { action, makeObservable, observable } from 'mobx';
import type { PaymentWayInfo } from '../../model/paymentWay';
import {
  AnalysisFilter,
  type FilterAccount,
  type FilterMember,
  type TagFilter,
} from '../../model/statistics';
import type { UserInfo } from '../../model/user';
import { copyTagSelection } from './TagPickerSheetState';

/** A filter member as the pickers hand it back: a book member with its role id and user record. */
export type PickedMember = FilterMember & { bookRoleId?: number; userInfo?: UserInfo };

/** A funds account as the picker hands it back ("不选择" is id 0 with an empty name). */
export type PickedAccount = FilterAccount &
  Partial<
    Pick<PaymentWayInfo, 'paymentWayName' | 'paymentWayNote' | 'paymentWayCardCode' | 'paymentWayIconKey'>
  >;

/** The pickers the row actions open; each answers none when it was dismissed. */
export interface RecordFilterOpeners {
  pickMember(current: PickedMember | undefined): Promise<PickedMember | undefined>;
  pickTags(current: TagFilter, maxCount: number): Promise<TagFilter | undefined>;
  pickAccount(currentId: number | undefined): Promise<PickedAccount | undefined>;
  toast(message: string): void;
}

/** The most tags a filter takes when the user's plan names no per-bill limit. */
export const DEFAULT_FILTER_TAG_LIMIT = 5;

/** A new filter with a copy of the tag selection and the same member and account. */
export function copyRecordFilter(filter: AnalysisFilter): AnalysisFilter {
  return new AnalysisFilter(copyTagSelection(filter.tagFilter), filter.member, filter.account);
}

/** The member picker's entry for all members: role id and user id both 0. */
export function isAllMembersEntry(member: PickedMember): boolean {
  return member.u_id === 0 && (member.bookRoleId ?? 0) === 0;
}

/** An account counts only with an id above 0 and a name. */
export function isPresentAccount(account: PickedAccount): boolean {
  return account.paymentWayId > 0 && (account.paymentWayName ?? '') !== '';
}

export class RecordFilterSheetState {
  /** Bumped on every change, so the rows draw again. */
  revision = 0;

  constructor(
    readonly filter: AnalysisFilter,
    private readonly openers: RecordFilterOpeners,
    private readonly tagLimit: number = DEFAULT_FILTER_TAG_LIMIT,
  ) {
    makeObservable<RecordFilterSheetState, 'changed'>(this, {
      revision: observable,
      changed: action,
      reset: action,
    });
  }

  get tags(): TagFilter {
    void this.revision;
    return this.filter.tagFilter;
  }

  get member(): PickedMember | undefined {
    void this.revision;
    return this.filter.member;
  }

  get account(): PickedAccount | undefined {
    void this.revision;
    return this.filter.account;
  }

  /** Tags row: the tag picker in filter mode on a copy; a dismissed picker leaves the tags as they were. */
  async pickFilterTags(): Promise<void> {
    const picked = await this.openers.pickTags(copyTagSelection(this.filter.tagFilter), this.tagLimit);
    if (!picked) return;
    this.changed(() => {
      this.filter.tagFilter = picked;
    });
  }

  /** Member row: the all-members entry clears the member rather than setting an empty one. */
  async pickFilterMember(): Promise<void> {
    const picked = await this.openers.pickMember(this.filter.member);
    if (!picked) return;
    this.changed(() => {
      this.filter.member = isAllMembersEntry(picked) ? undefined : picked;
    });
  }

  /** Funds-account row: an entry without id or name ("不选择") clears the account. */
  async pickFilterFundAccount(): Promise<void> {
    const picked = await this.openers.pickAccount(this.filter.account?.paymentWayId);
    if (!picked) return;
    this.changed(() => {
      this.filter.account = isPresentAccount(picked) ? picked : undefined;
    });
  }

  /** "重置": empties every criterion; the sheet stays open. */
  reset(): void {
    this.filter.tagFilter.included = [];
    this.filter.tagFilter.excluded = [];
    this.filter.tagFilter.allRequired = false;
    this.filter.member = undefined;
    this.filter.account = undefined;
    this.revision++;
    this.openers.toast('已清除筛选');
  }

  private changed(apply: () => void): void {
    apply();
    this.revision++;
  }
}
