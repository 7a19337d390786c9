// The sheets the bill keyboard's bar and picture button open: the app's shared pickers.
import { showBillImagesSheet } from '../BillImagesSheet';
import { openMerchantAppAssociationSheet } from '../MerchantAppAssociationSheet';
import {
  pickBillTags,
  showDateFilterSheet,
  showFundAccountPickerSheet,
  showPaymentAppPicker,
} from '../pickers/openers';
import type { KeyboardPickers } from './BillKeyboardController';

export const appKeyboardPickers: KeyboardPickers = {
  // The sheet is held to a single mode, so the user picks one moment and cannot switch to a range;
  // it opens on the time the keyboard passes in.
  async pickTime(current) {
    const filter = await showDateFilterSheet({
      modes: ['oneDateTime'],
      mode: 'oneDateTime',
      monthStart: 1,
      start: current,
    });
    // The single moment comes back in the filter's start field. With no filter the result is
    // undefined, which the caller has to tell apart from a picked time.
    return filter?.startDates;
  },
  pickMerchantApp: (app, merchant) => openMerchantAppAssociationSheet(app, merchant),
  pickTags: (current) => pickBillTags(current),
  pickFundsAccount: (currentId) => showFundAccountPickerSheet(currentId),
  pickPaymentApp: (currentId) => showPaymentAppPicker(currentId),
  editPictures: (current) => showBillImagesSheet(current),
};
