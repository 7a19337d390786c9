// The account picker's list lives with its sheet in the shared views; the ledger pages reach it here.
export {
  FundsAccountListState as PaymentAccountPickerState,
  FundsAccountPickerController as PaymentAccountPickerController,
} from '../../ui/pickers/FundsAccountSheetController';
