// The budget amount dialog: the bill keyboard in its amount-only mode on a white panel. Its "确定" hands
// the amount to the caller's save and closes the dialog once that saved; otherwise the dialog stays.
import { useState } from 'react';
import type { Money } from '../../model/money';
import { ZERO } from '../../model/money';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { BillKeyboard } from '../keyboard/BillKeyboard';
import type { BillKeyboardDeps } from '../keyboard/BillKeyboardController';
import { BillKeyboardOptions } from '../keyboard/billKeyboardOptions';
import type { AmountKeyboardProps } from '../pickers/CategoryBudgetAddSheet';
import styles from './BudgetAmountDialog.module.css';

export const BUDGET_AMOUNT_TITLE = '设置预算金额';

export interface BudgetAmountResult {
  amount: Money;
}

/** Saves the budget amount; true when saved (the dialog then closes). */
export type BudgetAmountSave = (result: BudgetAmountResult) => Promise<boolean>;

export interface BillAmountKeyboardProps extends AmountKeyboardProps {
  /** The keyboard's window watch and haptics; the browser's when not given. */
  deps?: BillKeyboardDeps;
  /** The keyboard sits on a white sheet of its own, whose top edge is the only one drawn. */
  flat?: boolean;
}

/**
 * The bill keyboard in its amount-only mode: the label, the amount and the keys. The keyboard is always
 * answered no, so it never clears itself after a confirm; the host decides what follows.
 */
export function BillAmountKeyboard({
  label,
  tradeType,
  initialAmount,
  onConfirm,
  deps,
  flat = false,
}: BillAmountKeyboardProps) {
  const [options] = useState(
    () =>
      new BillKeyboardOptions({
        label,
        simpleMode: true,
        tradeType,
        initialAmount,
        onAmountChanged: () => {},
        onConfirm: async (entry) => {
          await onConfirm(entry.amount);
          return false;
        },
      }),
  );
  return <BillKeyboard options={options} guideOff deps={deps} flat={flat} />;
}

/** The amount keyboard the category-budget add sheet asks for. */
export const billAmountKeyboard = (props: AmountKeyboardProps) => <BillAmountKeyboard {...props} />;

export interface BudgetAmountDialogProps {
  initialAmount: Money;
  onSave: BudgetAmountSave;
  /** Called after a successful save. */
  onSaved: () => void;
  label?: string;
  deps?: BillKeyboardDeps;
}

export function BudgetAmountDialog({
  initialAmount,
  onSave,
  onSaved,
  label = BUDGET_AMOUNT_TITLE,
  deps,
}: BudgetAmountDialogProps) {
  const confirm = async (amount: Money) => {
    const saved = await onSave({ amount });
    if (saved) onSaved();
    return saved;
  };
  return (
    <div className={styles.panel}>
      <BillAmountKeyboard
        label={label}
        tradeType="pay"
        initialAmount={initialAmount}
        onConfirm={confirm}
        deps={deps}
        flat
      />
    </div>
  );
}

export interface BudgetAmountDialogOptions {
  /** "设置预算金额" when not given. */
  label?: string;
  deps?: BillKeyboardDeps;
}

/** Asks for a budget amount; ends when the dialog is gone, after a save or a dismissal. */
export async function showBudgetAmountDialog(
  save: BudgetAmountSave,
  initialAmount: Money = ZERO,
  options: BudgetAmountDialogOptions = {},
): Promise<void> {
  await showAppBottomSheet<void>(
    (sheet: SheetHandle<void>) => (
      <BudgetAmountDialog
        initialAmount={initialAmount}
        onSave={save}
        onSaved={() => sheet.close()}
        label={options.label}
        deps={options.deps}
      />
    ),
    { backgroundColor: '#FFFFFF' },
  );
}
