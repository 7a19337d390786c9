// The bank sheet of the account form: a search field over the bank table, the banks whose name holds the
// typed text; a tap closes the sheet with that bank.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Bank } from '../../net/api/books';
import { type SheetHandle, showAppBottomSheet } from '../../ui/bottomSheet';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { PaymentWayIconImage } from '../../ui/PaymentWayIcon';
import { RoundedTextField } from '../../ui/RoundedTextField';
import { TitledPageFrame } from '../../ui/TitledPageFrame';
import { BankPickerController } from './BankPickerController';
import styles from './PaymentBankSheet.module.css';

export interface PaymentBankSheetProps {
  controller: BankPickerController;
  onPick: (bank: Bank) => void;
}

export const PaymentBankSheet = observer(function PaymentBankSheet({
  controller,
  onPick,
}: PaymentBankSheetProps) {
  // The picker lives with the sheet: it starts when shown and stops its search timer when gone.
  useEffect(() => {
    controller.onStart();
    return () => controller.dispose();
  }, [controller]);
  const s = controller.state;
  return (
    <TitledPageFrame sheet bodyPadding="0 15px 15px">
      <RoundedTextField
        value={s.query}
        onChange={(text) => s.setQuery(text)}
        hint="搜索"
        fillColor="#FFFFFF"
        keyboardType="search"
        ariaLabel="搜索银行"
      />
      <div className={styles.list}>
        {s.status === 'loading' ? (
          <div className={styles.center}>
            <LoadingIndicator size={28} />
          </div>
        ) : s.status === 'loadFailed' ? (
          <div className={styles.center}>加载失败</div>
        ) : (
          s.banks.map((bank) => (
            <button type="button" key={bank.bankName} className={styles.bank} onClick={() => onPick(bank)}>
              <PaymentWayIconImage iconKey={bank.iconKey} size={30} />
              <span className={styles.name}>{bank.bankName}</span>
            </button>
          ))
        )}
      </div>
    </TitledPageFrame>
  );
});

/** The tapped bank, or none when the sheet was dismissed. */
export function showPaymentBankSheet(): Promise<Bank | undefined> {
  const controller = new BankPickerController();
  return showAppBottomSheet<Bank>(
    (sheet: SheetHandle<Bank>) => (
      <PaymentBankSheet controller={controller} onPick={(bank) => sheet.close(bank)} />
    ),
    { capThreeQuarters: true },
  );
}
