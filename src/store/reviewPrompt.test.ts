// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../lib/navigationHook';
import type { ReviewDialogResult } from '../model/enums';
import { MemoryKeyValueStore, setKeyValueFactory } from '../platform/keyValue';
import { preferences } from './preferences';
import { pushOverlayBack } from '../lib/overlayBack';
import {
  FEEDBACK_PAGE_ARGS,
  isReviewPromptDue,
  maybeShowReviewPrompt,
  openStoreReviewPage,
  postponeReview,
  setReviewPromptPorts,
} from './reviewPrompt';

/**
 * What a case may vary. Answers are used up one per dialog, in order; once they run out the dialog
 * gives undefined, which the prompt treats as "later". Without `opens` each address is refused, so
 * the store page code goes on to its next attempt.
 */
interface Setup {
  answers?: Array<ReviewDialogResult | undefined | 'throw'>;
  brand?: string;
  flavor?: string;
  opens?: (address: string) => boolean;
  /** Leaves the app's own look at the screen in place when absent. */
  busy?: () => boolean;
}

/**
 * Puts recording ports in place and returns the live arrays, which fill while the prompt runs.
 * setReviewPromptPorts builds on the defaults and clears the running flag, so a second install
 * within a test keeps nothing of the first one's ports.
 */
function install(setup: Setup = {}) {
  const answers = [...(setup.answers ?? [])];
  const opened: string[] = [];
  const asked: number[] = [];
  const waits: number[] = [];
  setReviewPromptPorts({
    ...(setup.busy ? { screenBusy: setup.busy } : {}),
    askForReview: async () => {
      asked.push(asked.length);
      const next = answers.shift();
      if (next === 'throw') throw new Error('dialog failed');
      return next;
    },
    openAddress: async (address) => {
      opened.push(address);
      return setup.opens?.(address) ?? false;
    },
    phoneBrand: async () => setup.brand ?? 'Xiaomi',
    packageId: 'app.test',
    buildFlavor: setup.flavor ?? 'official',
    // Resolves without a timer, so the delays of 1 s and 8 s pass at once and only their lengths
    // are kept.
    wait: async (ms) => void waits.push(ms),
  });
  return { opened, asked, waits };
}

/**
 * Sets the three values isReviewPromptDue weighs; an import has to be asked for, so that by
 * default the bills entered by hand decide.
 */
async function counters(openAppNum: number, addHandWriteNum: number, usedImported = false) {
  await preferences.setOpenAppNum(openAppNum);
  await preferences.setAddHandWriteNum(addHandWriteNum);
  await preferences.setUsedImported(usedImported);
}

/**
 * Emptied in place before each test, since the navigation hook pushes into this same array.
 */
const pushed: Array<[string, unknown]> = [];

beforeEach(() => {
  // Each test starts on an empty store: the cases count on no rating or postponement being set
  // yet.
  setKeyValueFactory(() => new MemoryKeyValueStore());
  pushed.length = 0;
  setNavigationHook({
    push: async (name: string, args?: unknown) => {
      pushed.push([name, args]);
      return undefined;
    },
    // Must differ from "/web", or openWebPage would return early and push nothing.
    currentRoute: () => '/',
    resetTo: () => {},
  } as never);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Back to the default ports; this also clears the running flag, so a prompt left unfinished
  // can't block the next test.
  setReviewPromptPorts(undefined);
  setNavigationHook(undefined);
  vi.restoreAllMocks();
});

describe('when the review prompt shows', () => {
  // More than one bill is needed, so 1 gives no prompt and 2 gives one, while an import is enough
  // with 0 bills. An open count of 0 ends the check before bills or import are looked at, so 5
  // bills and an import don't help there.
  it.each([
    ['one hand-written bill', 3, 1, false, 0],
    ['two hand-written bills', 3, 2, false, 1],
    ['one import', 3, 0, true, 1],
    ['a first launch not counted yet', 0, 5, true, 0],
  ])('%s: %i prompts', async (_name, open, hand, imported, shown) => {
    const { asked } = install({ answers: ['later'] });
    await counters(open, hand, imported);
    await maybeShowReviewPrompt(false);
    expect(asked).toHaveLength(shown);
  });

  // Postponing stores 12 + 10 = 22. At launch 21 the count is still below that; at 22 it no longer
  // is, and the prompt is due again.
  it('after "later" at launch 12 waits until launch 22', async () => {
    const { asked } = install({ answers: ['later', 'later'] });
    await counters(12, 2);
    await maybeShowReviewPrompt(true);
    await preferences.setOpenAppNum(21);
    await maybeShowReviewPrompt(true);
    expect(asked).toHaveLength(1);
    await preferences.setOpenAppNum(22);
    await maybeShowReviewPrompt(true);
    expect(asked).toHaveLength(2);
  });

  it('shows one dialog for two calls within the delay', async () => {
    const { asked } = install({ answers: ['later'] });
    await counters(3, 2);
    // The first call sets the running flag before its first await, so the second, started in the
    // same tick, finds it set and returns.
    await Promise.all([maybeShowReviewPrompt(false), maybeShowReviewPrompt(false)]);
    expect(asked).toHaveLength(1);
  });

  // A dialog that throws skips postponeReview, so launch 3 stays due, and the finally block frees
  // the running flag for the second call.
  it('still prompts later in the run after a prompt that failed', async () => {
    const { asked } = install({ answers: ['throw', 'later'] });
    await counters(3, 2);
    await maybeShowReviewPrompt(false);
    await maybeShowReviewPrompt(false);
    expect(asked).toHaveLength(2);
  });

  it('ends for good after a rating, and opens the feedback page for feedback', async () => {
    install({ answers: ['feedback'] });
    await counters(3, 2);
    await maybeShowReviewPrompt(false);
    expect(pushed).toEqual([['/web', FEEDBACK_PAGE_ARGS]]);
    // New ports, same preferences: the feedback answer at launch 3 postponed the prompt to 13,
    // which is why the launch count moves there next.
    const { asked } = install({ answers: ['good', 'later'] });
    await preferences.setOpenAppNum(13);
    await maybeShowReviewPrompt(false);
    await preferences.setOpenAppNum(40);
    await maybeShowReviewPrompt(false);
    expect([asked.length, preferences.hasReviewed()]).toEqual([1, true]);
  });
});

describe('the review counters', () => {
  it('wait for use, then for the postponed launch count, and end with a rating', async () => {
    await preferences.setOpenAppNum(3);
    expect(isReviewPromptDue()).toBe(false);
    await preferences.setAddHandWriteNum(2);
    expect(isReviewPromptDue()).toBe(true);
    postponeReview();
    // Read right after a call that awaits nothing, so the new number must be visible before its
    // write has finished: 3 + 10 = 13.
    expect(preferences.getLaterReviewOpenNum()).toBe(13);
    await preferences.setOpenAppNum(12);
    expect(isReviewPromptDue()).toBe(false);
    await preferences.setOpenAppNum(13);
    expect(isReviewPromptDue()).toBe(true);
    await preferences.setHasReviewed(true);
    expect(isReviewPromptDue()).toBe(false);
  });
});

describe('a due prompt and the screen under it', () => {
  afterEach(() => {
    // A field left in the page with the focus would make the next test's screen look busy.
    document.body.innerHTML = '';
  });

  it('waits while the user types or a sheet is open, then shows once', async () => {
    const busy = [true, true, false];
    // One entry is used per look. The look after the delay and the first recheck find the screen
    // busy, the second recheck finds it free: one delay and two checks make three waits of 1000
    // ms.
    const { asked, waits } = install({ answers: ['later'], busy: () => busy.shift() ?? false });
    await counters(3, 2);
    await maybeShowReviewPrompt(false);
    // The delay, then one look a second until the screen is free.
    expect([asked.length, waits]).toEqual([1, [1000, 1000, 1000]]);
    // Nothing more is shown, because "later" moved the next prompt to launch 13 and the count is
    // still 3.
    await maybeShowReviewPrompt(false);
    expect(asked).toHaveLength(1);
  });

  it('shows nothing when the user rated while it waited', async () => {
    let looks = 0;
    const { asked } = install({
      busy: () => {
        // The rating lands during the second look. As the screen never becomes free here, only the
        // due check after the next wait can end the loop; without it the prompt would wait
        // forever.
        if (++looks === 2) void preferences.setHasReviewed(true);
        return true;
      },
    });
    await counters(3, 2);
    await maybeShowReviewPrompt(false);
    expect(asked).toHaveLength(0);
  });

  /** A field of the kind, in the page, with the focus. */
  const focused = (tag: 'input' | 'textarea', type?: string) => () => {
    const field = document.createElement(tag);
    if (type) field.setAttribute('type', type);
    document.body.appendChild(field);
    // The default look at the screen goes by the document's active element, so the field has to be
    // in the page and really focused.
    field.focus();
    return () => field.blur();
  };
  const overlay = (showing: boolean) => () => pushOverlayBack({ back: () => {}, showing: () => showing });

  // Each row passes a function, so its field or overlay is created inside the test, and that
  // function returns the step that undoes it. A busy screen costs one wait more than the opening
  // delay, hence 2 against 1.
  it.each([
    ['a text field with the focus', focused('input'), true],
    ['a note area with the focus', focused('textarea'), true],
    ['a checkbox with the focus', focused('input', 'checkbox'), false],
    ['an open sheet', overlay(true), true],
    ['a sheet hidden under a page opened from it', overlay(false), false],
  ])('counts %s as busy: %s', async (_name, arrange, busy) => {
    const ended = arrange();
    const { asked, waits } = install({ answers: ['later'] });
    // The app's own look at the screen; the user is done by the next one.
    setReviewPromptPorts({
      askForReview: async () => {
        asked.push(0);
        return 'later';
      },
      wait: async (ms) => {
        waits.push(ms);
        // The first wait is the opening delay, so the screen is still busy at the first look; the
        // second wait is the recheck, and the user finishes during it.
        if (waits.length > 1) ended();
      },
    });
    await counters(3, 2);
    await maybeShowReviewPrompt(false);
    // Rows that don't count as busy never reach a second wait, so their field or overlay is undone
    // here.
    ended();
    expect([asked.length, waits.length]).toEqual([1, busy ? 2 : 1]);
  });
});

describe('the store page', () => {
  // The flavor is "official", which has no store address, so the brand decides. It is lower-cased
  // before the lookup, and only vivo gets a suffix after the package id.
  it.each([
    ['an honor phone (any case)', { brand: 'HONOR' }, ['appmarket://details?id=app.test']],
    ['a vivo phone', { brand: 'vivo' }, ['vivomarket://details?id=app.test&th_name=need_comment']],
    ['a brand without a store', { brand: 'Xiaomi' }, ['market://details?id=app.test']],
  ])('on %s opens its address', async (_name, setup, expected) => {
    // The first address is accepted, so exactly one is expected.
    const { opened } = install({ ...setup, opens: () => true });
    await openStoreReviewPage();
    expect(opened).toEqual(expected);
  });

  it('tries the flavor’s store, then the brand’s, then the plain market address', async () => {
    // Flavor and brand name different stores and `opens` is absent, so each attempt fails and the
    // whole order shows.
    const { opened } = install({ flavor: 'oppo', brand: 'samsung' });
    await openStoreReviewPage();
    expect(opened).toEqual([
      'oaps://mk/developer/comment?pkg=app.test',
      'samsungapps://ProductDetail/app.test',
      'market://details?id=app.test',
    ]);
  });
});
