// The change-all question after a bill edit: the changed items that can go to like bills, the options of
// which like bills (by goods description, by full merchant name, or this bill only) and "确定修改".
import { observer } from 'mobx-react-lite';
import defaultApp from '../../assets/icons/defaultApp.svg';
import defaultMerchant from '../../assets/icons/defaultMerchant.svg';
import type { ReactNode } from 'react';
import { categoryInfoShownName } from '../../model/category';
import type { EditAllRule } from '../../model/editAllRule';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { TextButton } from '../buttons';
import { AppIconImage, CategoryIconView, MerchantIconImage } from '../CategoryIcon';
import { FixedColumnGrid } from '../FixedColumnGrid';
import { SelectionTile } from '../SelectionTile';
import { TitledPageFrame } from '../TitledPageFrame';
import styles from './SyncModifyDialog.module.css';
import { SYNC_OPTION_LABELS, type SyncModifyInput, SyncModifyDialogState } from './SyncModifyDialogState';

/**
 * Icon size in pixels, shared by the category, merchant and app chips, so their pictures line up
 * whether they are components or plain img elements.
 */
const CHIP_ICON = 18;

/**
 * The icon is optional because the 不计收支 / 计入收支 chip is text alone.
 */
function Chip({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <span className={styles.chip}>
      {icon}
      <span className={styles.chipText}>{text}</span>
    </span>
  );
}

/**
 * Draws a chip for each field that is present, in a fixed order: category, merchant, app,
 * income-and-expense flag. With none of them set the row is simply empty.
 */
function ChangedItems({ input }: { input: SyncModifyInput }) {
  const { category, merchant, app, ignoreTrade } = input;
  // The three object fields can be tested for truth, but ignoreTrade must be compared with
  // undefined, because false is a real change and has to show as 计入收支. An empty icon name selects
  // the bundled default picture for a merchant or an app, and a category without a trade type is
  // drawn as 'pay'.
  return (
    <div className={styles.chips}>
      {category && (
        <Chip
          icon={
            <CategoryIconView
              icon={category.categoryIcon}
              tradeType={category.tradeType ?? 'pay'}
              size={CHIP_ICON}
              categoryName={category.categoryName}
              iconFirstWord={category.iconFirstWord}
              fontSize={11}
            />
          }
          text={categoryInfoShownName(category)}
        />
      )}
      {merchant && (
        <Chip
          icon={
            merchant.merchantIcon === '' ? (
              <img src={defaultMerchant} alt="" width={CHIP_ICON} height={CHIP_ICON} />
            ) : (
              <MerchantIconImage file={merchant.merchantIcon} size={CHIP_ICON} cornerRadius={9} />
            )
          }
          text={merchant.merchantName}
        />
      )}
      {app && (
        <Chip
          icon={
            app.appIcon === '' ? (
              <img src={defaultApp} alt="" width={CHIP_ICON} height={CHIP_ICON} />
            ) : (
              <AppIconImage file={app.appIcon} size={CHIP_ICON} cornerRadius={5} />
            )
          }
          text={app.appName}
        />
      )}
      {ignoreTrade !== undefined && <Chip text={ignoreTrade ? '不计收支' : '计入收支'} />}
    </div>
  );
}

/**
 * The caller makes and owns the state; the dialog only reads it and calls choose. Confirming
 * reports the rule through onConfirm and closes nothing here, so closing is the caller's job.
 */
export interface SyncModifyDialogProps {
  state: SyncModifyDialogState;
  onConfirm: (rule: EditAllRule) => void;
}

/**
 * observer is what redraws the tiles and the explanation after a tap: rendering reads
 * state.option, which is observable, and choose changes it. The getters options, explanation and
 * rule are worked out anew on each read. The input is not observable, so altering it while the
 * dialog is open would not redraw anything.
 */
export const SyncModifyDialog = observer(function SyncModifyDialog({
  state,
  onConfirm,
}: SyncModifyDialogProps) {
  // For title 拿铁 and an empty merchant name, the tiles are allTitle and none, with none pressed. A
  // tap on the first sets option to 'allTitle', the explanation names 拿铁, and 确定修改 then answers {
  // changeAll: true, editAllBy: 'title', editAllValue: '拿铁' }. The rule is read at the moment of
  // the confirming tap, so it matches the last choice.
  return (
    <TitledPageFrame sheet bodyPadding="0 15px 15px">
      <div className={styles.body}>
        <p className={styles.caption}>可同步修改的项</p>
        <ChangedItems input={state.input} />
        <p className={styles.caption}>修改选项</p>
        <FixedColumnGrid columns={2} columnSpacing={10} rowSpacing={10}>
          {state.options.map((option) => (
            <SelectionTile
              key={option}
              text={SYNC_OPTION_LABELS[option]}
              chosen={state.option === option}
              onTap={() => state.choose(option)}
            />
          ))}
        </FixedColumnGrid>
        <p className={styles.explanation}>{state.explanation}</p>
      </div>
      <TextButton
        label="确定修改"
        className={styles.confirm}
        minSize={{ height: 44 }}
        fontSize={16}
        onTap={() => onConfirm(state.rule)}
      />
    </TitledPageFrame>
  );
});

/** The user's change-all rule, or none when the dialog was dismissed (the page then saves nothing). */
export function openSyncModifyDialog(input: SyncModifyInput): Promise<EditAllRule | undefined> {
  // Made once per opening and outside the render callback: drawing the sheet again keeps the
  // user's choice, while the next opening starts from 'none'.
  const state = new SyncModifyDialogState(input);
  // Closing the sheet with the rule is what settles the promise. Callers must compare the answer
  // with undefined rather than look at changeAll, because { changeAll: false } is a confirmed
  // answer.
  return showAppBottomSheet<EditAllRule>((sheet: SheetHandle<EditAllRule>) => (
    <SyncModifyDialog state={state} onConfirm={(rule) => sheet.close(rule)} />
  ));
}
