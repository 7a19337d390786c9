// The merchant and App association sheet ("相关商家和App"): the bill's merchant and App side by side, the
// frequently used ones as chips, and a joint search; "确定" answers both slots.
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import defaultApp from '../assets/icons/defaultApp.svg';
import defaultMerchant from '../assets/icons/defaultMerchant.svg';
import type { AppItem, MerchantItem } from '../model/recognition';
import { type SheetHandle, showAppBottomSheet } from './bottomSheet';
import { TextButton } from './buttons';
import { AppIconImage, MerchantIconImage } from './CategoryIcon';
import styles from './MerchantAppAssociationSheet.module.css';
import {
  type MerchantAppChoice,
  type MerchantAppSheetDeps,
  MerchantAppSheetState,
} from './MerchantAppSheetState';
import { RoundedTextField } from './RoundedTextField';
import { TitledPageFrame } from './TitledPageFrame';

export const MERCHANT_APP_SHEET_TITLE = '相关商家和App';

/**
 * Holds no state of its own: `set` alone decides between the item's icon and name with a clear
 * button, and the placeholder pair without one.
 */
function Slot({
  set,
  icon,
  name,
  placeholder,
  placeholderIcon,
  onClear,
  clearLabel,
}: {
  /**
   * Comes from the state rather than from `name`, so an item with a name but id 0 still shows the
   * placeholder.
   */
  set: boolean;
  /**
   * The caller builds this element on every render, but it is mounted only while `set` is true, so
   * an unset item's icon is never loaded from here.
   */
  icon: ReactNode;
  name: string;
  placeholder: string;
  placeholderIcon: string;
  /**
   * Reachable only while the slot is set, because the button isn't drawn otherwise.
   */
  onClear: () => void;
  /**
   * The button holds nothing but a hidden icon, so this is its whole accessible name; the two
   * slots need different ones to be told apart.
   */
  clearLabel: string;
}) {
  return (
    <div className={set ? `${styles.slot} ${styles.slotSet}` : styles.slot}>
      {set ? icon : <img src={placeholderIcon} alt="" width={24} height={24} />}
      <span className={styles.slotText}>{set ? name : placeholder}</span>
      {set && (
        <button type="button" className={styles.clear} aria-label={clearLabel} onClick={onClear}>
          <CloseOutline aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** A hosted icon on a soft disc, which shows while it loads and in its place when it can't. */
function IconDisc({ size, children }: { size: number; children: ReactNode }) {
  // The radius is a third of the size, for example 8 at 24 and 10 at 30. The icon helpers below
  // give the image the same radius, so the disc and the picture share one outline; change them
  // together.
  return (
    <span className={styles.iconDisc} style={{ width: size, height: size, borderRadius: size / 3 }}>
      {children}
    </span>
  );
}

/**
 * A plain function returning an element, not a component, so it can be called inline with the size
 * each place needs: 24 in a slot, 20 in a chip, 30 in a result row.
 */
const merchantIcon = (m: MerchantItem, size: number) => (
  <IconDisc size={size}>
    <MerchantIconImage file={m.merchantIcon} size={size} cornerRadius={size / 3} />
  </IconDisc>
);
const appIcon = (a: AppItem, size: number) => (
  <IconDisc size={size}>
    <AppIconImage file={a.appIcon} size={size} cornerRadius={size / 3} />
  </IconDisc>
);

/**
 * Each group vanishes with its caption when its list is empty, so with no recent use nothing is
 * drawn under the search field. Chips are keyed by id, which must be unique within a list; when a
 * pick moves an item to the front, React moves the existing chip instead of rebuilding it. The
 * pick's promise is not awaited, and the redraw comes from the observed state.
 */
const FrequentLists = observer(function FrequentLists({ state }: { state: MerchantAppSheetState }) {
  return (
    <div className={styles.content}>
      {state.frequentMerchants.length > 0 && (
        <section aria-label="常用商家">
          <h3 className={styles.caption}>常用商家</h3>
          <div className={styles.chips}>
            {state.frequentMerchants.map((m) => (
              <button
                type="button"
                key={m.merchantId}
                className={styles.chip}
                onClick={() => void state.pickMerchant(m)}
              >
                {merchantIcon(m, 20)}
                <span>{m.merchantName}</span>
              </button>
            ))}
          </div>
        </section>
      )}
      {state.frequentApps.length > 0 && (
        <section aria-label="常用App">
          <h3 className={styles.caption}>常用App</h3>
          <div className={styles.chips}>
            {state.frequentApps.map((a) => (
              <button
                type="button"
                key={a.appId}
                className={styles.chip}
                onClick={() => void state.pickApp(a)}
              >
                {appIcon(a, 20)}
                <span>{a.appName}</span>
              </button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
});

/**
 * Merchants and Apps share one list in the order the state has already mixed them. Their ids are
 * separate number series, so the keys carry a prefix: merchant 9 is m9 and App 9 is a9, where bare
 * ids would collide. The picture at the end of a row tells the kind, and its alt text says the
 * same to a screen reader.
 */
const ResultList = observer(function ResultList({ state }: { state: MerchantAppSheetState }) {
  return (
    <ul className={`${styles.content} ${styles.results}`} aria-label="搜索结果">
      {state.resultRows.map((row) => (
        <li key={row.kind === 'merchant' ? `m${row.item.merchantId}` : `a${row.item.appId}`}>
          {row.kind === 'merchant' ? (
            <button type="button" className={styles.row} onClick={() => void state.pickMerchant(row.item)}>
              {merchantIcon(row.item, 30)}
              <span className={styles.rowName}>{row.item.merchantName}</span>
              <img src={defaultMerchant} alt="商家" width={18} height={18} />
            </button>
          ) : (
            <button type="button" className={styles.row} onClick={() => void state.pickApp(row.item)}>
              {appIcon(row.item, 30)}
              <span className={styles.rowName}>{row.item.appName}</span>
              <img src={defaultApp} alt="App" width={18} height={18} />
            </button>
          )}
        </li>
      ))}
    </ul>
  );
});

export interface MerchantAppAssociationSheetProps {
  /**
   * The sheet starts this state on mount and disposes of it on unmount, so each opening should get
   * its own.
   */
  state: MerchantAppSheetState;
  /**
   * Receives both slots as they stand at the tap. The component doesn't close itself; that is left
   * to the caller.
   */
  onConfirm: (choice: MerchantAppChoice) => void;
}

export const MerchantAppAssociationSheet = observer(function MerchantAppAssociationSheet({
  state,
  onConfirm,
}: MerchantAppAssociationSheetProps) {
  // Loading isn't awaited: the slots show the caller's values at once and the chips appear when
  // the lists arrive. The cleanup also runs if another state is passed in, so the old one is
  // disposed of before the new one starts.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // Only the area under the search field switches with `mode`. The slots and the confirm button
  // stay outside that switch, so a pick from either list shows up above it at once and can be
  // confirmed without leaving the search.
  return (
    <TitledPageFrame title={MERCHANT_APP_SHEET_TITLE} sheet bodyPadding={0}>
      <div className={styles.body}>
        <div className={styles.band}>
          <Slot
            set={state.merchantSet}
            icon={merchantIcon(state.merchant, 24)}
            name={state.merchant.merchantName}
            placeholder="相关商家"
            placeholderIcon={defaultMerchant}
            onClear={() => state.clearMerchant()}
            clearLabel="清除商家"
          />
          <Slot
            set={state.appSet}
            icon={appIcon(state.app, 24)}
            name={state.app.appName}
            placeholder="相关App"
            placeholderIcon={defaultApp}
            onClear={() => state.clearApp()}
            clearLabel="清除App"
          />
        </div>
        <div className={styles.card}>
          <div className={styles.searchRow}>
            <RoundedTextField
              value={state.searchText}
              onChange={(text) => state.textChanged(text)}
              hint="搜索商家和App"
              keyboardType="search"
              keyboardAction="search"
              fillColor="#F5F5F5"
              fontSize={14}
              className={styles.field}
            />
            <button type="button" className={styles.searchButton} onClick={() => void state.searchNow()}>
              搜索
            </button>
          </div>
          {state.mode === 'empty' ? <FrequentLists state={state} /> : <ResultList state={state} />}
        </div>
        <div className={styles.confirm}>
          <TextButton
            label="确定"
            onTap={() => onConfirm(state.choice())}
            minSize={{ width: 0, height: 50 }}
            cornerRadius={15}
            fontSize={16}
            className={styles.confirmButton}
          />
        </div>
      </div>
    </TitledPageFrame>
  );
});

/** Chooses a bill's merchant and App together; none when the sheet is dismissed. */
export function openMerchantAppAssociationSheet(
  app: AppItem,
  merchant: MerchantItem,
  deps?: MerchantAppSheetDeps,
): Promise<MerchantAppChoice | undefined> {
  // Created once per opening and outside the render callback, so drawing the sheet again keeps the
  // same slots and search text.
  const state = new MerchantAppSheetState(app, merchant, deps);
  // Confirming closes the sheet with the choice, which settles the promise. A choice with a
  // cleared slot is still an object, such as a merchant with an undefined App, so callers can tell
  // "cleared" from a dismissed sheet, which answers undefined.
  return showAppBottomSheet<MerchantAppChoice>(
    (sheet: SheetHandle<MerchantAppChoice>) => (
      <MerchantAppAssociationSheet state={state} onConfirm={(choice) => sheet.close(choice)} />
    ),
    { capThreeQuarters: true, dimmedBarrier: true },
  );
}
