// The account-kind sheet: the funds kinds, then the credit kinds, four to a row. A bank-card kind asks for
// the bank, whose name and icon the new account then takes; dismissing the bank list keeps the plain kind.
import { loadModule } from '../../lib/moduleLoad';
import type { Bank } from '../../net/api/books';
import { type SheetHandle, showAppBottomSheet } from '../../ui/bottomSheet';
import { FixedColumnGrid } from '../../ui/FixedColumnGrid';
import { PaymentWayIconImage } from '../../ui/PaymentWayIcon';
import { ScaleDownText } from '../../ui/ScaleDownText';
import { TitledPageFrame } from '../../ui/TitledPageFrame';
import styles from './AccountKindSheet.module.css';
import { BANK_CARD_ICON_KEY, PAYMENT_WAY_KINDS, type PaymentWayKind } from './accountKinds';

export const ACCOUNT_KIND_TITLE = '选择账户类型';

/** A tapped kind, with the bank a bank-card kind asks for in place of its own name and icon. */
export async function kindWithBank(
  kind: PaymentWayKind,
  pickBank: () => Promise<Bank | undefined>,
): Promise<PaymentWayKind> {
  if (kind.iconKey !== BANK_CARD_ICON_KEY) return kind;
  const bank = await pickBank();
  return bank ? { label: bank.bankName, iconKey: bank.iconKey, type: kind.type, unionPaymentAppId: 0 } : kind;
}

function KindTile({ kind, onTap }: { kind: PaymentWayKind; onTap: (kind: PaymentWayKind) => void }) {
  return (
    <button type="button" className={styles.tile} aria-label={kind.label} onClick={() => onTap(kind)}>
      <PaymentWayIconImage iconKey={kind.iconKey} size={28} />
      <ScaleDownText className={styles.label} text={kind.label} />
    </button>
  );
}

export interface AccountKindSheetProps {
  onTap: (kind: PaymentWayKind) => void;
}

export function AccountKindSheet({ onTap }: AccountKindSheetProps) {
  const funds = PAYMENT_WAY_KINDS.filter((k) => k.type !== 'credit');
  const credit = PAYMENT_WAY_KINDS.filter((k) => k.type === 'credit');
  return (
    <TitledPageFrame sheet title={ACCOUNT_KIND_TITLE} bodyPadding="0 15px 20px">
      <div className={styles.body}>
        <h3 className={styles.section}>资金账户</h3>
        <FixedColumnGrid columns={4} columnSpacing={10} rowSpacing={10}>
          {funds.map((k) => (
            <KindTile key={k.label} kind={k} onTap={onTap} />
          ))}
        </FixedColumnGrid>
        <h3 className={`${styles.section} ${styles.next}`}>信用账户</h3>
        <FixedColumnGrid columns={4} columnSpacing={10} rowSpacing={10}>
          {credit.map((k) => (
            <KindTile key={k.label} kind={k} onTap={onTap} />
          ))}
        </FixedColumnGrid>
      </div>
    </TitledPageFrame>
  );
}

/** The chosen kind, or none when the sheet was dismissed. */
export function showAccountKindSheet(
  pickBank: () => Promise<Bank | undefined> = () =>
    loadModule(() => import('./PaymentBankSheet')).then((m) => m.showPaymentBankSheet()),
): Promise<PaymentWayKind | undefined> {
  return showAppBottomSheet<PaymentWayKind>(
    (sheet: SheetHandle<PaymentWayKind>) => (
      <AccountKindSheet onTap={(kind) => void kindWithBank(kind, pickBank).then((k) => sheet.close(k))} />
    ),
    { capThreeQuarters: true },
  );
}
