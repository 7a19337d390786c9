// The match feedback wizard's state: what the bill is matched to now, the user's corrections, the page,
// and the checks before each step. Nothing is kept once the wizard closes.
import { loadModule } from '../../lib/moduleLoad';
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppInfo, CategoryInfo, MerchantInfo, TradeTypes } from '../../model';
import { type MatchFeedback, submitMatchFeedback } from '../../net/api/bills';
import type { ApiResult } from '../../net/apiResult';

export const NEED_ONE_DESCRIPTION = '请至少提供商品说明或商家全称中的一项';
export const CHOOSE_CATEGORY = '请选择正确的分类';
export const CHANGE_SOMETHING = '请至少修改一项';
export const FEEDBACK_THANKS = '提交成功，感谢您的反馈';

/** What the bill detail page hands the wizard. */
export interface MatchFeedbackInput {
  tradeType: TradeTypes;
  /**
   * The match at opening. Its id is what `submit` compares the chosen category with, and it is
   * sent as `nowCategoryId`.
   */
  category: CategoryInfo;
  app: AppInfo;
  merchant: MerchantInfo;
  /** The bill's title, its goods description. */
  title: string;
  /** The full merchant name of the import; empty when it has none. */
  oriMerchantName: string;
}

/**
 * Everything the state needs from outside, passed in so that it can run without a server or a
 * screen.
 */
export interface MatchFeedbackPorts {
  submit: (feedback: MatchFeedback) => Promise<ApiResult<undefined>>;
  toast: (message: string) => unknown;
  /**
   * An answer of undefined means no choice was made and keeps the current category.
   */
  pickCategory: (tradeType: TradeTypes, current: CategoryInfo) => Promise<CategoryInfo | undefined>;
}

/**
 * An id of 0 or an empty name counts as no match, and the wizard then leaves out the row. App 7
 * named 美团 is present; merchant 0 with an empty name is not.
 */
export const isMerchantPresent = (m: MerchantInfo) => m.merchantId > 0 && m.merchantName !== '';
export const isAppPresent = (a: AppInfo) => a.appId > 0 && a.appName !== '';

export class MatchFeedbackWizardState {
  goodsDescription: string;
  fullMerchantName: string;
  wantedMerchant = '';
  wantedApp = '';
  chosenCategory: CategoryInfo;
  page: 0 | 1 = 0;
  /**
   * True from the moment a request starts until it ends. It turns away a second submit and shows
   * the button as busy.
   */
  submitting = false;

  constructor(
    readonly input: MatchFeedbackInput,
    private readonly ports: MatchFeedbackPorts,
  ) {
    this.goodsDescription = input.title;
    this.fullMerchantName = input.oriMerchantName;
    this.chosenCategory = input.category;
    // Comes after the assignments because MobX makes observable only the fields that exist at this
    // point. `input` and `ports` are left out as they are not replaced; the private `ports` has to
    // be named in the type argument to be accepted as a key.
    makeAutoObservable<MatchFeedbackWizardState, 'ports'>(this, { input: false, ports: false });
  }

  setGoodsDescription(text: string): void {
    this.goodsDescription = text;
  }
  setFullMerchantName(text: string): void {
    this.fullMerchantName = text;
  }
  setWantedMerchant(text: string): void {
    this.wantedMerchant = text;
  }
  setWantedApp(text: string): void {
    this.wantedApp = text;
  }

  /** 下一步: at least one of the two texts the match was made from. */
  next(): boolean {
    // Only truly empty texts are refused; one made of spaces passes, as nothing is trimmed here.
    if (this.goodsDescription === '' && this.fullMerchantName === '') {
      void this.ports.toast(NEED_ONE_DESCRIPTION);
      return false;
    }
    this.page = 1;
    return true;
  }

  previous(): void {
    this.page = 0;
  }

  async chooseCategory(): Promise<void> {
    const picked = await this.ports.pickCategory(this.input.tradeType, this.chosenCategory);
    // Code after an `await` no longer runs inside the MobX action, so the change needs an action
    // of its own.
    if (picked) runInAction(() => (this.chosenCategory = picked));
  }

  /** 提交反馈: true when the server took it and the wizard may close. */
  async submit(): Promise<boolean> {
    // The flag is set below before the first `await`, so a second tap during the request ends here
    // and sends nothing.
    if (this.submitting) return false;
    const category = this.chosenCategory;
    if (category.categoryId === 0) {
      void this.ports.toast(CHOOSE_CATEGORY);
      return false;
    }
    const wantMerchantName = this.wantedMerchant.trim();
    const wantAppName = this.wantedApp.trim();
    // Edits of the first page's texts do not count as a change. With category 1005 still chosen,
    // names of '  ' and ' ' are refused; category 1010, or the App 淘宝, is enough alone.
    if (
      category.categoryId === this.input.category.categoryId &&
      wantMerchantName === '' &&
      wantAppName === ''
    ) {
      void this.ports.toast(CHANGE_SOMETHING);
      return false;
    }
    this.submitting = true;
    try {
      const result = await this.ports.submit({
        tradeType: this.input.tradeType,
        billTitle: this.goodsDescription,
        billOriMerchantName: this.fullMerchantName,
        wantMerchantName,
        wantAppName,
        wantCategoryId: category.categoryId,
        nowCategoryId: this.input.category.categoryId,
        nowMerchantId: this.input.merchant.merchantId,
        nowAppId: this.input.app.appId,
      });
      void this.ports.toast(result.ok ? FEEDBACK_THANKS : result.message);
      return result.ok;
    } finally {
      // Runs after a throw too, so the button does not stay busy and the user can submit again.
      runInAction(() => (this.submitting = false));
    }
  }
}

export const defaultMatchFeedbackPorts = (toast: (message: string) => unknown): MatchFeedbackPorts => ({
  submit: submitMatchFeedback,
  toast,
  pickCategory: async (tradeType, current) => {
    // Both modules are fetched only when the picker is opened, and side by side so that the waits
    // do not add up.
    const [{ showCategorySelectSheet }, { findCategoryById }] = await Promise.all([
      loadModule(() => import('../../ui/pickers/openers')),
      loadModule(() => import('../../store/categories')),
    ]);
    // The sheet is given the category found in the store under this id as its selection, not the
    // wizard's own object.
    const selected = await findCategoryById(current.categoryId);
    return showCategorySelectSheet(tradeType, { selected });
  },
});
