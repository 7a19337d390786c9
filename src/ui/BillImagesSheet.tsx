// The pictures sheet of a bill being entered ("图片备注"): up to three pictures with a remove badge, an
// add cell while there is room, and a full-screen preview of one picture.
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { PickedPicture } from '../platform/media';
import styles from './BillImagesSheet.module.css';
import { BillImagesSheetState, MAX_BILL_PICTURES } from './BillImagesSheetState';
import { type SheetHandle, showAppBottomSheet } from './bottomSheet';
import { LoadingTextButton } from './buttons';
import { pickImageFromCameraOrAlbum } from './mediaPicking';
import { TitledPageFrame } from './TitledPageFrame';

export const BILL_IMAGES_SHEET_TITLE = '图片备注';

/** Asks camera or album for at most this many pictures; none when the user gave up. */
export type PicturePicker = (maxCount: number) => Promise<PickedPicture[] | undefined>;

/** One picture over the whole screen on black; closes on its "Close" control or a tap. */
export function PicturePreview({ picture, onClose }: { picture: PickedPicture; onClose: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return createPortal(
    <div
      className={shown ? `${styles.preview} ${styles.previewShown}` : styles.preview}
      role="dialog"
      aria-modal="true"
      aria-label="图片预览"
    >
      <button type="button" className={styles.previewPicture} aria-label="关闭预览" onClick={onClose}>
        <img src={picture.url} alt="" draggable={false} />
      </button>
      <button type="button" className={styles.previewClose} aria-label="Close" onClick={onClose}>
        <CloseOutline aria-hidden="true" />
      </button>
    </div>,
    document.body,
  );
}

export interface BillImagesSheetProps {
  state: BillImagesSheetState;
  onConfirm: (pictures: PickedPicture[]) => void;
  pickPictures?: PicturePicker;
}

export const BillImagesSheet = observer(function BillImagesSheet({
  state,
  onConfirm,
  pickPictures = pickImageFromCameraOrAlbum,
}: BillImagesSheetProps) {
  const [previewed, setPreviewed] = useState<PickedPicture | undefined>(undefined);
  useEffect(() => () => state.viewClosed(), [state]);
  const add = async () => {
    const free = state.freePlaces;
    if (free < 1) return;
    const picked = await pickPictures(free);
    if (picked) state.add(picked);
  };
  return (
    <TitledPageFrame title={BILL_IMAGES_SHEET_TITLE} sheet bodyPadding="0 15px">
      <div className={styles.grid}>
        {state.pictures.map((picture, index) => (
          <div className={styles.cell} key={picture.url}>
            <button
              type="button"
              className={styles.picture}
              aria-label={`查看图片${index + 1}`}
              onClick={() => setPreviewed(picture)}
            >
              <img src={picture.url} alt="" draggable={false} />
            </button>
            <button
              type="button"
              className={styles.remove}
              aria-label={`删除图片${index + 1}`}
              onClick={() => state.remove(picture)}
            >
              <CloseOutline aria-hidden="true" />
            </button>
          </div>
        ))}
        {state.pictures.length < MAX_BILL_PICTURES && (
          <button type="button" className={styles.addCell} aria-label="添加图片" onClick={() => void add()}>
            <AddOutline aria-hidden="true" />
          </button>
        )}
      </div>
      <div className={styles.confirm}>
        <LoadingTextButton
          label="确定"
          onTap={() => onConfirm(state.result())}
          minSize={{ width: 0, height: 50 }}
          cornerRadius={15}
          fontSize={16}
          className={styles.confirmButton}
        />
      </div>
      {previewed && <PicturePreview picture={previewed} onClose={() => setPreviewed(undefined)} />}
    </TitledPageFrame>
  );
});

/**
 * The bill's pictures: with none yet, the camera or album first (no sheet when nothing is picked); then
 * the sheet, which answers the final list, or none when dismissed.
 */
export async function showBillImagesSheet(
  current: readonly PickedPicture[],
  pickPictures: PicturePicker = pickImageFromCameraOrAlbum,
): Promise<PickedPicture[] | undefined> {
  const state = new BillImagesSheetState(current);
  if (current.length === 0) {
    const picked = await pickPictures(MAX_BILL_PICTURES);
    if (!picked || picked.length === 0) return undefined;
    state.add(picked);
  }
  const result = await showAppBottomSheet<PickedPicture[]>(
    (sheet: SheetHandle<PickedPicture[]>) => (
      <BillImagesSheet
        state={state}
        onConfirm={(pictures) => sheet.close(pictures)}
        pickPictures={pickPictures}
      />
    ),
    { dimmedBarrier: true },
  );
  if (result === undefined) state.discard();
  return result;
}
