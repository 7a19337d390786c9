/*
 * Drives BillKeyboardController without any rendering: key strings go through press, and the
 * checks read its fields, the entries handed to onConfirm, the reported amounts and the recorded
 * toasts. makeKeyboard builds and starts each keyboard on a fake window whose frames run only on
 * demand, with lookups that never reach the network. Saves and pickers answer through promises, so
 * tests wait with flush on real timers, or advance fake timers where the 50 ms focus delay or the
 * 300 ms note lookup matters. The toast list is shared by the whole file and emptied before each
 * test.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCategory } from '../../model/category';
import { LocalDateTime } from '../../model/dateTime';
import { AppItem, MerchantItem } from '../../model/recognition';
import { TagInfo } from '../../model/tag';
import { NoteAssociation } from '../../net/api/bills';
import { PaymentWay } from '../../net/api/paymentWays';
import { failResult, okResult } from '../../net/apiResult';
import { PickedPicture } from '../../platform/media';
import { toastRecorder } from '../../test/serviceTestKit';
import {
  AMOUNT_NOT_POSITIVE,
  type BillKeyboardDeps,
  BillKeyboardController,
  type KeyboardKey,
  type WindowMetrics,
} from './BillKeyboardController';
import {
  BillKeyboardOptions,
  type BillKeyboardSettings,
  type KeyboardEntry,
  notifyKeyboard,
} from './billKeyboardOptions';

/**
 * Hoisted because vi.mock is lifted above ordinary declarations, and its factory needs this array
 * to exist when it runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../toast', () => toastRecorder(toasts));

/**
 * A window under the test's control: it holds one listener at a time, and afterFrame only queues
 * its callback until nextFrame is called. That makes the gap between a resize and the decision
 * about the keypad observable.
 */
function fakeMetrics() {
  let inset = 0;
  let listener: (() => void) | undefined;
  const frames: (() => void)[] = [];
  const metrics: WindowMetrics = {
    bottomInset: () => inset,
    onChange(run) {
      listener = run;
      return () => {
        listener = undefined;
      };
    },
    afterFrame: (run) => void frames.push(run),
  };
  return {
    metrics,
    resize(next: number) {
      // The new inset is set before the listener runs, as in a browser, where the size has already
      // changed when the event arrives.
      inset = next;
      listener?.();
    },
    nextFrame: () => {
      // Taking the whole queue out first means a callback queued during this frame waits for the
      // next one.
      for (const run of frames.splice(0)) run();
    },
    get listening() {
      return listener !== undefined;
    },
  };
}

const KEY_OF: Record<string, KeyboardKey> = {
  '.': 'dot',
  '+': 'operatorPlus',
  '-': 'operatorMinus',
  '<': 'backspace',
  '=': 'actionEnter',
  R: 'actionRepeat',
};

/**
 * Types a string key by key: "3-5" presses num3, operatorMinus and num5. A character outside
 * KEY_OF must be a digit, because the cast hides a wrong key name from the compiler.
 */
function press(keyboard: BillKeyboardController, keys: string): void {
  for (const k of keys) keyboard.press(KEY_OF[k] ?? (`num${k}` as KeyboardKey));
}

/**
 * The last arguments here and in the App below are the belong categories, 1005 and 1099, which the
 * suggestion test expects back.
 */
const merchant = new MerchantItem(501, '瑞幸咖啡', 'm/luckin.png', 1005);
const app = new AppItem(1001, '京东', 'a/jd.png', 1099);
const account = new PaymentWay({
  paymentWayId: 3,
  paymentWayName: '招商银行',
  paymentWayNote: '',
  paymentWayCardCode: '1234',
});
const tag = (id: number) => new TagInfo({ id, groupId: 0, tagName: `标签${id}`, tagColor: 0xff000000 });
const picture = (name: string) =>
  new PickedPicture(
    new Blob([name]),
    name,
    () => `memory:${name}`,
    () => {},
  );

/**
 * The given settings and deps are spread after the defaults, so a test replaces only what it cares
 * about. The keyboard comes back already started, with its window listener in place.
 */
function makeKeyboard(settings: Partial<BillKeyboardSettings> = {}, deps: BillKeyboardDeps = {}) {
  const win = fakeMetrics();
  const entries: KeyboardEntry[] = [];
  const amounts: string[] = [];
  // onConfirm reads this variable at the time of each save, so answerWith can change the outcome
  // after the keyboard has been built.
  let answer: (entry: KeyboardEntry) => Promise<boolean> = async () => true;
  const options = new BillKeyboardOptions({
    tradeType: 'pay',
    onConfirm: (entry) => {
      entries.push(entry);
      return answer(entry);
    },
    // Stored as text, since Big values are objects and plain strings make the expected lists easy
    // to read.
    onAmountChanged: (amount) => amounts.push(amount.toString()),
    ...settings,
  });
  const keyboard = new BillKeyboardController(options, {
    metrics: win.metrics,
    haptic: () => {},
    noteLookup: async () => failResult(''),
    findCategory: async () => undefined,
    ...deps,
  });
  keyboard.start();
  return {
    keyboard,
    options,
    win,
    entries,
    amounts,
    answerWith(next: (entry: KeyboardEntry) => Promise<boolean>) {
      answer = next;
    },
  };
}

/**
 * press doesn't return the promise of the save it starts. A zero timeout lets the pending promise
 * steps finish first, but it needs real timers; under fake ones it would never resolve.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the toast mock holds this very array.
  toasts.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Also takes back a console.error spy when its test stops early.
  vi.restoreAllMocks();
});

describe('keypad visibility watch', () => {
  // The limit is exclusive: an inset of 14 keeps the keypad and 15 hides it. The last row shows
  // that without note focus even 300 hides nothing.
  it.each([
    [true, 300, false],
    [true, 14, true],
    [true, 15, false],
    [true, 0, true],
    [false, 300, true],
  ])('note focused %s with a bottom inset of %i: keypad shown %s', (focused, inset, shown) => {
    // Must come before the focus change, or the 50 ms delay would be scheduled on the real clock.
    vi.useFakeTimers();
    const { keyboard, win } = makeKeyboard();
    keyboard.noteFocusChanged(focused);
    vi.advanceTimersByTime(50);
    // Taking the focus queues a visibility check of its own. Running it here, with the inset still
    // 0, leaves only the check that the resize causes.
    win.nextFrame();
    win.resize(inset);
    // Decided only after the next frame, when the window has its new size.
    expect(keyboard.keypadShown).toBe(true);
    win.nextFrame();
    expect(keyboard.keypadShown).toBe(shown);
    vi.useRealTimers();
  });

  it('takes the note focus after 50 ms, and stops watching the window when it ends', () => {
    vi.useFakeTimers();
    const { keyboard, win, options } = makeKeyboard();
    keyboard.noteFocusChanged(true);
    expect(keyboard.noteFocused).toBe(false);
    vi.advanceTimersByTime(50);
    expect([keyboard.noteFocused, keyboard.associationShown]).toEqual([true, true]);
    // The chips depend on the mode as it is now, so switching to transfer mode hides them although
    // the note keeps its focus.
    options.setTransferMode(true);
    expect(keyboard.associationShown).toBe(false);
    expect(win.listening).toBe(true);
    keyboard.dispose();
    expect(win.listening).toBe(false);
    // The slot is emptied because it still held this keyboard's setter; dispose leaves a setter
    // installed by another keyboard alone.
    expect(options.fundsAccountSetter).toBeUndefined();
    vi.useRealTimers();
  });
});

describe('preset values', () => {
  // The text becomes the first operand, so its form matters for the keys that follow: 12 is shown
  // as 12.0. A preset of 0 fails the above-zero check and the operand stays empty.
  it('takes a preset amount above 0 in its default text (12 as 12.0); 0 leaves it empty', () => {
    expect(makeKeyboard({ initialAmount: new Big('12.5') }).keyboard.expression.a).toBe('12.5');
    expect(makeKeyboard({ initialAmount: new Big(12) }).keyboard.expression.a).toBe('12.0');
    expect(makeKeyboard({ initialAmount: new Big(0) }).keyboard.expression.a).toBe('');
  });

  it('takes the note, merchant, App, payment App and time it is opened with', () => {
    const time = new LocalDateTime({ year: 2024, month: 3, day: 14, hour: 9 });
    const { keyboard } = makeKeyboard({ note: '午饭', merchant, app, paymentAppId: 101, time });
    expect([keyboard.noteText, keyboard.merchant, keyboard.app, keyboard.paymentAppId]).toEqual([
      '午饭',
      merchant,
      app,
      101,
    ]);
    expect(keyboard.time.equals(time)).toBe(true);
  });

  it('gets a funds account handed over before it started, after it started, and none once it ended', () => {
    const options = new BillKeyboardOptions({ tradeType: 'pay', onConfirm: async () => true });
    // No keyboard has installed its setter yet, so the account has to wait in the options.
    notifyKeyboard(options, account);
    const keyboard = new BillKeyboardController(options, { metrics: fakeMetrics().metrics });
    // Building the controller doesn't collect the waiting account; only start does, which is why
    // the placeholder is still there.
    expect(keyboard.fundsAccount.paymentWayName).toBe('资金账户');
    keyboard.start();
    expect(keyboard.fundsAccount).toBe(account);
    // A separate object, so the identity check after it can't pass on the first account.
    const other = new PaymentWay({ ...account, paymentWayId: 4, paymentWayName: '现金' });
    notifyKeyboard(options, other);
    expect(keyboard.fundsAccount).toBe(other);
    keyboard.dispose();
    notifyKeyboard(options, account);
    // The ended keyboard gave up its setter, so a later handover no longer changes it.
    expect(keyboard.fundsAccount).toBe(other);
  });
});

describe('keys and confirm', () => {
  // Six keys give five reports. 3 and the pending minus both report 3, then 5 makes it -2. The
  // plus settles 3-5 into -2, the first delete removes the plus, and the second leaves only the
  // minus sign, which doesn't parse.
  it('reports the amount a confirm would save after every key; a lone minus sign reports nothing', () => {
    const { keyboard, amounts } = makeKeyboard();
    press(keyboard, '3-5+<<');
    expect(keyboard.expression.a).toBe('-');
    expect(amounts).toEqual(['3', '3', '-2', '-2', '-2']);
  });

  it('"5", "+", "3", "确定" hands over 8 with every field, and the amount shows the sum', async () => {
    const time = new LocalDateTime({ year: 2024, month: 3, day: 14, hour: 9 });
    const { keyboard, entries } = makeKeyboard({ merchant, app, time, paymentAppId: 100 });
    keyboard.setTags([tag(1), tag(2)]);
    keyboard.setFundsAccountChoice(account);
    keyboard.toggleIgnoreTrade();
    keyboard.noteChanged('咖啡');
    const pic = picture('a.jpg');
    keyboard.setPictures([pic]);
    press(keyboard, '5+3=');
    await flush();
    // Confirming writes the result back into the first operand, so the panel shows 8 instead of
    // 5+3.
    expect(keyboard.expression.a).toBe('8');
    const entry = entries[0]!;
    expect(entry.amount.toString()).toBe('8');
    expect([entry.merchant, entry.app, entry.paymentWay, entry.note, entry.stayOnPage]).toEqual([
      merchant,
      app,
      account,
      '咖啡',
      false,
    ]);
    expect([entry.tags.map((t) => t.id), entry.paymentAppId, entry.ignoreTrade]).toEqual([[1, 2], 100, true]);
    // The host receives the plain files, not the picked-picture objects, whose release stays with
    // the keyboard.
    expect(entry.pictures).toEqual([pic.file]);
    expect(entry.time.equals(time)).toBe(true);
  });

  // Each value fails one half of the presence rule: the merchant has a name but id 0, the App has
  // an id but no name, and the account is the untouched placeholder with id 0.
  it('sends no merchant, App or account that is not set', async () => {
    const { keyboard, entries } = makeKeyboard({
      merchant: new MerchantItem(0, '瑞幸咖啡'),
      app: new AppItem(5, ''),
    });
    press(keyboard, '1=');
    await flush();
    expect([entries[0]?.merchant, entries[0]?.app, entries[0]?.paymentWay]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The refusal happens after the expression is evaluated, so 3-5 shows -2, while an operand
  // without a pending operator keeps its typed text, such as 0.00. An empty operand counts as 0 as
  // well.
  it.each([
    ['3-5=', '-2'],
    ['=', ''],
    ['0=', '0'],
    ['0.00=', '0.00'],
    // Deleting back through a negative result leaves a lone minus sign: it counts as 0, and nothing throws.
    ['3-5+<<=', '-'],
  ])('%s refuses with the amount message and shows %s', async (keys, shown) => {
    const { keyboard, entries } = makeKeyboard();
    press(keyboard, keys);
    await flush();
    // The busy flag is set only once the amount has passed the check, so a refusal never locks the
    // keys.
    expect([toasts, entries.length, keyboard.expression.a, keyboard.busy]).toEqual([
      [AMOUNT_NOT_POSITIVE],
      0,
      shown,
      false,
    ]);
  });

  it('ignores every key and a second confirm while a save runs', async () => {
    const { keyboard, entries, answerWith } = makeKeyboard();
    let finish: (saved: boolean) => void = () => {};
    // The promise's executor runs at once when onConfirm is called, so finish is the real resolver
    // by the time press returns.
    answerWith(() => new Promise((resolve) => (finish = resolve)));
    press(keyboard, '12=');
    expect(keyboard.busy).toBe(true);
    // Covers a digit, an operator and both saving keys; each is dropped before it can touch the
    // expression or start a second save.
    press(keyboard, '3+=R');
    expect([entries.length, keyboard.expression.a]).toEqual([1, '12']);
    finish(true);
    await flush();
    expect(keyboard.busy).toBe(false);
    // A confirm doesn't clear the amount, so the next digit is appended to 12 and gives 123.
    press(keyboard, '3');
    expect(keyboard.expression.a).toBe('123');
  });

  // Only an answer of true leads to the clearing step, so a refused save loses nothing the user
  // entered.
  it('a failed "再记" keeps amount, note, pictures and the ignore flag, and the keyboard takes keys again', async () => {
    const { keyboard, answerWith } = makeKeyboard();
    answerWith(async () => false);
    keyboard.noteChanged('午饭');
    keyboard.toggleIgnoreTrade();
    keyboard.setPictures([picture('a.jpg')]);
    press(keyboard, '25R');
    await flush();
    expect([
      keyboard.expression.a,
      keyboard.noteText,
      keyboard.pictures.length,
      keyboard.ignoreTrade,
    ]).toEqual(['25', '午饭', 1, true]);
    expect(keyboard.busy).toBe(false);
  });

  it('a save that throws clears the busy flag', async () => {
    // The controller catches the error and logs it. The spy keeps that expected line out of the
    // output and lets the test count it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { keyboard, answerWith } = makeKeyboard();
    answerWith(async () => {
      throw new Error('offline');
    });
    press(keyboard, '25=');
    await flush();
    expect([keyboard.busy, keyboard.expression.a]).toEqual([false, '25']);
    // A digit that gets through, turning 25 into 255, proves more than the flag alone: the keys
    // are really unlocked.
    press(keyboard, '5');
    expect(keyboard.expression.a).toBe('255');
    expect(errors).toHaveBeenCalledOnce();
  });

  it('a saved "再记" clears amount, note, ignore flag and pictures and keeps the rest for the next bill', async () => {
    const time = new LocalDateTime({ year: 2024, month: 3, day: 14, hour: 9 });
    const { keyboard, entries, amounts } = makeKeyboard({ merchant, app, time, paymentAppId: 101 });
    keyboard.setTags([tag(1)]);
    keyboard.setFundsAccountChoice(account);
    keyboard.noteChanged('午饭');
    keyboard.toggleIgnoreTrade();
    const pic = picture('a.jpg');
    keyboard.setPictures([pic]);
    press(keyboard, '25R');
    await flush();
    expect(entries[0]?.stayOnPage).toBe(true);
    expect([keyboard.expression.a, keyboard.noteText, keyboard.ignoreTrade, keyboard.pictures]).toEqual([
      '',
      '',
      false,
      [],
    ]);
    // Dropping the pictures from the list isn't enough; they must also be released, since nothing
    // else refers to them through the keyboard afterwards.
    expect(pic.isReleased).toBe(true);
    expect([keyboard.merchant, keyboard.app, keyboard.fundsAccount, keyboard.paymentAppId]).toEqual([
      merchant,
      app,
      account,
      101,
    ]);
    // The time stays too, so a row of bills can be entered for the same past day.
    expect([keyboard.tags.map((t) => t.id), keyboard.time.equals(time)]).toEqual([[1], true]);
    // The host learns that the amount went back to 0.
    expect(amounts.at(-1)).toBe('0');
  });

  // The clearing depends on the repeat key as well as on a successful save; after a plain confirm
  // the host decides what happens next.
  it('a saved "确定" leaves the keyboard as it was', async () => {
    const { keyboard } = makeKeyboard();
    keyboard.noteChanged('午饭');
    press(keyboard, '25=');
    await flush();
    expect([keyboard.expression.a, keyboard.noteText]).toEqual(['25', '午饭']);
  });

  it('in simple mode "AC" clears the expression only and saves nothing', () => {
    const { keyboard, entries, amounts } = makeKeyboard({ simpleMode: true, label: '设置预算金额' });
    // The same key that saves in full mode empties both operands and the operator here, and the
    // usual report after a key then sends 0 for the empty expression.
    press(keyboard, '12+3R');
    expect([keyboard.expression, entries.length, amounts.at(-1)]).toEqual([
      { a: '', operator: 'none', b: '' },
      0,
      '0',
    ]);
  });
});

describe('parameter fields', () => {
  it('"不选择" puts the funds-account placeholder back; a cleared merchant or App becomes empty', () => {
    const { keyboard } = makeKeyboard({ merchant, app });
    keyboard.setFundsAccountChoice(account);
    // An id of 0 marks the account as not present, so its own name is discarded and the
    // placeholder's name comes back.
    keyboard.setFundsAccountChoice(new PaymentWay({ ...account, paymentWayId: 0, paymentWayName: '不选择' }));
    expect([keyboard.fundsAccount.paymentWayId, keyboard.fundsAccount.paymentWayName]).toEqual([
      0,
      '资金账户',
    ]);
    // The choice replaces both fields together: the missing App resets to id 0 and an empty name,
    // while the merchant is set again.
    keyboard.setMerchantApp({ merchant, app: undefined });
    expect([keyboard.merchant, keyboard.app.appId, keyboard.app.appName]).toEqual([merchant, 0, '']);
  });

  it('runs each picker with the current value and keeps the old one when it is dismissed', async () => {
    const seen: unknown[] = [];
    const later = new LocalDateTime({ year: 2024, month: 1, day: 2 });
    let answer: unknown;
    // One function plays all the pickers: it notes the value it was opened with and returns
    // whatever answer holds at that moment, so the test steers each picker by assigning answer
    // first.
    const reply = async <T>(current: unknown) => {
      seen.push(current);
      return answer as T;
    };
    const { keyboard } = makeKeyboard(
      {},
      {
        pickers: {
          pickTime: reply,
          // This picker takes two values, so they are packed into one to fit reply.
          pickMerchantApp: (a, m) => reply([a, m]),
          pickTags: reply,
          pickFundsAccount: reply,
          pickPaymentApp: reply,
          editPictures: reply,
        },
      },
    );
    // Undefined is what a dismissed sheet answers. It differs from an empty tag list or a payment
    // App id of 0, which are real choices and would be applied.
    answer = undefined;
    await keyboard.chooseTime();
    await keyboard.choosePaymentApp();
    await keyboard.chooseTags();
    expect([keyboard.paymentAppId, keyboard.tags]).toEqual([0, []]);
    answer = later;
    await keyboard.chooseTime();
    expect(keyboard.time).toBe(later);
    answer = 108;
    await keyboard.choosePaymentApp();
    answer = [tag(3)];
    await keyboard.chooseTags();
    expect([keyboard.paymentAppId, keyboard.tags.map((t) => t.id)]).toEqual([108, [3]]);
    answer = { merchant, app };
    await keyboard.chooseMerchantApp();
    expect([keyboard.merchant, keyboard.app]).toEqual([merchant, app]);
    answer = account;
    await keyboard.chooseFundsAccount();
    expect(keyboard.fundsAccount).toBe(account);
    // The first three calls were opened with the starting values: the current time, id 0 and no
    // tags.
    expect(seen.slice(0, 3)).toEqual([expect.any(LocalDateTime), 0, []]);
  });

  it('lets go of the pictures it no longer keeps', () => {
    const { keyboard } = makeKeyboard();
    const [a, b] = [picture('a.jpg'), picture('b.jpg')];
    keyboard.setPictures([a, b]);
    // The kept picture is matched by identity, so b survives because the same object is passed
    // again.
    keyboard.setPictures([b]);
    expect([a.isReleased, b.isReleased]).toEqual([true, false]);
    // Disposing releases whatever is still held, so b is let go only now.
    keyboard.dispose();
    expect(b.isReleased).toBe(true);
  });
});

describe('note suggestions', () => {
  const category = (categoryId: number) =>
    new BookCategory({
      categoryId,
      categoryName: `分类${categoryId}`,
      categoryIcon: '',
      iconFirstWord: true,
      iconId: 0,
      pCategoryId: 0,
      tradeType: 'pay',
      isHide: false,
      isSystem: true,
    });

  // Restored here and not at the end of each test, so a failed check can't leave fake timers to
  // the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second keystroke at 200 ms restarts the wait, so nothing is asked at 499 ms and exactly
  // one request goes out at 500 ms, with the latest text and the keyboard's trade type.
  it('looks the note up 300 ms after the last keystroke and adds the belong categories of merchants, then Apps', async () => {
    vi.useFakeTimers();
    const asked: [string, string][] = [];
    const { keyboard } = makeKeyboard(
      { tradeType: 'income' },
      {
        noteLookup: async (wd, tradeType) => {
          asked.push([wd, tradeType]);
          return okResult(
            new NoteAssociation(
              [category(1005)],
              [merchant, new MerchantItem(502, '麦当劳', '', 1005), new MerchantItem(503, '滴滴', '', 0)],
              [app, new AppItem(1005, '美团', '', 1404)],
            ),
          );
        },
        // Category 1404 can't be found, which checks that an unknown id is skipped without
        // stopping the rest.
        findCategory: async (id) => (id === 1404 ? undefined : category(id)),
      },
    );
    keyboard.noteChanged('瑞');
    vi.advanceTimersByTime(200);
    keyboard.noteChanged('瑞幸');
    vi.advanceTimersByTime(299);
    expect(asked).toEqual([]);
    // The async form also lets the awaited lookup and the category searches finish, which the
    // plain advance would not wait for.
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([['瑞幸', 'income']]);
    // The reply already holds 1005, so both merchants with that category add nothing, and the
    // merchant with 0 is below the valid range. Of the Apps, 1099 is added and 1404 isn't found.
    expect(keyboard.suggestedCategories.map((c) => c.categoryId)).toEqual([1005, 1099]);
    expect(keyboard.suggestedMerchants.length).toBe(3);
    expect(keyboard.suggestedApps).toEqual([app, expect.any(AppItem)]);
  });

  it('a note of one character clears the suggestions without a request; a failed lookup leaves none', async () => {
    vi.useFakeTimers();
    let calls = 0;
    let ok = true;
    const { keyboard } = makeKeyboard(
      {},
      {
        noteLookup: async () => {
          calls++;
          return ok ? okResult(new NoteAssociation([], [merchant], [])) : failResult('网络错误');
        },
      },
    );
    keyboard.noteChanged('瑞幸');
    await vi.advanceTimersByTimeAsync(300);
    expect(keyboard.suggestedMerchants).toEqual([merchant]);
    // The length is checked when the timer fires. One character is too short to ask about, so the
    // old suggestions go and the call count stays at 1.
    keyboard.noteChanged('瑞');
    await vi.advanceTimersByTimeAsync(300);
    expect([calls, keyboard.suggestedMerchants]).toEqual([1, []]);
    ok = false;
    keyboard.noteChanged('瑞幸咖啡');
    await vi.advanceTimersByTimeAsync(300);
    // The second request was made, and its failure leaves the lists empty.
    expect([calls, keyboard.suggestedMerchants]).toEqual([2, []]);
  });

  // Transfer mode stores the text but returns before the lookup is scheduled, so even 500 ms, well
  // past the 300 ms wait, brings no request.
  it('a transfer’s note asks nothing', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const { keyboard } = makeKeyboard(
      { transferMode: true },
      {
        noteLookup: async () => {
          calls++;
          return failResult('');
        },
      },
    );
    keyboard.noteChanged('转给小明');
    await vi.advanceTimersByTimeAsync(500);
    expect([calls, keyboard.noteText]).toEqual([0, '转给小明']);
  });

  // The controller only passes the category on and keeps nothing of the choice itself, so the
  // host's callback is the one place to check.
  it('a tapped category chip goes to the host', () => {
    const picked: number[] = [];
    const { keyboard } = makeKeyboard({ onCategoryPicked: (c) => picked.push(c.categoryId) });
    keyboard.pickSuggestedCategory(category(1005));
    expect(picked).toEqual([1005]);
  });
});
