import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../lib/navigationHook';
import type { ReviewDialogResult } from '../model/enums';
import { MemoryKeyValueStore, setKeyValueFactory } from '../platform/keyValue';
import { preferences } from './preferences';
import {
  FEEDBACK_PAGE_ARGS,
  maybeShowReviewPrompt,
  openStoreReviewPage,
  setReviewPromptPorts,
} from './reviewPrompt';

interface Setup {
  answers?: Array<ReviewDialogResult | undefined | 'throw'>;
  brand?: string;
  flavor?: string;
  opens?: (address: string) => boolean;
}

function install(setup: Setup = {}) {
  const answers = [...(setup.answers ?? [])];
  const opened: string[] = [];
  const asked: number[] = [];
  setReviewPromptPorts({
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
    wait: async () => {},
  });
  return { opened, asked };
}

async function counters(openAppNum: number, addHandWriteNum: number, usedImported = false) {
  await preferences.setOpenAppNum(openAppNum);
  await preferences.setAddHandWriteNum(addHandWriteNum);
  await preferences.setUsedImported(usedImported);
}

const pushed: Array<[string, unknown]> = [];

beforeEach(() => {
  setKeyValueFactory(() => new MemoryKeyValueStore());
  pushed.length = 0;
  setNavigationHook({
    push: async (name: string, args?: unknown) => {
      pushed.push([name, args]);
      return undefined;
    },
    currentRoute: () => '/',
    resetTo: () => {},
  } as never);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setReviewPromptPorts(undefined);
  setNavigationHook(undefined);
  vi.restoreAllMocks();
});

describe('when the review prompt shows', () => {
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
    await Promise.all([maybeShowReviewPrompt(false), maybeShowReviewPrompt(false)]);
    expect(asked).toHaveLength(1);
  });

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
    const { asked } = install({ answers: ['good', 'later'] });
    await preferences.setOpenAppNum(13);
    await maybeShowReviewPrompt(false);
    await preferences.setOpenAppNum(40);
    await maybeShowReviewPrompt(false);
    expect([asked.length, preferences.hasReviewed()]).toEqual([1, true]);
  });
});

describe('the store page', () => {
  it.each([
    ['an honor phone (any case)', { brand: 'HONOR' }, ['appmarket://details?id=app.test']],
    ['a vivo phone', { brand: 'vivo' }, ['vivomarket://details?id=app.test&th_name=need_comment']],
    ['a brand without a store', { brand: 'Xiaomi' }, ['market://details?id=app.test']],
  ])('on %s opens its address', async (_name, setup, expected) => {
    const { opened } = install({ ...setup, opens: () => true });
    await openStoreReviewPage();
    expect(opened).toEqual(expected);
  });

  it('tries the flavor’s store, then the brand’s, then the plain market address', async () => {
    const { opened } = install({ flavor: 'oppo', brand: 'samsung' });
    await openStoreReviewPage();
    expect(opened).toEqual([
      'oaps://mk/developer/comment?pkg=app.test',
      'samsungapps://ProductDetail/app.test',
      'market://details?id=app.test',
    ]);
  });
});
