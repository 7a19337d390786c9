// The slider sheet: a number from 0 to a maximum, its value on a badge; every move is told at once so
// the preview behind the sheet follows, and "确定" closes the sheet with the number.
import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { LoadingTextButton } from '../buttons';
import { TitledPageFrame } from '../TitledPageFrame';
import styles from './SliderSheet.module.css';
import { SliderSheetState, sliderBadgeText } from './SliderSheetState';

/** Fine enough that the slider reads as stepless at any maximum. */
const STEPS = 1000;

export interface SliderSheetProps {
  title: string;
  state: SliderSheetState;
  onConfirm: (value: number) => void;
}

export const SliderSheet = observer(function SliderSheet({ title, state, onConfirm }: SliderSheetProps) {
  return (
    <TitledPageFrame sheet title={title} titleSize={14}>
      <div className={styles.panel}>
        <div className={styles.badgeRow}>
          <span className={styles.badge} aria-live="polite">
            {sliderBadgeText(state.value)}
          </span>
        </div>
        <Slider
          className={styles.slider}
          aria-label={title}
          min={0}
          max={state.maximum}
          step={state.maximum > 0 ? state.maximum / STEPS : 1}
          value={state.value}
          onChange={(v) => state.move(typeof v === 'number' ? v : v[1])}
        />
        <LoadingTextButton
          label="确定"
          className={styles.confirm}
          cornerRadius={10}
          onTap={() => onConfirm(state.value)}
        />
      </div>
    </TitledPageFrame>
  );
});

export interface SliderSheetOptions {
  title: string;
  /** The starting number; an unset value starts at 0. */
  value: number | undefined;
  maximum: number;
  /** Told every move, unrounded. */
  onChange: (value: number) => void;
}

/** The number the sheet closed with, or none when it was dismissed; the moves reach onChange. */
export function showSliderSheet(options: SliderSheetOptions): Promise<number | undefined> {
  const state = new SliderSheetState(options.value, options.maximum, options.onChange);
  return showAppBottomSheet<number>(
    (sheet: SheetHandle<number>) => (
      <SliderSheet title={options.title} state={state} onConfirm={(v) => sheet.close(v)} />
    ),
    { dimmedBarrier: true },
  );
}
