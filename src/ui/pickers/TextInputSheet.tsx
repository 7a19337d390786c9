// The text input sheet: one field; the keyboard's done key and "清空" tell the owner at once, "确定"
// applies what was typed and closes the sheet with it.
import type { InputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { RoundedTextField } from '../RoundedTextField';
import { TitledPageFrame } from '../TitledPageFrame';
import styles from './TextInputSheet.module.css';
import { TextInputSheetState } from './TextInputSheetState';

export interface TextInputSheetProps {
  state: TextInputSheetState;
  onConfirm: (text: string) => void;
}

export const TextInputSheet = observer(function TextInputSheet({ state, onConfirm }: TextInputSheetProps) {
  const field = useRef<InputRef>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <TitledPageFrame sheet title="">
      <div className={styles.panel}>
        <RoundedTextField
          ref={field}
          value={state.text}
          onChange={(t) => state.type(t)}
          keyboardAction="done"
          onSubmit={() => state.submit()}
          ariaLabel="输入文字"
        />
        <div className={styles.divider} />
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => state.clear()}>
            清空
          </button>
          <span className={styles.split} />
          <button type="button" className={styles.action} onClick={() => onConfirm(state.confirm())}>
            确定
          </button>
        </div>
      </div>
    </TitledPageFrame>
  );
});

export interface TextInputSheetOptions {
  /** The starting text. */
  text: string;
  /** Told the text on the done key, on "清空" (empty) and on "确定". */
  onChange: (text: string) => void;
}

/** The text the sheet closed with, or none when it was dismissed. */
export function showTextInputSheet(options: TextInputSheetOptions): Promise<string | undefined> {
  const state = new TextInputSheetState(options.text, options.onChange);
  return showAppBottomSheet<string>(
    (sheet: SheetHandle<string>) => <TextInputSheet state={state} onConfirm={(t) => sheet.close(t)} />,
    { dimmedBarrier: true },
  );
}
