// The sheet "合并账单": one card per pair of a hand-entered and an imported bill; a tap ticks a card and
// covers its two bills with the merged preview; "批量合并" merges the ticked pairs.
import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { BillMergePair } from '../../net/api/billMerge';
import { showAppBottomSheet, useSheet } from '../../ui/bottomSheet';
import { LoadingTextButton } from '../../ui/buttons';
import { TitledPageFrame } from '../../ui/TitledPageFrame';
import { BillListItem } from './BillListItem';
import { BillMergeController, type MergeHeaderAnimation } from './BillMergeController';
import styles from './BillMergeSheet.module.css';

export const MERGE_SHEET_TITLE = '合并账单';
export const MERGE_HINT = '勾选需要合并的账单组，将会把每组手记和导入的账单分别智能合并成一个账单';

function Pill({ text }: { text: string }) {
  return <span className={styles.pill}>{text}</span>;
}

/** A placeholder bill: a grey dot and two grey bars on white. */
function SampleCard({ top }: { top: number }) {
  // The top is an inline style because it changes with every frame of the header's slide.
  return (
    <span className={styles.sampleCard} style={{ top }}>
      <span className={styles.sampleDot} />
      <span className={styles.sampleBars}>
        <span className={styles.sampleBar} />
        <span className={`${styles.sampleBar} ${styles.sampleBarShort}`} />
      </span>
    </span>
  );
}

/**
 * The animation's values are read inside this observer and not in the sheet, so a frame redraws
 * the header alone and leaves the bill cards as they are.
 */
const MergeHeader = observer(function MergeHeader({ animation }: { animation: MergeHeaderAnimation }) {
  // The offset runs from 0 to 17. The upper card goes from 0 down to 17 and the lower from 34 up
  // to 17, so at the end both sit at the same place; at an offset of 5 they are at 5 and 29.
  const offset = animation.cardOffset;
  // The check sits inside the picture, so the picture's opacity applies to it as well. That is why
  // the check can stay at full opacity while the whole picture fades.
  return (
    <div className={styles.header} aria-hidden="true">
      <div
        className={styles.headerPicture}
        style={{ transform: `scale(${animation.scale})`, opacity: animation.opacity }}
      >
        <SampleCard top={offset} />
        <SampleCard top={34 - offset} />
        <CheckOutline className={styles.headerCheck} style={{ opacity: animation.checkOpacity }} />
      </div>
    </div>
  );
});

/**
 * The ticks are read here and not in the sheet, so a tap redraws cards without redrawing the frame
 * around them. MobX tracks the selection array as a whole, so the other cards run again too.
 */
const GroupCard = observer(function GroupCard({
  controller,
  index,
}: {
  controller: BillMergeController;
  index: number;
}) {
  // The index comes from mapping over the same pairs, which are never replaced, so the entry is
  // there.
  const pair = controller.pairs[index] as BillMergePair;
  // This read is what makes the card redraw. The map of previews is not observable: ticking
  // redraws the card, that render creates the preview, and the redraw after unticking finds it
  // already there.
  const selected = controller.isSelected(index);
  // A preview stays drawn once made, so unticking fades it out rather than dropping it.
  const preview = selected || controller.hasPreview(index) ? controller.previewOf(index) : undefined;
  return (
    // The card is one toggle; the bills inside take no taps of their own (a button may not hold them).
    <div
      role="checkbox"
      tabIndex={0}
      aria-checked={selected}
      aria-label={`第${index + 1}组`}
      className={`${styles.group} ${selected ? styles.groupSelected : ''}`}
      onClick={() => controller.toggle(index)}
      onKeyDown={(e) => {
        // A div does not turn key presses into clicks as a button would, so both keys are handled
        // here. Without preventDefault the space bar would also scroll the list.
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          controller.toggle(index);
        }
      }}
    >
      <div className={styles.bills}>
        <div className={styles.labelled}>
          <Pill text="手记" />
          <BillListItem bill={pair.handWriteBill} firstInGroup lastInGroup tapDisabled />
        </div>
        <div className={styles.labelled}>
          <Pill text="导入" />
          <BillListItem bill={pair.importBill} firstInGroup lastInGroup tapDisabled />
        </div>
      </div>
      <div className={`${styles.preview} ${selected ? styles.previewShown : ''}`} aria-hidden={!selected}>
        {preview && (
          <div className={styles.previewInner}>
            <Pill text="合并后预览" />
            <BillListItem bill={preview} firstInGroup lastInGroup tapDisabled />
          </div>
        )}
      </div>
      <span className={`${styles.badge} ${selected ? styles.badgeSelected : ''}`}>
        <CheckOutline fontSize={12} aria-hidden="true" />
      </span>
    </div>
  );
});

export const BillMergeSheet = observer(function BillMergeSheet({
  controller,
}: {
  controller: BillMergeController;
}) {
  // Both ways out use this handle: 取消 closes directly, while the merge gets the close as a
  // callback and calls it only after success, so a failed merge leaves the sheet and its ticks in
  // place.
  const sheet = useSheet();
  useEffect(() => {
    // Only the first slide is started here; the header's own status handlers keep the loop going
    // after that.
    controller.header.start();
    // The sheet disposes the controller it was given, even one made by the caller. Without this
    // the header's loop would go on after the sheet is gone.
    return () => controller.dispose();
  }, [controller]);
  // Reading the merging flag in this render is what switches the merge button's loading state on
  // and off.
  return (
    <TitledPageFrame sheet title={MERGE_SHEET_TITLE}>
      <div className={styles.body}>
        <div className={styles.scroll}>
          <MergeHeader animation={controller.header} />
          <p className={styles.headline}>{`智能检测到有${controller.pairs.length}组可以合并的账单`}</p>
          <p className={styles.hint}>{MERGE_HINT}</p>
          {controller.pairs.map((pair, i) => (
            <GroupCard
              key={`${pair.handWriteBill.billId}-${pair.importBill.billId}`}
              controller={controller}
              index={i}
            />
          ))}
        </div>
        <div className={styles.actions}>
          <LoadingTextButton
            label="取消"
            labelColor="#8F94A1"
            backgroundColor="transparent"
            onTap={() => sheet.close()}
          />
          <LoadingTextButton
            label="批量合并"
            loading={controller.merging}
            className={styles.merge}
            onTap={() => void controller.mergeSelectedPairs(() => sheet.close())}
          />
        </div>
      </div>
    </TitledPageFrame>
  );
});

/** Shows the pairs in a sheet with a controller of its own; completes when the sheet closes. */
export async function showBillMergeSheet(
  pairs: readonly BillMergePair[],
  controller = new BillMergeController(pairs),
): Promise<void> {
  // The default controller is created anew for each call, so ticks and previews do not carry over
  // from one showing to the next.
  await showAppBottomSheet(<BillMergeSheet controller={controller} />, { capThreeQuarters: true });
}
