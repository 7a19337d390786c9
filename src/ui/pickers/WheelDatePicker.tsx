// The wheel date picker: one spinning wheel per part of the format (year, month, day, hour, minute),
// side by side. Each wheel draws the model's value; a wheel whose range changes starts afresh on it.
import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { LocalDateTime } from '../../model/dateTime';
import { type MonthPickerController, type WheelLetter, WheelDateModel } from './wheelDateModel';
import styles from './WheelDatePicker.module.css';

const WHEEL_NAMES: Record<WheelLetter, string> = { y: '年', M: '月', d: '日', H: '时', m: '分' };

export interface WheelDatePickerProps {
  /** e.g. "yyyy年-M月", "yyyy年", "yyyy年-M月-d日", "HH:mm". */
  format: string;
  /** The date the wheels open on; read once, when the picker starts. */
  initial: LocalDateTime;
  /** The last date that can be picked; read once. The first is always 1 January 1900. */
  latest: LocalDateTime;
  /** Lets the owner move the wheels without being told. */
  controller?: MonthPickerController;
  /** Told each date the user picks (seconds zero) and the year, month and day indexes. */
  onChange?: (date: LocalDateTime, indexes: [number, number, number]) => void;
}

export const WheelDatePicker = observer(function WheelDatePicker({
  format,
  initial,
  latest,
  controller,
  onChange,
}: WheelDatePickerProps) {
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const [model] = useState(
    () =>
      new WheelDateModel({
        initial,
        latest,
        onChange: (date, indexes) => onChangeRef.current?.(date, indexes),
      }),
  );
  useLayoutEffect(() => {
    if (!controller) return;
    controller.attach(model);
    return () => controller.detach(model);
  }, [controller, model]);
  return (
    <div className={styles.row}>
      {model.columns(format).map((column) => (
        <div
          key={column.token}
          className={styles.column}
          role="group"
          aria-label={WHEEL_NAMES[column.letter]}
        >
          <PickerView
            // A new range is a new wheel: it opens on the stored value instead of chasing the old items.
            key={`${column.range.first}-${column.range.last}`}
            className={styles.wheel}
            columns={[column.items]}
            value={[column.value]}
            onChange={(value) => {
              const picked = value[0];
              if (typeof picked === 'number') model.wheelStopped(column.letter, picked - column.range.first);
            }}
          />
        </div>
      ))}
    </div>
  );
});
