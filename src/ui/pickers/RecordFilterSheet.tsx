// The record filter sheet: tags, one member and one funds account, each row opening its picker; "重置"
// empties the filter and "确定" closes the sheet with it.
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, ReactNode } from 'react';
import type { AnalysisFilter, TagFilter } from '../../model/statistics';
import type { BookMember } from '../../net/api/books';
import { currentUserId } from '../../store/currentUser';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { GreyTextButton, TextButton } from '../buttons';
import { PaymentWayIcon, paymentWayDisplayName } from '../PaymentWayIcon';
import { TagChip } from '../TagChip';
import { TitledPageFrame } from '../TitledPageFrame';
import { showToast } from '../toast';
import type { FundsAccountLoader } from './FundsAccountSheetController';
import { showFundAccountPickerSheet } from './FundsAccountSheet';
import { MemberChip, showMemberPickerSheet } from './MemberPickerSheet';
import { showTagPickerSheet } from './TagPickerSheet';
import type { TagPickerLoader } from './TagPickerSheetState';
import styles from './RecordFilterSheet.module.css';
import {
  copyRecordFilter,
  DEFAULT_FILTER_TAG_LIMIT,
  type PickedAccount,
  type RecordFilterOpeners,
  RecordFilterSheetState,
} from './RecordFilterSheetState';

export const RECORD_FILTER_TITLE = '筛选';

function SectionRow({ title, onTap, children }: { title: string; onTap: () => void; children: ReactNode }) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div className={styles.row}>
      <span className={styles.rowTitle}>{title}</span>
      {/* Everything right of the title is one tap target, empty space included. */}
      <div
        role="button"
        tabIndex={0}
        aria-label={title}
        className={styles.rowTarget}
        onClick={onTap}
        onKeyDown={onKey}
      >
        <div className={styles.rowContent}>{children}</div>
        <RightOutline className={styles.chevron} aria-hidden="true" />
      </div>
    </div>
  );
}

function AccountLabel({ account }: { account: PickedAccount }) {
  return (
    <span className={styles.account}>
      <PaymentWayIcon way={{ paymentWayIconKey: account.paymentWayIconKey ?? '' }} size={20} />
      <span className={styles.accountName}>
        {paymentWayDisplayName({
          paymentWayName: account.paymentWayName ?? '',
          paymentWayNote: account.paymentWayNote ?? '',
          paymentWayCardCode: account.paymentWayCardCode ?? '',
        })}
      </span>
    </span>
  );
}

export interface RecordFilterBarProps {
  state: RecordFilterSheetState;
  /** The signed-in user, shown as "我". */
  selfUserId: number;
  onConfirm: (filter: AnalysisFilter) => void;
}

export const RecordFilterBar = observer(function RecordFilterBar({
  state,
  selfUserId,
  onConfirm,
}: RecordFilterBarProps) {
  const { tags, member, account } = state;
  return (
    <TitledPageFrame sheet title={RECORD_FILTER_TITLE}>
      <div className={styles.card}>
        <SectionRow title="标签" onTap={() => void state.pickFilterTags()}>
          {tags.isEmpty ? (
            <span />
          ) : (
            <span className={styles.tags}>
              {tags.included.map((t) => (
                <TagChip key={`in-${t.id}`} tag={t} />
              ))}
              {tags.excluded.map((t) => (
                <TagChip key={`out-${t.id}`} tag={t} excluded />
              ))}
            </span>
          )}
        </SectionRow>
        <SectionRow title="成员" onTap={() => void state.pickFilterMember()}>
          <MemberChip member={member} selected selfUserId={selfUserId} />
        </SectionRow>
        <SectionRow title="资金账户" onTap={() => void state.pickFilterFundAccount()}>
          {account ? <AccountLabel account={account} /> : <span />}
        </SectionRow>
      </div>
      <div className={styles.buttons}>
        <GreyTextButton label="重置" onTap={() => state.reset()} />
        <TextButton label="确定" onTap={() => onConfirm(state.filter)} />
      </div>
    </TitledPageFrame>
  );
});

export interface RecordFilterSheetOptions {
  /** The members the member picker offers; the current book's when not given. */
  members?: readonly BookMember[];
  /** The signed-in user; the cached user when not given. */
  selfUserId?: number;
  /** Where the funds-account picker takes its accounts; the app-wide cache when not given. */
  loadAccounts?: FundsAccountLoader;
  /** Where the tag picker takes its tags and groups; the book's tag cache when not given. */
  loadTags?: TagPickerLoader;
  /** The most tags the filter takes: the per-bill limit of the user's plan, 5 without one. */
  maxTagCount?: number;
  /** The tag step; the tag picker in filter mode (tags included or excluded) when not given. */
  pickTags?: (selection: TagFilter, maxCount: number) => Promise<TagFilter | undefined>;
}

/**
 * The confirmed filter, or none when the sheet was dismissed. The sheet works on a copy, so a dismissed
 * sheet leaves the caller's filter as it was, whatever was changed in it.
 */
export function showRecordFilterSheet(
  filter: AnalysisFilter,
  options: RecordFilterSheetOptions = {},
): Promise<AnalysisFilter | undefined> {
  const selfUserId = options.selfUserId ?? currentUserId();
  const openers: RecordFilterOpeners = {
    pickMember: (current) => showMemberPickerSheet(current, { members: options.members, selfUserId }),
    pickAccount: (id) => showFundAccountPickerSheet(id, { loadAccounts: options.loadAccounts }),
    pickTags:
      options.pickTags ??
      ((selection, max) => showTagPickerSheet(true, max, selection, { load: options.loadTags })),
    toast: (message) => void showToast(message),
  };
  const state = new RecordFilterSheetState(
    copyRecordFilter(filter),
    openers,
    options.maxTagCount ?? DEFAULT_FILTER_TAG_LIMIT,
  );
  return showAppBottomSheet<AnalysisFilter>((sheet: SheetHandle<AnalysisFilter>) => (
    <RecordFilterBar state={state} selfUserId={selfUserId} onConfirm={(f) => sheet.close(f)} />
  ));
}

/** The filter sheet's funds-account row. */
export const pickFilterFundAccount = (sheet: RecordFilterSheetState) => sheet.pickFilterFundAccount();
/** The filter sheet's member row. */
export const pickFilterMember = (sheet: RecordFilterSheetState) => sheet.pickFilterMember();
/** The filter sheet's tags row. */
export const pickFilterTags = (sheet: RecordFilterSheetState) => sheet.pickFilterTags();
