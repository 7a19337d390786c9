// The card shown while a bill picture is being read: a bill's skeleton whose bars breathe, with a scan
// line sweeping down over it and back up. It has no controls; the recognition closes it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import scanPicture from '../assets/bg/billScan.svg';
import { type AppDialogHandle, showAppDialog, useAppDialog } from './appDialog';
import styles from './BillScanDialog.module.css';
import { BillScanState } from './BillScanState';
import type { FrameClock } from './Tween';

/** The skeleton's bars, top to bottom: a width, or the full width. */
const BARS: ReadonlyArray<number | '100%'> = [110, 65, '100%', 90, '100%'];

export const BillScanCard = observer(function BillScanCard({ clock }: { clock?: FrameClock }) {
  const [state] = useState(() => new BillScanState(clock));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div className={styles.card} role="status" aria-label="正在识别账单">
      <div className={styles.skeleton}>
        {BARS.map((width, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the bars are a fixed drawing
            key={i}
            className={styles.bar}
            style={{ width, background: state.pulseColor, borderColor: state.pulseOutline }}
          />
        ))}
        <img
          className={styles.scan}
          src={scanPicture}
          alt=""
          style={{
            top: state.scanTop,
            transform: state.backwards ? 'translateX(-50%) rotate(180deg)' : 'translateX(-50%)',
          }}
        />
      </div>
    </div>
  );
});

export interface ScanDialogHandle {
  close(): void;
}

/** Registers the open dialog with its handle, so a close asked for before the first frame still lands. */
function Host({ onHandle }: { onHandle: (handle: AppDialogHandle | undefined) => void }) {
  const dialog = useAppDialog();
  useEffect(() => onHandle(dialog), [dialog, onHandle]);
  return <BillScanCard />;
}

/** Shows the card over the app and answers at once with the handle that closes it. */
export function showBillScanDialog(): ScanDialogHandle {
  let dialog: AppDialogHandle | undefined;
  let closeAsked = false;
  const onHandle = (handle: AppDialogHandle | undefined) => {
    dialog = handle;
    if (closeAsked) handle?.close();
  };
  void showAppDialog(<Host onHandle={onHandle} />, { barrierDismissible: false, ariaLabel: '账单识别' });
  return {
    close() {
      closeAsked = true;
      dialog?.close();
    },
  };
}
