// The member chip and the member picker: "全部成员" and the members of the current book as chips; a tap
// closes the sheet with that member (a fresh all-members entry for the first chip).
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { BookMember } from '../../net/api/books';
import { currentUserId } from '../../store/currentUser';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { TitledPageFrame } from '../TitledPageFrame';
import styles from './MemberPickerSheet.module.css';
import { loadMemberPickerData, MemberPickerState, memberChipLabel } from './MemberPickerSheetState';
import type { PickedMember } from './RecordFilterSheetState';
import { UserAvatar } from '../UserAvatar';

export const MEMBER_PICKER_TITLE = '选择成员';

export interface MemberChipProps {
  /** None stands for all members. */
  member: PickedMember | undefined;
  selected: boolean;
  /** The signed-in user's id, shown as "我". */
  selfUserId: number;
  onTap?: () => void;
}

export function MemberChip({ member, selected, selfUserId, onTap }: MemberChipProps) {
  const label = memberChipLabel(member, selfUserId);
  const content = (
    <>
      {member ? (
        <UserAvatar icon={member.userInfo?.icon ?? ''} name={member.userInfo?.username ?? ''} size={20} />
      ) : (
        <span className={styles.noAvatar} aria-hidden="true" />
      )}
      <span className={styles.label}>{label}</span>
    </>
  );
  const className = selected ? `${styles.chip} ${styles.chipOn}` : styles.chip;
  if (!onTap) return <span className={className}>{content}</span>;
  return (
    <button type="button" className={className} aria-pressed={selected} aria-label={label} onClick={onTap}>
      {content}
    </button>
  );
}

export interface MemberPickerProps {
  state: MemberPickerState;
  onPick: (member: PickedMember) => void;
  /** Where the members come from; the current book's members (cached per book) when not given. */
  loadMembers?: () => Promise<readonly PickedMember[] | undefined>;
}

export const MemberPicker = observer(function MemberPicker({
  state,
  onPick,
  loadMembers,
}: MemberPickerProps) {
  useEffect(() => {
    void state.load(loadMembers ?? loadMemberPickerData);
  }, [state, loadMembers]);
  const chip = (member: PickedMember | undefined, key: string) => (
    <MemberChip
      key={key}
      member={member}
      selected={state.isSelected(member)}
      selfUserId={state.selfUserId}
      onTap={() => onPick(state.answerFor(member))}
    />
  );
  return (
    <TitledPageFrame sheet title={MEMBER_PICKER_TITLE} titleSize={14}>
      <div className={styles.wrap}>
        {chip(undefined, 'all')}
        {state.members.map((m) => chip(m, String(m.u_id)))}
      </div>
    </TitledPageFrame>
  );
});

export interface MemberPickerSheetOptions {
  /** The members to offer; the current book's members when not given. */
  members?: readonly BookMember[];
  /** The signed-in user, shown as "我"; the cached user when not given. */
  selfUserId?: number;
}

/** The tapped member (the all-members entry has role id and user id 0), or none when dismissed. */
export function showMemberPickerSheet(
  current: PickedMember | undefined,
  options: MemberPickerSheetOptions = {},
): Promise<PickedMember | undefined> {
  const state = new MemberPickerState(current, options.selfUserId ?? currentUserId());
  const given = options.members;
  const loadMembers = given ? async () => given : undefined;
  return showAppBottomSheet<PickedMember>((sheet: SheetHandle<PickedMember>) => (
    <MemberPicker state={state} loadMembers={loadMembers} onPick={(m) => sheet.close(m)} />
  ));
}
