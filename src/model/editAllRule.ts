// The change-all rule of a bill edit: whether the same change also goes to every like bill of the book,
// and which bills are alike (the `EditAllBy` names are the bill item value types).
import type { BillItemValueTypes } from './enums';

export type EditAllRule =
  | { readonly changeAll: false }
  | {
      readonly changeAll: true;
      /** The field the like bills share: "title" or "oriMerchantName" from the edit page. */
      readonly editAllBy: BillItemValueTypes;
      /** The value they must have in it. */
      readonly editAllValue: string;
    };
