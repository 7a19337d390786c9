// The app's submitMatchFeedback against the stand-in: what it accepts and what it refuses.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type MatchFeedback, submitMatchFeedback } from '../../src/net/api/bills';
import { preferences } from '../../src/store/preferences';
import { setUserResolver } from '../api';
import { DEMO_BOOK_ID, DEMO_USER_ID } from '../store';
import { inProcessStandIn } from '../testClient';

const standIn = inProcessStandIn('feedback');

beforeAll(async () => {
  await standIn.start();
  // The resolver is state shared at module level, not part of `standIn`, so `afterAll` has to
  // clear it separately from stopping the server.
  setUserResolver(() => DEMO_USER_ID);
});

afterAll(async () => {
  setUserResolver(undefined);
  await standIn.stop();
});

/**
 * The defaults form a feedback that is accepted as it stands. Each refusal case overrides one
 * field, so a refusal can be put down to that field alone.
 */
const feedback = (over: Partial<MatchFeedback> = {}): MatchFeedback => ({
  tradeType: 'pay',
  billTitle: '午饭',
  billOriMerchantName: '上海某某餐饮有限公司',
  wantMerchantName: '盒马',
  wantAppName: '',
  wantCategoryId: 1010,
  nowCategoryId: 1005,
  nowMerchantId: 0,
  nowAppId: 7,
  ...over,
});

describe('submitMatchFeedback on the stand-in', () => {
  it('takes a feedback on the active book', async () => {
    await preferences.setActiveBookId(DEMO_BOOK_ID);
    expect(await submitMatchFeedback(feedback())).toEqual({ ok: true, message: '', data: undefined });
  });

  it.each([
    ['a category that does not exist', feedback({ wantCategoryId: 987654 }), '请选择正确的分类'],
    ['an overlong text', feedback({ billTitle: '字'.repeat(201) }), '反馈内容不正确'],
    ['a negative id', feedback({ nowAppId: -1 }), '反馈内容不正确'],
  ])('refuses %s with its message', async (_name, sent, message) => {
    // Set again in each case because the preference outlives a test, and the last test changes it.
    await preferences.setActiveBookId(DEMO_BOOK_ID);
    expect(await submitMatchFeedback(sent)).toMatchObject({ ok: false, message });
  });

  it('refuses a book the user is no member of, and the app moves to the default book', async () => {
    await preferences.setActiveBookId(1);
    expect((await submitMatchFeedback(feedback())).ok).toBe(false);
    // The switch may land after the refusal has been returned, so this polls; a single immediate
    // check could still read 1.
    await vi.waitFor(() => expect(preferences.getActiveBookId()).toBe(DEMO_BOOK_ID));
  });
});
