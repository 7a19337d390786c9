// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookRole } from '../../model/book';
import { LocalDateTime } from '../../model/dateTime';
import { AnalysisFilter, TagFilter } from '../../model/statistics';
import { TagInfo } from '../../model/tag';
import { UserInfo } from '../../model/user';
import { BookMember } from '../../net/api/books';
import { PaymentWay } from '../../net/api/paymentWays';
import { showMemberPickerSheet } from './MemberPickerSheet';
import { showRecordFilterSheet } from './RecordFilterSheet';
import { showSliderSheet } from './SliderSheet';
import { showTextInputSheet } from './TextInputSheet';
import { clearScreen } from '../../test/screenCleanup';

/**
 * The role id is the user id plus 100, so user 5 has role id 105 and a mix-up of the two ids would
 * show in the expectations.
 */
const member = (u_id: number, username: string) =>
  new BookMember(
    new BookRole({ bookRoleId: u_id + 100, u_id, bookId: 7, role: 'member', addDates: LocalDateTime.now() }),
    new UserInfo({ u_id, icon: '', username }),
  );
/**
 * One member for each label case: 9 is passed as the signed-in user, Alice is short enough to show
 * whole, and the last nickname has seven characters, one over the limit of six.
 */
const MEMBERS = [member(9, '自己'), member(5, 'Alice'), member(6, '一二三四五六七')];
const cash = new PaymentWay({
  paymentWayId: 3,
  paymentWayName: '现金',
  paymentWayNote: '',
  paymentWayCardCode: '',
  paymentWayIconKey: 'cash',
});
const tag = (id: number, name: string) =>
  new TagInfo({ id, groupId: 1, tagName: name, tagColor: 0xff5b8ff9 });

/**
 * Starts a sheet inside `act` and hands back its pending answer. The wrapping object keeps the
 * await from waiting for the answer itself, which comes only after the sheet closes.
 */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

/**
 * A string name has to match the whole accessible name, and `getByRole` throws on no match or
 * several, so each tap also proves that exactly one such button is there.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/** The row target right of a section title. */
const row = (title: string) => screen.getByRole('button', { name: title });

afterEach(async () => {
  vi.restoreAllMocks();
  await clearScreen();
});

describe('member picker', () => {
  it('shows all members, "我" and cut nicknames, selects the current one and answers the tapped chip', async () => {
    const { answer } = await open(() =>
      showMemberPickerSheet(MEMBERS[1], { members: MEMBERS, selfUserId: 9 }),
    );
    // The members are loaded in an effect after the first render, so the chips other than "全部成员"
    // have to be waited for.
    await screen.findByRole('button', { name: '我' });
    // `pressed: false` keeps only unselected toggle buttons: it drops Alice's chip, which is the
    // current one, and buttons that carry no `aria-pressed`.
    const chips = within(screen.getByRole('region', { name: '选择成员' })).getAllByRole('button', {
      pressed: false,
    });
    expect(chips.map((c) => c.getAttribute('aria-label'))).toEqual(['全部成员', '我', '一二三四五六...']);
    expect(screen.getByRole('button', { name: 'Alice' }).getAttribute('aria-pressed')).toBe('true');
    await tap('全部成员');
    const picked = await answer;
    // Choosing all members answers an entry with zero ids, not undefined, which is how the caller
    // tells it from a dismissed sheet.
    expect([picked?.u_id, picked?.bookRoleId]).toEqual([0, 0]);
  });
});

describe('record filter sheet', () => {
  it('picks a member, an account and tags through their pickers and confirms the filter', async () => {
    // Stands in for the tag picker and answers at once without opening a sheet, so the tags row
    // needs no further tap below.
    const pickTags = vi.fn(
      async () => new TagFilter({ included: [tag(1, '旅行')], excluded: [tag(2, '报销')] }),
    );
    const { answer } = await open(() =>
      showRecordFilterSheet(new AnalysisFilter(), {
        members: MEMBERS,
        selfUserId: 9,
        loadAccounts: async () => [cash],
        maxTagCount: 7,
        pickTags,
      }),
    );
    expect(within(row('成员')).getByText('全部成员')).toBeTruthy();

    await act(async () => fireEvent.click(row('成员')));
    await tap('Alice');
    // The row changes only after the picker's promise has resolved and the state has taken the
    // member, hence the wait.
    await waitFor(() => expect(within(row('成员')).getByText('Alice')).toBeTruthy());

    await act(async () => fireEvent.click(row('资金账户')));
    await tap('现金');
    await waitFor(() => expect(within(row('资金账户')).getByText('现金')).toBeTruthy());

    await act(async () => fireEvent.click(row('标签')));
    // An excluded tag's chip is a button whose name carries the suffix "（已排除）", which sets it
    // apart from an included one.
    await waitFor(() =>
      expect(within(row('标签')).getByRole('button', { name: '报销（已排除）' })).toBeTruthy(),
    );
    // The 7 is `maxTagCount` from the options, handed on in place of the default limit.
    expect(pickTags).toHaveBeenCalledWith(expect.any(TagFilter), 7);

    await tap('确定');
    const filter = (await answer)!;
    // Alice's user id, the id of the cash account and the one excluded tag: all three rows end up
    // in the same filter.
    expect([
      filter.member?.u_id,
      filter.account?.paymentWayId,
      filter.tagFilter.excluded.map((t) => t.id),
    ]).toEqual([5, 3, [2]]);
  });

  it('a dismissed sheet answers nothing and leaves the caller’s filter as it was, even after "重置"', async () => {
    // Starts with a tag and a member set, so the reset has something to clear and the last check
    // something to find unchanged.
    const callers = new AnalysisFilter(new TagFilter({ included: [tag(1, '旅行')] }), member(9, '自己'));
    const { answer } = await open(() => showRecordFilterSheet(callers, { members: MEMBERS, selfUserId: 9 }));
    expect(within(row('成员')).getByText('我')).toBeTruthy();
    expect(within(row('标签')).getByRole('button', { name: '旅行' })).toBeTruthy();
    await tap('重置');
    expect(within(row('成员')).getByText('全部成员')).toBeTruthy();
    // The tag chips are the buttons inside this row, and the query leaves out the row target
    // itself, so no button means no tags.
    expect(within(row('标签')).queryByRole('button')).toBeNull();
    expect(await screen.findByText('已清除筛选')).toBeTruthy();
    await tap('关闭');
    await expect(answer).resolves.toBeUndefined();
    // The reset worked on the copy made when the sheet opened, so the caller still has its one tag
    // and member 9.
    expect([callers.tagFilter.included.length, callers.member?.u_id]).toEqual([1, 9]);
  });
});

describe('slider and text input sheets', () => {
  it('tells every slider move, badges it with one decimal and answers the number on "确定"', async () => {
    const onChange = vi.fn();
    const { answer } = await open(() =>
      showSliderSheet({ title: '圆角', value: undefined, maximum: 100, onChange }),
    );
    // With no starting value the slider stands at 0, and the badge still shows one decimal.
    expect(screen.getByText('0.0')).toBeTruthy();
    const track = document.querySelector<HTMLElement>('.adm-slider-track')!;
    // happy-dom does no layout, so the track would measure 0 wide. With left 0 and width 200, a
    // click at x = 200 lies at 200 / 200 of the track, which is the maximum of 100.
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    // `offsetWidth` has no setter, so the value is defined on the element itself.
    Object.defineProperty(track, 'offsetWidth', { value: 200 });
    await act(async () => fireEvent.click(track, { clientX: 200 }));
    expect(onChange).toHaveBeenLastCalledWith(100);
    expect(screen.getByText('100.0')).toBeTruthy();
    await tap('确定');
    await expect(answer).resolves.toBe(100);
  });

  it('applies the text on the done key, empties it on "清空" and applies the typed text on "确定"', async () => {
    const onChange = vi.fn();
    const { answer } = await open(() => showTextInputSheet({ text: '倒数日', onChange }));
    const field = screen.getByRole('textbox', { name: '输入文字' }) as HTMLInputElement;
    expect(field.value).toBe('倒数日');
    await act(async () => fireEvent.change(field, { target: { value: '生日' } }));
    // Enter plays the done key of the on-screen keyboard; it applies the text while the sheet
    // stays open for the steps below.
    await act(async () => fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 }));
    expect(onChange).toHaveBeenLastCalledWith('生日');
    await tap('清空');
    // `lastCall` is the argument list of the call, so `['']` means that "清空" reported an empty
    // string and did not merely empty the field.
    expect([field.value, onChange.mock.lastCall]).toEqual(['', ['']]);
    await act(async () => fireEvent.change(field, { target: { value: '纪念日' } }));
    await tap('确定');
    // "确定" does two things: it closes the sheet with the text and, as the next line checks,
    // reports it through `onChange`.
    await expect(answer).resolves.toBe('纪念日');
    expect(onChange).toHaveBeenLastCalledWith('纪念日');
  });
});
