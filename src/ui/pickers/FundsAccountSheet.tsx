// The funds-account picker: "不选择" and the book's accounts, the current one checked; a tap closes the
// sheet with that account. The title bar leads to account management, and the list follows its saves.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { PaymentWay } from '../../net/api/paymentWays';
import { type SheetHandle, showAppBottomSheet, useOptionalSheet } from '../bottomSheet';
import { FundsAccountRow } from '../FundsAccountRow';
import { LoadingIndicator } from '../LoadingIndicator';
import { TitledPageFrame } from '../TitledPageFrame';
import styles from './FundsAccountSheet.module.css';
import { type FundsAccountLoader, FundsAccountPickerController } from './FundsAccountSheetController';
import { ManageButton, openRouteOverSheet, PICKER_TITLE_SIZE } from './pickerParts';

export const FUNDS_ACCOUNT_SHEET_TITLE = '选择资金账户';

export interface FundsAccountSheetProps {
  controller: FundsAccountPickerController;
  onPick: (account: PaymentWay) => void;
}

export const FundsAccountSheet = observer(function FundsAccountSheet({
  controller,
  onPick,
}: FundsAccountSheetProps) {
  const sheet = useOptionalSheet();
  useEffect(() => {
    void controller.start();
    return () => controller.close();
  }, [controller]);
  const { status } = controller.state;
  let body: ReactNode;
  if (status === 'loading') {
    body = (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  } else if (status === 'loadFailed') {
    body = <div className={`${styles.center} ${styles.failed}`}>加载失败，请重试</div>;
  } else {
    body = (
      <div className={styles.list}>
        {controller.rows.map((way) => (
          <FundsAccountRow
            key={way.paymentWayId}
            account={way}
            selected={controller.isCurrent(way)}
            onTap={onPick}
          />
        ))}
      </div>
    );
  }
  return (
    <TitledPageFrame
      sheet
      titleSize={PICKER_TITLE_SIZE}
      title={FUNDS_ACCOUNT_SHEET_TITLE}
      leading={
        <ManageButton label="管理资金账户" onTap={() => void openRouteOverSheet(sheet, '/myPayments')} />
      }
      bodyPadding="0 15px 15px"
    >
      {body}
    </TitledPageFrame>
  );
});

export interface FundAccountPickerOptions {
  /** Where the accounts come from; the app-wide payment-way cache when not given. */
  loadAccounts?: FundsAccountLoader;
}

/** The tapped account ("不选择" is the entry with id 0), or none when the sheet was closed without one. */
export function showFundAccountPickerSheet(
  currentId?: number,
  options: FundAccountPickerOptions = {},
): Promise<PaymentWay | undefined> {
  const controller = new FundsAccountPickerController(currentId, options.loadAccounts);
  return showAppBottomSheet<PaymentWay>((sheet: SheetHandle<PaymentWay>) => (
    <FundsAccountSheet controller={controller} onPick={(way) => sheet.close(way)} />
  ));
}
