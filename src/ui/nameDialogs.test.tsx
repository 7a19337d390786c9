// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../model';
import { Tag } from '../net/api/tags';
import { showActionMenu } from './ActionMenu';
import { showNicknameDialog, showTagEditDialog, showTagGroupDialog } from './nameDialogs';
import {
  GROUP_NAME_EMPTY,
  NEW_TAG_COLOR,
  NICKNAME_EMPTY,
  NICKNAME_LENGTH,
  nicknameProblem,
  setTagColorPicker,
  TAG_NAME_EMPTY,
  tagColorPicker,
  TagDialogState,
} from './nameDialogState';
import { openTagColorPicker } from './pickers/ColorPickerSheet';
import { showTagEditor } from './tagDialogs';
import { clearScreen } from '../test/screenCleanup';

/**
 * Drives the name dialogs, the action menu and the tag editor as a user would: open, type, tap,
 * then check what the promise answers and what the save step received. A few tests skip the UI and
 * call the dialog state or the nickname check directly. The toast list and the installed colour
 * picker are module-wide state, so the hooks below reset them around each test.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toast', () => ({
  showToast: async (message: string) => {
    toasts.push(message);
  },
}));

beforeEach(() => {
  toasts.length = 0;
});
afterEach(async () => {
  // The picker lives in a module variable; left installed, it would enable the colour swatch in
  // later tests.
  setTagColorPicker(undefined);
  await clearScreen();
});

/**
 * Opens a dialog and gives back its promise wrapped in an object. Returned bare from an async
 * function, the promise would be awaited by the caller's await, which would then hang until a
 * dialog that nobody has answered yet closes.
 */
async function opened<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = show();
  });
  return { answer: answer as Promise<T> };
}

async function tap(text: string): Promise<void> {
  const target = await screen.findByText(text);
  await act(async () => {
    fireEvent.click(target);
    // Gives the asynchronous confirm step a turn inside act, so its toast, save call or closing
    // has happened before the next line checks it.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Replaces the whole text of the field found by its placeholder; it does not append.
 */
async function type(hint: string, text: string): Promise<void> {
  const field = await screen.findByPlaceholderText(hint);
  await act(async () => fireEvent.change(field, { target: { value: text } }));
}

/**
 * The dialog reads only the name and the colour; the other fields are there to build a complete
 * Tag.
 */
const tagOf = (name: string, color: number) =>
  new Tag({
    id: 3,
    groupId: 0,
    tagName: name,
    tagColor: color,
    bookId: 7,
    orderWeight: 1,
    archived: false,
    addDates: LocalDateTime.now(),
  });

describe('tag dialog', () => {
  it('a new tag starts empty in the app colour; an empty name toasts and never reaches the save step', async () => {
    const saves: Array<[string, number]> = [];
    const { answer } = await opened(() =>
      showTagEditDialog({
        save: async (name, color) => {
          saves.push([name, color]);
          return true;
        },
      }),
    );
    expect(await screen.findByText('添加标签')).toBeTruthy();
    expect((screen.getByPlaceholderText('标签名称') as HTMLInputElement).value).toBe('');
    // The empty check runs inside the confirm step and answers false, so the same dialog stays
    // open for the second try below.
    await tap('添加');
    expect(toasts).toEqual([TAG_NAME_EMPTY]);
    expect(saves).toEqual([]);
    expect(screen.getByText('添加标签')).toBeTruthy();
    // Spaces count as a name.
    await type('标签名称', '  ');
    await tap('添加');
    await expect(answer).resolves.toBe(true);
    expect(saves).toEqual([['  ', NEW_TAG_COLOR]]);
  });

  it('editing starts from the tag; a refused save keeps the dialog open with the text as typed', async () => {
    // The first save is refused and the second accepted; any further call would be refused too.
    const answers = [false, true];
    const saves: Array<[string, number]> = [];
    const { answer } = await opened(() =>
      showTagEditDialog({
        tag: tagOf('早餐', 0xff5199fb),
        save: async (name, color) => {
          saves.push([name, color]);
          return answers.shift() ?? false;
        },
      }),
    );
    expect(await screen.findByText('修改标签')).toBeTruthy();
    const field = screen.getByPlaceholderText('标签名称') as HTMLInputElement;
    expect(field.value).toBe('早餐');
    await type('标签名称', '午餐');
    await tap('修改');
    expect(screen.getByText('修改标签')).toBeTruthy();
    expect((screen.getByPlaceholderText('标签名称') as HTMLInputElement).value).toBe('午餐');
    await tap('修改');
    await expect(answer).resolves.toBe(true);
    // Both attempts carry the retyped name and the tag's untouched colour, so a refusal loses
    // nothing.
    expect(saves).toEqual([
      ['午餐', 0xff5199fb],
      ['午餐', 0xff5199fb],
    ]);
  });

  it('cancel answers false without saving', async () => {
    // This save would accept, so a false answer can only come from the cancel button.
    const save = vi.fn(async () => true);
    const { answer } = await opened(() => showTagEditDialog({ save }));
    await tap('取消');
    await expect(answer).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('the colour picker: the last reported colour is kept once it closes; none reported keeps the old', async () => {
    const state = new TagDialogState('早餐', 0xff5199fb);
    // A picker that closes without reporting leaves the picked value undefined, and the colour is
    // not set.
    await state.pickColor(async () => {});
    expect(state.color).toBe(0xff5199fb);
    await state.pickColor(async (current, onPick) => {
      expect(current).toBe(0xff5199fb);
      // Two reports in a row: each overwrites the one before, and only the last is applied after
      // the picker's promise resolves.
      onPick(0xff00ff00);
      onPick(0xffff004d);
      // Still the old colour while the picker is open.
      expect(state.color).toBe(0xff5199fb);
    });
    expect(state.color).toBe(0xffff004d);
  });

  it('a colour picked from the swatch is saved with the tag', async () => {
    // Installed before the dialog opens, because the colour row reads the picker while rendering
    // and disables the swatch when there is none.
    setTagColorPicker(async (_, onPick) => onPick(0xff70727a));
    const saves: number[] = [];
    const { answer } = await opened(() =>
      showTagEditDialog({
        tag: tagOf('早餐', 0xff5199fb),
        save: async (_, c) => {
          saves.push(c);
          return true;
        },
      }),
    );
    const swatch = await screen.findByRole('button', { name: '标签颜色' });
    await act(async () => {
      fireEvent.click(swatch);
      // The colour is set only after the picker's promise settles, so this turn must pass before
      // confirming, or the old colour would be saved.
      await new Promise((r) => setTimeout(r, 0));
    });
    await tap('修改');
    await expect(answer).resolves.toBe(true);
    expect(saves).toEqual([0xff70727a]);
  });
});

describe('tag group dialog', () => {
  // Whether a name is passed at all decides between adding and editing; the title, the button and
  // the starting text follow from it.
  it.each([
    [undefined, '添加分组', '添加', ''],
    ['日常', '修改分组', '修改', '日常'],
  ])('existing name %s: title %s, button %s', async (existingName, title, button, text) => {
    const save = vi.fn(async () => true);
    const { answer } = await opened(() => showTagGroupDialog({ existingName, save }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect((screen.getByPlaceholderText('分组名称') as HTMLInputElement).value).toBe(text);
    // Clears the prefilled name in the editing row; in the row for a new group the field is empty
    // already.
    await type('分组名称', '');
    await tap(button);
    expect(toasts).toEqual([GROUP_NAME_EMPTY]);
    expect(save).not.toHaveBeenCalled();
    await type('分组名称', '出行');
    await tap(button);
    await expect(answer).resolves.toBe(true);
    expect(save).toHaveBeenCalledWith('出行');
  });

  it('a second confirm while the save runs is ignored, so one group is created', async () => {
    // Replaced by the promise's resolver once save is called, which lets the test hold the save
    // open for as long as it needs.
    let finish: (ok: boolean) => void = () => {};
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { answer } = await opened(() => showTagGroupDialog({ save }));
    await type('分组名称', '出行');
    // Looked up once, so both clicks land on the same button element.
    const confirm = (await screen.findByText('添加')).closest('button') as HTMLElement;
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.click(confirm);
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    expect(save).toHaveBeenCalledTimes(1);
    // Only now does the first confirm finish, and its true answer closes the dialog.
    await act(async () => finish(true));
    await expect(answer).resolves.toBe(true);
  });
});

describe('nickname dialog', () => {
  it('hands the text as typed to the save step, which decides whether it closes', async () => {
    const seen: string[] = [];
    const { answer } = await opened(() =>
      showNicknameDialog(async (text) => {
        seen.push(text);
        return nicknameProblem(text) === undefined;
      }),
    );
    expect(await screen.findByText('修改昵称')).toBeTruthy();
    await tap('确定');
    expect(screen.getByText('修改昵称')).toBeTruthy();
    await type('请输入昵称，2-15个字', ' 小可 ');
    await tap('确定');
    await expect(answer).resolves.toBe(true);
    expect(seen).toEqual(['', ' 小可 ']);
  });

  // The rows sit on both sides of each limit: lengths 0, 1 and 2 at the lower end, 15 and 16 at
  // the upper.
  it.each([
    ['', NICKNAME_EMPTY],
    ['小', NICKNAME_LENGTH],
    ['小可', undefined],
    ['一二三四五六七八九十一二三四五', undefined],
    ['一二三四五六七八九十一二三四五六', NICKNAME_LENGTH],
    // Length counts UTF-16 units: one emoji is two.
    ['😀', undefined],
  ])('nickname "%s" → %s', (text, problem) => {
    expect(nicknameProblem(text)).toBe(problem);
  });
});

describe('action menu', () => {
  const menu = {
    options: [
      { label: '编辑', value: 'edit' },
      { label: '删除', value: 'delete', color: '#FF004D' },
    ],
  };

  it('a tap answers that option, once', async () => {
    const { answer } = await opened(() => showActionMenu(menu));
    const remove = await screen.findByRole('button', { name: '删除' });
    // Both taps happen within one act, before the menu has gone, so the second option can still be
    // tapped; the first answer must win.
    await act(async () => {
      fireEvent.click(remove);
      fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    });
    await expect(answer).resolves.toBe('delete');
  });

  it('is gone once its choice is made: the next menu opens alone', async () => {
    const first = await opened(() => showActionMenu(menu));
    // Found before the tap: a wait inside act would leave act without its test environment.
    const edit = await screen.findByRole('button', { name: '编辑' });
    await act(async () => fireEvent.click(edit));
    await expect(first.answer).resolves.toBe('edit');
    // Not left sliding away under what the choice opens.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Checked after a single turn of the event loop, too early for a closing animation to have
    // been waited out.
    expect(screen.queryAllByText('编辑')).toHaveLength(0);
    const second = await opened(() => showActionMenu(menu));
    // A role lookup for one element throws when several match, so a leftover first menu would fail
    // the test here.
    const remove = await screen.findByRole('button', { name: '删除' });
    await act(async () => fireEvent.click(remove));
    await expect(second.answer).resolves.toBe('delete');
  });

  it('closing without a choice answers none; icons get their gap, plain labels none', async () => {
    const { answer } = await opened(() =>
      showActionMenu({
        horizontal: true,
        options: [
          { label: '微信', value: 1, icon: <i data-testid="icon" /> },
          { label: '复制', value: 2 },
        ],
      }),
    );
    const withIcon = await screen.findByRole('button', { name: '微信' });
    // Icon, gap and label make three children; a plain label is the only child of its button.
    expect(withIcon.children).toHaveLength(3);
    expect(screen.getByRole('button', { name: '复制' }).children).toHaveLength(1);
    // A tap on the mask closes the menu with no option chosen.
    await act(async () => fireEvent.click(document.querySelector('.adm-mask') as Element));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the tag pages’ editor', () => {
  it('opens the tag dialog with the colour picker in place', async () => {
    // No tag is passed, so the dialog opens for a new one. The save step is never reached, as the
    // test cancels.
    const tag = await opened(() => showTagEditor(undefined, async () => false));
    expect(await screen.findByText('添加标签')).toBeTruthy();
    // The hook after each test clears the picker, so finding it here shows that opening the editor
    // installed it.
    expect(tagColorPicker()).toBe(openTagColorPicker);
    await tap('取消');
    await expect(tag.answer).resolves.toBe(false);
  });
});
