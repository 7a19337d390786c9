// Every picker a page may open, in one place. Each opener shows its sheet and answers the picked value,
// or none when the sheet was closed without a choice; pages never draw a picker of their own.
export { type ActionMenu, type MenuOption, showActionMenu } from '../ActionMenu';
export { type CategorySelectSheetOptions, showCategorySelectSheet } from './CategorySelectSheet';
export { type ColorPickerSheetOptions, openTagColorPicker, showColorPickerSheet } from './ColorPickerSheet';
export { showDateFilterSheet, showDateSelectSheet } from './DatePeriodSheet';
export {
  type DateFilterSheetOptions,
  dateFilterSheetOptionsFrom,
  singleDayFilterOptions,
} from './DatePeriodSheetState';
export { type FundAccountPickerOptions, showFundAccountPickerSheet } from './FundsAccountSheet';
export { type MemberPickerSheetOptions, showMemberPickerSheet } from './MemberPickerSheet';
export { showPaymentAppPicker } from './PaymentAppSheet';
export {
  pickFilterFundAccount,
  pickFilterMember,
  pickFilterTags,
  type RecordFilterSheetOptions,
  showRecordFilterSheet,
} from './RecordFilterSheet';
export { type SliderSheetOptions, showSliderSheet } from './SliderSheet';
export {
  type PickBillTagsOptions,
  pickBillTags,
  showTagGroupPickerSheet,
  showTagPickerSheet,
  type TagPickerSheetOptions,
} from './TagPickerSheet';
export { showTextInputSheet, type TextInputSheetOptions } from './TextInputSheet';
export { showWordPickerSheet } from './WordPickerSheet';
