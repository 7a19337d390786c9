// The category-budget add sheet: a card with the chosen category (tap to choose one in the category
// select sheet) over the amount keyboard, whose confirm saves the budget and closes the sheet with it.
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import type { TradeTypes } from '../../model/enums';
import type { Money } from '../../model/money';
import { ZERO } from '../../model/money';
import type { BudgetAddResult } from '../../net/api/books';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { BillKeyboard } from '../keyboard/BillKeyboard';
import { BillKeyboardOptions } from '../keyboard/billKeyboardOptions';
import { TitledPageFrame } from '../TitledPageFrame';
import styles from './CategoryBudgetAddSheet.module.css';
import {
  BUDGET_AMOUNT_LABEL,
  type BudgetAdder,
  CATEGORY_BUDGET_TITLE,
  CategoryBudgetAddSheetState,
  type CategoryChooser,
} from './CategoryBudgetAddSheetState';
import { showCategorySelectSheet } from './CategorySelectSheet';

/** What the sheet asks of its amount keyboard: the bill keyboard in its simple mode. */
export interface AmountKeyboardProps {
  label: string;
  tradeType: TradeTypes;
  initialAmount: Money;
  /** True once saved; false keeps the amount as typed. */
  onConfirm: (amount: Money) => Promise<boolean>;
}

export type AmountKeyboard = (props: AmountKeyboardProps) => ReactNode;

function SimpleBillKeyboard({ label, tradeType, initialAmount, onConfirm }: AmountKeyboardProps) {
  // The keyboard keeps the options it started with, so they are made once.
  const [options] = useState(
    () =>
      new BillKeyboardOptions({
        simpleMode: true,
        label,
        tradeType,
        initialAmount,
        onConfirm: (entry) => onConfirm(entry.amount),
      }),
  );
  return <BillKeyboard options={options} guideOff />;
}

/** The bill keyboard in its simple mode: amount, label and keys. */
export const billAmountKeyboard: AmountKeyboard = (props) => <SimpleBillKeyboard {...props} />;

export const CategoryBudgetAddSheet = observer(function CategoryBudgetAddSheet({
  state,
  keyboard,
  onAdded,
}: {
  state: CategoryBudgetAddSheetState;
  keyboard: AmountKeyboard;
  onAdded: (result: BudgetAddResult) => void;
}) {
  const confirm = async (amount: Money) => {
    const result = await state.submit(amount);
    if (!result) return false;
    onAdded(result);
    return true;
  };
  return (
    <TitledPageFrame sheet title={CATEGORY_BUDGET_TITLE} bodyPadding="0 15px 15px">
      <div className={styles.card}>
        <span className={styles.label}>分类</span>
        <button
          type="button"
          className={styles.choice}
          aria-label={`分类：${state.shownName}`}
          onClick={() => void state.chooseCategory()}
        >
          <span className={styles.name}>{state.shownName}</span>
          <RightOutline aria-hidden="true" />
        </button>
      </div>
      <div className={styles.keyboard}>
        {keyboard({ label: BUDGET_AMOUNT_LABEL, tradeType: 'pay', initialAmount: ZERO, onConfirm: confirm })}
      </div>
    </TitledPageFrame>
  );
});

export interface CategoryBudgetAddSheetOptions {
  /** The amount keyboard; the bill keyboard in simple mode when not given. */
  keyboard?: AmountKeyboard;
  /** Opens the category select sheet; the shared one when not given. */
  chooseCategory?: CategoryChooser;
  /** Saves the budget; the budget module's addBudgetV2 when not given. */
  add?: BudgetAdder;
}

const chooseInSheet: CategoryChooser = (tradeType, selected) =>
  showCategorySelectSheet(tradeType, { selected });

/** What adding the budget changed, or none when the sheet was closed before a budget was saved. */
export function openCategoryBudgetAddSheet(
  month: number,
  year: number,
  options: CategoryBudgetAddSheetOptions = {},
): Promise<BudgetAddResult | undefined> {
  const state = new CategoryBudgetAddSheetState(
    year,
    month,
    options.chooseCategory ?? chooseInSheet,
    options.add,
  );
  return showAppBottomSheet<BudgetAddResult>((sheet: SheetHandle<BudgetAddResult>) => (
    <CategoryBudgetAddSheet
      state={state}
      keyboard={options.keyboard ?? billAmountKeyboard}
      onAdded={(result) => sheet.close(result)}
    />
  ));
}
