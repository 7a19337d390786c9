/*
 * Exercises the state behind the filter, member, slider and text input sheets without rendering
 * anything. The filter tests pass in scripted pickers that answer from queues and record what they
 * were asked, so each row's method can be awaited directly and the filter read afterwards. The
 * member tests check labels and selection on plain objects, then load through the real book cache
 * against a fake server. The slider and text tests collect what the callback receives and compare
 * the whole sequence. Caches and server replies are shared between tests, so the loading test
 * clears the book caches itself and the hook after each test resets the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookMember, emptyBookMember } from '../../net/api/books';
import { BookRole } from '../../model/book';
import { LocalDateTime } from '../../model/dateTime';
import { AnalysisFilter, analysisFilterToSelector, TagFilter } from '../../model/statistics';
import { TagInfo } from '../../model/tag';
import { UserInfo } from '../../model/user';
import { clearBookCaches } from '../../store/books';
import { serveWithBooks } from '../../test/loaderTestKit';
import { resetFakeServer } from '../../test/serviceTestKit';
import { loadMemberPickerData, MemberPickerState, memberChipLabel } from './MemberPickerSheetState';
import {
  copyRecordFilter,
  type PickedAccount,
  type PickedMember,
  type RecordFilterOpeners,
  RecordFilterSheetState,
} from './RecordFilterSheetState';
import { SliderSheetState, sliderBadgeText } from './SliderSheetState';
import { TextInputSheetState } from './TextInputSheetState';

const tag = (id: number) => new TagInfo({ id, groupId: 1, tagName: `标签${id}`, tagColor: 0xff5b8ff9 });
const member = (u_id: number, username = `用户${u_id}`) =>
  new BookMember(
    new BookRole({ bookRoleId: u_id + 100, u_id, bookId: 7, role: 'member', addDates: LocalDateTime.now() }),
    new UserInfo({ u_id, icon: '', username }),
  );
const account = (paymentWayId: number, paymentWayName: string): PickedAccount => ({
  paymentWayId,
  paymentWayName,
  paymentWayNote: '',
  paymentWayCardCode: '',
  paymentWayIconKey: 'cash',
});

/** Openers that answer from a queue; an empty queue is a dismissed picker. */
function openers(answers: { member?: PickedMember[]; tags?: TagFilter[]; account?: PickedAccount[] } = {}) {
  // Each picker notes its arguments before it answers, so a test can check what a row passed on
  // even when the picker counts as dismissed.
  const calls = { member: [] as unknown[], tags: [] as unknown[][], account: [] as unknown[] };
  const toasts: string[] = [];
  const o: RecordFilterOpeners = {
    pickMember: async (current) => {
      calls.member.push(current);
      return answers.member?.shift();
    },
    pickTags: async (current, max) => {
      calls.tags.push([current, max]);
      return answers.tags?.shift();
    },
    pickAccount: async (id) => {
      calls.account.push(id);
      return answers.account?.shift();
    },
    toast: (m) => toasts.push(m),
  };
  return { o, calls, toasts };
}

afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('record filter rows', () => {
  it('sets a member, clears it on the all-members entry, and keeps it when the picker is dismissed', async () => {
    const alice = member(5, 'Alice');
    // Two answers for three calls: Alice, then the all-members entry, then an empty queue for the
    // dismissed picker.
    const { o, calls } = openers({ member: [alice, emptyBookMember()] });
    const state = new RecordFilterSheetState(new AnalysisFilter(), o);
    await state.pickFilterMember();
    expect(state.member).toBe(alice);
    await state.pickFilterMember();
    // The second call was given Alice, so the picker opens with the member chosen before.
    expect(calls.member).toEqual([undefined, alice]);
    expect(state.member).toBeUndefined();
    // The second pick cleared the member, so it is set again; otherwise a dismissal that wrongly
    // cleared it would go unnoticed.
    state.filter.member = alice;
    await state.pickFilterMember();
    expect(state.member).toBe(alice);
  });

  it('sets an account with id and name; "不选择" clears it; the picker is told the chosen id', async () => {
    const cash = account(3, '现金');
    // Both later answers clear the account for different reasons: the first has id 0 and no name,
    // the second has id 9 but an empty name. An account counts only with both.
    const { o, calls } = openers({ account: [cash, account(0, ''), account(9, '')] });
    const state = new RecordFilterSheetState(new AnalysisFilter(), o);
    await state.pickFilterFundAccount();
    expect(state.account).toBe(cash);
    await state.pickFilterFundAccount();
    expect(state.account).toBeUndefined();
    state.filter.account = cash;
    await state.pickFilterFundAccount();
    expect(state.account).toBeUndefined();
    // The last 3 comes from the account put back by hand; without that step the third call would
    // have been given undefined.
    expect(calls.account).toEqual([undefined, 3, 3]);
  });

  it('hands the tag picker a copy with the limit; a dismissed picker leaves the tags as they were', async () => {
    const original = new TagFilter({ included: [tag(1)], excluded: [tag(2)], allRequired: true });
    const picked = new TagFilter({ excluded: [tag(4)] });
    const { o, calls } = openers({ tags: [picked] });
    const state = new RecordFilterSheetState(new AnalysisFilter(original), o, 8);
    await state.pickFilterTags();
    const [given, max] = calls.tags[0] as [TagFilter, number];
    // Identity is checked for the filter and for its `included` array, since a shallow copy would
    // still let the picker change the original's tags. The contents are compared separately below.
    expect(given).not.toBe(original);
    expect(given.included).not.toBe(original.included);
    expect([given.included, given.excluded, given.allRequired, max]).toEqual([[tag(1)], [tag(2)], true, 8]);
    // The answer replaces the tags as a whole and is not merged: tags 1 and 2 and `allRequired`
    // are gone, and only excluded tag 4 remains, so the selector becomes `tagIdsNot`.
    expect(state.tags).toBe(picked);
    expect(analysisFilterToSelector(state.filter)?.selectorBy).toBe('tagIdsNot');
    // The queue is empty now, so this call is a dismissal and the earlier pick must stay.
    await state.pickFilterTags();
    expect(state.tags).toBe(picked);
  });

  it('"重置" empties every criterion, tells the user, and leaves the caller\'s filter untouched', () => {
    const callers = new AnalysisFilter(new TagFilter({ included: [tag(1)], allRequired: true }), member(5));
    const { o, toasts } = openers();
    const state = new RecordFilterSheetState(copyRecordFilter(callers), o);
    state.filter.account = account(3, '现金');
    state.reset();
    // A second reset finds the filter already empty and still tells the user, hence two toasts.
    state.reset();
    expect(state.filter.isEmpty).toBe(true);
    // The flag is checked on its own because it is a setting of the tag filter, not a tag, and
    // could survive when only the lists are emptied.
    expect(state.tags.allRequired).toBe(false);
    expect(toasts).toEqual(['已清除筛选', '已清除筛选']);
    expect([callers.tagFilter.included, callers.tagFilter.allRequired, callers.member?.u_id]).toEqual([
      [tag(1)],
      true,
      5,
    ]);
  });
});

describe('member picker', () => {
  it('labels none, the signed-in user and long nicknames', () => {
    expect(memberChipLabel(undefined, 9)).toBe('全部成员');
    expect(memberChipLabel(member(9, '很长很长的昵称呀'), 9)).toBe('我');
    expect(memberChipLabel(member(5, '一二三四五六七'), 9)).toBe('一二三四五六...');
    // Exactly six characters fit and stay whole; the seventh in the line above is what brings the
    // dots.
    expect(memberChipLabel(member(5, '一二三四五六'), 9)).toBe('一二三四五六');
  });

  it('selects all members for none, else the member with the same user id', () => {
    const none = new MemberPickerState(undefined, 9);
    expect([none.isSelected(undefined), none.isSelected(member(5))]).toEqual([true, false]);
    const five = new MemberPickerState(member(5), 9);
    // `member(5)` builds a new object on each call, so the match can only come from the user id,
    // not from identity.
    expect([five.isSelected(undefined), five.isSelected(member(5)), five.isSelected(member(6))]).toEqual([
      false,
      true,
      false,
    ]);
    const entry = five.answerFor(undefined);
    expect([entry.u_id, entry.bookRoleId]).toEqual([0, 0]);
  });

  it('loads the current book’s members once from the cache, and keeps only all members on failure', async () => {
    // Starts from an empty cache, so the first load has to ask the server and the request count
    // below is meaningful.
    clearBookCaches();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const roleList = { bookRoleList: [member(5).toJson(), member(6).toJson()] };
    let fail = false;
    // `fail` is read on each call, so flipping it later changes the reply without setting up the
    // server again. Methods other than `getBookRoleList` get undefined here.
    const { calls } = serveWithBooks((call) =>
      call.method === 'getBookRoleList'
        ? fail
          ? { code: 0, msg: '失败' }
          : { code: 1, data: roleList }
        : undefined,
    );
    const state = new MemberPickerState(undefined, 9);
    await state.load(loadMemberPickerData);
    expect(state.members.map((m) => m.u_id)).toEqual([5, 6]);
    expect(calls.filter((c) => c.method === 'getBookRoleList').map((c) => c.params)).toEqual([{ bookId: 7 }]);
    // The count stays at one, so this second load was served from the cache.
    await loadMemberPickerData();
    expect(calls.filter((c) => c.method === 'getBookRoleList')).toHaveLength(1);

    // Without this the cached list would be returned and the failing reply never requested.
    clearBookCaches();
    fail = true;
    const failed = new MemberPickerState(undefined, 9);
    // The await also shows that `load` does not reject: the failure ends inside it and the list
    // stays empty.
    await failed.load(loadMemberPickerData);
    expect(failed.members).toHaveLength(0);
  });
});

describe('slider and text input sheets', () => {
  it('tells every move at once, keeps it unrounded, and badges it with one decimal', () => {
    const seen: number[] = [];
    const state = new SliderSheetState(undefined, 100, (v) => seen.push(v));
    expect(sliderBadgeText(state.value)).toBe('0.0');
    state.move(33.333);
    state.move(100);
    // The callback got 33.333 as it was; rounding happens only in the badge text, where 0.55
    // becomes 0.6 and 0.25 becomes 0.3.
    expect([seen, state.value, sliderBadgeText(100), sliderBadgeText(0.55), sliderBadgeText(0.25)]).toEqual([
      [33.333, 100],
      100,
      '100.0',
      '0.6',
      '0.3',
    ]);
  });

  it('applies the text on the done key, on "清空" and on "确定"', () => {
    const seen: string[] = [];
    const state = new TextInputSheetState('倒数日', (t) => seen.push(t));
    state.type('生日');
    state.submit();
    state.clear();
    state.type('纪念日');
    expect(state.confirm()).toBe('纪念日');
    // Five calls give three reports: typing alone sends nothing, while `submit`, `clear` and
    // `confirm` each send the current text.
    expect(seen).toEqual(['生日', '', '纪念日']);
  });
});
