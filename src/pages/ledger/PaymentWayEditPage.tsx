// "/addPaymentWay": the account form. Its kind, the note and card number, the funds (limit, balance or
// debt, counted in the totals) and for a credit account the billing and repayment days; then 添加 or 保存.
import { RightOutline } from 'antd-mobile-icons';
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../app/routeContext';
import { TextButton } from '../../ui/buttons';
import { PageAppBar } from '../../ui/PageAppBar';
import { PaymentWayIconImage } from '../../ui/PaymentWayIcon';
import { PlainTextField } from '../../ui/PlainTextField';
import { savedBalanceSign } from '../../store/accountFigures';
import { MAX_AMOUNT_CHARS, MAX_CARD_DIGITS, PaymentWayEditController } from './PaymentWayEditController';
import styles from './PaymentWayEditPage.module.css';

/**
 * A plain container for rows that hold their own input; DayRow is a button instead, because there
 * the whole row is tapped.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

function DayRow({
  label,
  day,
  placeholder,
  onTap,
}: {
  label: string;
  /**
   * A day of 0 means none has been chosen yet.
   */
  day: number;
  placeholder: string;
  onTap: () => void;
}) {
  // Day 10 gives 每月10日, and 0 gives the placeholder. The same text goes into the button's
  // aria-label, so a screen reader hears the current choice along with the label.
  const text = day !== 0 ? `每月${day}日` : placeholder;
  return (
    <button type="button" className={styles.row} aria-label={`${label} ${text}`} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={`${styles.value} ${day !== 0 ? styles.day : styles.placeholder}`}>{text}</span>
      <RightOutline className={styles.chevron} aria-hidden="true" />
    </button>
  );
}

/**
 * Each input shows a value from the page's state and hands its change to a controller method,
 * which updates the working copy and brings the form round again. Text inputs read the field
 * states, which keep what was typed, while the kind, the switch and the days read the account
 * itself. Nothing is held in the component, so what is on screen is what submitPaymentWay works
 * from.
 */
const Form = observer(function Form({ page }: { page: PaymentWayEditController }) {
  const s = page.state;
  // The account's fields change in place behind an unchanged reference. This read subscribes the
  // form to the counter raised by each setter; without it a newly picked kind or day might not
  // appear.
  void s.revision;
  const a = s.account;
  // Uses the same sign rule, on the same opened account and current type, as the controller uses
  // when it stores the amount. The wording therefore matches the sign: a negative one asks for
  // 当前欠款, otherwise for 账户余额. Picking another kind can switch it while the form is open.
  const debt = savedBalanceSign(s.editArgs.paymentWay, a.paymentWayType) < 0;
  // Shared by the limit and the balance so both accept the same length and look alike. The const
  // assertions keep the literal types, which would otherwise widen to string before the object is
  // spread into the fields.
  const amountField = {
    keyboardType: 'decimal' as const,
    maxLength: MAX_AMOUNT_CHARS,
    textAlign: 'end' as const,
    fontSize: 14,
    padding: '0',
  };
  return (
    <div className={styles.body}>
      <section className={styles.card}>
        <h3 className={styles.heading}>账户类型</h3>
        <button
          type="button"
          className={styles.kind}
          aria-label={`账户类型 ${a.paymentWayName}`}
          onClick={() => void page.applyAccountKind()}
        >
          <PaymentWayIconImage iconKey={a.paymentWayIconKey} size={28} />
          <span className={styles.kindName}>{a.paymentWayName}</span>
          <RightOutline className={styles.chevron} aria-hidden="true" />
        </button>
      </section>
      <section className={styles.card}>
        <Row label="备注名称">
          <PlainTextField
            value={s.noteField.text}
            onChange={(t) => page.setNote(t)}
            hint="点此输入备注.."
            ariaLabel="备注名称"
            textAlign="end"
            fontSize={14}
            padding="0"
          />
        </Row>
        {s.hasCardField && (
          <Row label="卡号后4位">
            <PlainTextField
              value={s.cardNumberField.text}
              onChange={(t) => page.setCardCode(t)}
              hint="推荐输入卡尾号"
              ariaLabel="卡号后4位"
              keyboardType="number"
              maxLength={MAX_CARD_DIGITS}
              textAlign="end"
              fontSize={14}
              padding="0"
            />
          </Row>
        )}
      </section>
      <section className={styles.card}>
        <h3 className={`${styles.heading} ${styles.bold}`}>资金信息</h3>
        {s.isCredit && (
          <Row label="总额度">
            <PlainTextField
              value={s.limitField.text}
              onChange={(t) => page.setLimit(t)}
              hint="输入每月额度"
              ariaLabel="总额度"
              {...amountField}
            />
          </Row>
        )}
        <Row label={debt ? '当前欠款' : '账户余额'}>
          <PlainTextField
            value={s.balanceField.text}
            onChange={(t) => page.setBalance(t)}
            hint={debt ? '输入欠款' : '输入余额'}
            ariaLabel={debt ? '当前欠款' : '账户余额'}
            {...amountField}
          />
        </Row>
        <Row label="计入总资产">
          <Switch
            checked={a.includeToTotal}
            onChange={(v) => page.setIncludeToTotal(v)}
            aria-label="计入总资产"
          />
        </Row>
      </section>
      {s.isCredit && (
        <section className={styles.card}>
          <h3 className={styles.heading}>出账/还款日期</h3>
          <DayRow
            label="出账日"
            day={a.creditClosingDay}
            placeholder="请选择出账日"
            onTap={() => void page.pickCreditClosingDay()}
          />
          <DayRow
            label="还款日"
            day={a.creditRepaymentDay}
            placeholder="请选择还款日"
            onTap={() => void page.pickCreditRepaymentDay()}
          />
        </section>
      )}
      <TextButton
        className={styles.submit}
        label={s.isAdd ? '添加' : '保存'}
        fontSize={14}
        cornerRadius={10}
        padding="12px 15px"
        onTap={() => void page.submitPaymentWay()}
      />
    </div>
  );
});

/**
 * The title follows the mode taken from the arguments, and the state starts out as adding until
 * onStart has read them.
 */
export const PaymentWayEditPage = observer(function PaymentWayEditPage() {
  const page = useController(PaymentWayEditController);
  // editArgs is declared as always set but stays undefined until onStart accepts the arguments.
  // The form reads editArgs.paymentWay and the account's fields straight away, so drawing it
  // earlier would throw; when the page was opened without an account, only the title bar is drawn
  // while it closes.
  const ready = page.state.editArgs !== undefined;
  return (
    <div className={styles.page} data-testid="payment-way-edit-page">
      <PageAppBar title={page.state.isAdd ? '添加账户' : '编辑账户'} />
      {ready && <Form page={page} />}
    </div>
  );
});
