/*
 * Runs the wizard's state without its dialog, through ports that record what would be sent and
 * shown. Each case builds a fresh state over the same bill, makes the edits a user would make,
 * then checks the answer of `next` or `submit` together with the toasts. The cases cover the check
 * between the pages, the two refusals before sending, the exact request body and a failed request.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo, CategoryInfo, MerchantInfo } from '../../model';
import type { MatchFeedback } from '../../net/api/bills';
import { failResult, okResult } from '../../net/apiResult';
import {
  CHANGE_SOMETHING,
  CHOOSE_CATEGORY,
  FEEDBACK_THANKS,
  type MatchFeedbackInput,
  MatchFeedbackWizardState,
  NEED_ONE_DESCRIPTION,
} from './MatchFeedbackWizardState';

const category = (categoryId: number, categoryName: string) =>
  new CategoryInfo({ categoryId, categoryName, categoryIcon: '', iconFirstWord: false });

/**
 * The title has spaces at both ends to show that it is sent untrimmed, and the merchant has id 0
 * to stand for a bill matched to none.
 */
const input: MatchFeedbackInput = {
  tradeType: 'pay',
  category: category(1005, '餐饮'),
  app: new AppInfo(7, '美团', 'meituan.png'),
  merchant: new MerchantInfo(0, '', ''),
  title: ' 午饭 ',
  oriMerchantName: '上海某某餐饮有限公司',
};

/**
 * `reply` left out or 'ok' makes the request succeed; another string becomes the message of a
 * failed result. `picked` left out acts as a picker closed without a choice.
 */
function wizard(options: { reply?: 'ok' | string; picked?: CategoryInfo } = {}) {
  const sent: MatchFeedback[] = [];
  const toasts: string[] = [];
  const state = new MatchFeedbackWizardState(input, {
    submit: async (feedback) => {
      sent.push(feedback);
      return (options.reply ?? 'ok') === 'ok' ? okResult(undefined) : failResult(options.reply ?? '');
    },
    toast: (message) => void toasts.push(message),
    pickCategory: async () => options.picked,
  });
  return { state, sent, toasts };
}

describe('match feedback wizard', () => {
  it('下一步 needs the goods description or the full merchant name', () => {
    const { state, toasts } = wizard();
    state.setGoodsDescription('');
    state.setFullMerchantName('');
    expect([state.next(), state.page, toasts]).toEqual([false, 0, [NEED_ONE_DESCRIPTION]]);
    state.setFullMerchantName('某商户');
    expect([state.next(), state.page]).toEqual([true, 1]);
    state.previous();
    expect(state.page).toBe(0);
  });

  // In the first row the picker gives nothing, so the category stays 1005, and the spaces trim to
  // empty names: no change is left. In the second row id 0 differs from 1005 and would pass as a
  // change, so the category check has to come first.
  it.each([
    ['the same category and only spaces', undefined, '  ', ' ', CHANGE_SOMETHING],
    ['an empty category', category(0, ''), '', '', CHOOSE_CATEGORY],
  ])('refuses %s without sending', async (_name, picked, merchant, app, said) => {
    const { state, sent, toasts } = wizard({ picked });
    await state.chooseCategory();
    state.setWantedMerchant(merchant);
    state.setWantedApp(app);
    expect(await state.submit()).toBe(false);
    expect([sent, toasts]).toEqual([[], [said]]);
  });

  it('another category alone is enough; texts as typed, wanted names trimmed, ids of the bill', async () => {
    const { state, sent, toasts } = wizard({ picked: category(1010, '购物') });
    await state.chooseCategory();
    state.setWantedApp(' 淘宝 ');
    expect(await state.submit()).toBe(true);
    // The `want` ids and names come from the corrections, the `now` ids from the input: 1010 was
    // picked, while 1005, 0 and 7 are what the bill had.
    expect(sent).toEqual([
      {
        tradeType: 'pay',
        billTitle: ' 午饭 ',
        billOriMerchantName: '上海某某餐饮有限公司',
        wantMerchantName: '',
        wantAppName: '淘宝',
        wantCategoryId: 1010,
        nowCategoryId: 1005,
        nowMerchantId: 0,
        nowAppId: 7,
      },
    ]);
    expect(toasts).toEqual([FEEDBACK_THANKS]);
  });

  it('a refused request keeps everything typed and says the server’s message', async () => {
    const { state, toasts } = wizard({ reply: '请选择正确的分类', picked: category(1010, '购物') });
    await state.chooseCategory();
    state.setWantedMerchant('盒马');
    // The message reaches the toast unchanged, and both the merchant and the picked category
    // outlive the failure, ready for another try.
    expect(await state.submit()).toBe(false);
    expect([state.wantedMerchant, state.chosenCategory.categoryId, toasts]).toEqual([
      '盒马',
      1010,
      ['请选择正确的分类'],
    ]);
  });
});
