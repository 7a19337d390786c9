// The payment-App ("交易方式") picker: twelve cells five to a row, the current one filled light orange
// with a check; a tap closes the sheet with that App's id. A link under the grid explains how the trade
// way differs from the funds account.
import { CheckOutline, QuestionCircleOutline, StopOutline } from 'antd-mobile-icons';
import { type SheetHandle, showAppBottomSheet, useOptionalSheet } from '../bottomSheet';
import { PaymentAppRoundIcon } from '../CategoryIcon';
import { FixedColumnGrid } from '../FixedColumnGrid';
import { TitledPageFrame } from '../TitledPageFrame';
import styles from './PaymentAppSheet.module.css';
import { NO_PAYMENT_APP_ID, PAYMENT_APP_CHOICES, PAYMENT_APP_HELP_ARTICLE } from './PaymentAppSheetChoices';
import { openHelpOverSheet, PICKER_TITLE_SIZE } from './pickerParts';

export const PAYMENT_APP_SHEET_TITLE = '交易方式';

export interface PaymentAppSheetProps {
  currentId: number;
  onPick: (paymentAppId: number) => void;
}

export function PaymentAppSheet({ currentId, onPick }: PaymentAppSheetProps) {
  const sheet = useOptionalSheet();
  return (
    <TitledPageFrame
      sheet
      titleSize={PICKER_TITLE_SIZE}
      title={PAYMENT_APP_SHEET_TITLE}
      bodyPadding="0 15px 15px"
    >
      <FixedColumnGrid columns={5} columnSpacing={8} rowSpacing={8}>
        {PAYMENT_APP_CHOICES.map(({ id, name }) => {
          const selected = id === currentId;
          return (
            <button
              key={id}
              type="button"
              className={`${styles.cell} ${selected ? styles.selected : ''}`}
              aria-pressed={selected}
              aria-label={name}
              data-payment-app-id={id}
              onClick={() => onPick(id)}
            >
              {id === NO_PAYMENT_APP_ID ? (
                <StopOutline className={styles.none} aria-hidden="true" />
              ) : (
                <PaymentAppRoundIcon paymentAppId={id} size={32} />
              )}
              <span className={styles.name}>{name}</span>
              {selected && (
                <span className={styles.check} aria-hidden="true">
                  <CheckOutline />
                </span>
              )}
            </button>
          );
        })}
      </FixedColumnGrid>
      <div className={styles.divider} />
      <button
        type="button"
        className={styles.help}
        onClick={() => void openHelpOverSheet(sheet, PAYMENT_APP_HELP_ARTICLE)}
      >
        <QuestionCircleOutline aria-hidden="true" />
        <span className={styles.helpText}>交易方式和资金账户的区别与关系</span>
      </button>
    </TitledPageFrame>
  );
}

/** The tapped App's id (0 for "不选择"), or none when the sheet was closed without a tap. */
export function showPaymentAppPicker(currentId: number): Promise<number | undefined> {
  return showAppBottomSheet<number>((sheet: SheetHandle<number>) => (
    <PaymentAppSheet currentId={currentId} onPick={(id) => sheet.close(id)} />
  ));
}
