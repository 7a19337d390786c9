// The change-all question of a bill edit: which of the bill's texts like bills can be found by, the
// option chosen (this bill only at first) and the rule it answers.
import { action, makeObservable, observable } from 'mobx';
import type { CategoryInfo } from '../../model/category';
import type { EditAllRule } from '../../model/editAllRule';
import type { TradeTypes } from '../../model/enums';

/** What the edit page hands over: the bill's two texts and the four fields that changed (none: unchanged). */
export interface SyncModifyInput {
  /** The full merchant name; may be empty. */
  oriMerchantName: string;
  /** The goods description; may be empty. */
  title: string;
  category?: (CategoryInfo & { tradeType?: TradeTypes }) | undefined;
  app?: { appName: string; appIcon: string } | undefined;
  merchant?: { merchantName: string; merchantIcon: string } | undefined;
  ignoreTrade?: boolean | undefined;
}

export type SyncModifyOption = 'none' | 'allTitle' | 'allMerchantName';

export const SYNC_OPTION_LABELS: Readonly<Record<SyncModifyOption, string>> = {
  allTitle: '相关商品说明的账单',
  allMerchantName: '相同商家全称的账单',
  none: '只修改此账单',
};

export class SyncModifyDialogState {
  option: SyncModifyOption = 'none';

  constructor(readonly input: SyncModifyInput) {
    makeObservable(this, { option: observable, choose: action });
  }

  /** The tiles on offer: an option for each text the bill has, and this bill only, last. */
  get options(): SyncModifyOption[] {
    const shown: SyncModifyOption[] = [];
    if (this.input.title !== '') shown.push('allTitle');
    if (this.input.oriMerchantName !== '') shown.push('allMerchantName');
    shown.push('none');
    return shown;
  }

  choose(option: SyncModifyOption): void {
    this.option = option;
  }

  /** The grey line under the tiles, saying what the chosen option will do. */
  get explanation(): string {
    switch (this.option) {
      case 'allTitle':
        return `修改本账单，并将全部商品说明是“${this.input.title}”的账单同步修改以上项`;
      case 'allMerchantName':
        return `修改本账单，并将全部商家全称是“${this.input.oriMerchantName}”的账单同步修改以上项`;
      default:
        return '';
    }
  }

  get rule(): EditAllRule {
    switch (this.option) {
      case 'allTitle':
        return { changeAll: true, editAllBy: 'title', editAllValue: this.input.title };
      case 'allMerchantName':
        return { changeAll: true, editAllBy: 'oriMerchantName', editAllValue: this.input.oriMerchantName };
      default:
        return { changeAll: false };
    }
  }
}
