// The word picker: the caller's words as tiles three to a row, the current one chosen, and "确定" that
// answers the chosen word (the starting one when nothing was tapped).
import { observer } from 'mobx-react-lite';
import { type SheetHandle, showAppBottomSheet } from '../bottomSheet';
import { LoadingTextButton } from '../buttons';
import { FixedColumnGrid } from '../FixedColumnGrid';
import { SelectionTile } from '../SelectionTile';
import { TitledPageFrame } from '../TitledPageFrame';
import { PICKER_TITLE_SIZE } from './pickerParts';
import styles from './WordPickerSheet.module.css';
import { WordPickerSheetState } from './WordPickerSheetState';

export const WordPickerSheet = observer(function WordPickerSheet({
  state,
  onConfirm,
}: {
  state: WordPickerSheetState;
  onConfirm: (word: string) => void;
}) {
  return (
    <TitledPageFrame sheet titleSize={PICKER_TITLE_SIZE} title={state.title} bodyPadding="0 15px 15px">
      <div className={styles.scroll}>
        <FixedColumnGrid columns={3} columnSpacing={10} rowSpacing={10}>
          {state.words.map((word) => (
            <SelectionTile
              key={word}
              text={word}
              bold={false}
              chosen={word === state.chosen}
              onTap={() => state.choose(word)}
            />
          ))}
        </FixedColumnGrid>
      </div>
      <LoadingTextButton
        label="确定"
        className={styles.confirm}
        minSize={{ height: 44 }}
        fontSize={16}
        onTap={() => onConfirm(state.chosen)}
      />
    </TitledPageFrame>
  );
});

/** The chosen word, or none when the sheet was closed without "确定". */
export function showWordPickerSheet(
  title: string,
  words: readonly string[],
  current: string,
): Promise<string | undefined> {
  const state = new WordPickerSheetState(title, words, current);
  return showAppBottomSheet<string>((sheet: SheetHandle<string>) => (
    <WordPickerSheet state={state} onConfirm={(word) => sheet.close(word)} />
  ));
}
