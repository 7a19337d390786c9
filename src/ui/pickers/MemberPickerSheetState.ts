// The member picker's state: "全部成员" first, then the members of the current book once they loaded.
import { action, makeObservable, observable } from 'mobx';
import { type BookMember, emptyBookMember } from '../../net/api/books';
import { loadBookMembers } from '../../store/bookMembers';
import { getCurrentBook } from '../../store/books';
import { logError } from '../../lib/log';
import { ellipsize } from '../EllipsisText';
import type { PickedMember } from './RecordFilterSheetState';

export const ALL_MEMBERS_LABEL = '全部成员';
const NICKNAME_LENGTH = 6;

/** A chip's label: "全部成员" for none, "我" for the signed-in user, else the nickname cut to 6 characters. */
export function memberChipLabel(member: PickedMember | undefined, selfUserId: number): string {
  if (!member) return ALL_MEMBERS_LABEL;
  if (selfUserId !== 0 && member.u_id === selfUserId) return '我';
  return ellipsize(member.userInfo?.username ?? '', NICKNAME_LENGTH);
}

/** The members of the current book, from the per-book cache; none when the book or list can't be had. */
export async function loadMemberPickerData(): Promise<BookMember[] | undefined> {
  const book = await getCurrentBook();
  if (!book) return undefined;
  return loadBookMembers(book.bookId);
}

export class MemberPickerState {
  readonly members = observable.array<PickedMember>([], { deep: false });

  constructor(
    /** The filter's member; none stands for all members. */
    readonly current: PickedMember | undefined,
    readonly selfUserId: number,
  ) {
    makeObservable<MemberPickerState, 'fill'>(this, { fill: action });
  }

  /** Fills the list once; a failed load leaves only "全部成员". */
  async load(source: () => Promise<readonly PickedMember[] | undefined>): Promise<void> {
    try {
      const members = await source();
      if (members) this.fill(members);
    } catch (err) {
      // The picker still offers all members; the user is told nothing.
      logError('loadMemberPickerData:', err);
    }
  }

  /** The all-members chip stands for no member (or the empty entry); others match by user id. */
  isSelected(member: PickedMember | undefined): boolean {
    const current = this.current && this.current.u_id !== 0 ? this.current : undefined;
    if (!member) return current === undefined;
    return current !== undefined && member.u_id === current.u_id;
  }

  /** The answer of a tap: a fresh all-members entry for the first chip, else the member. */
  answerFor(member: PickedMember | undefined): PickedMember {
    return member ?? emptyBookMember();
  }

  private fill(members: readonly PickedMember[]): void {
    this.members.replace([...members]);
  }
}
