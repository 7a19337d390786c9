// The word picker's choice: it starts at the caller's word, which may be none of the offered ones.
import { action, makeObservable, observable } from 'mobx';

export class WordPickerSheetState {
  chosen: string;

  constructor(
    readonly title: string,
    readonly words: readonly string[],
    current: string,
  ) {
    this.chosen = current;
    makeObservable(this, { chosen: observable, choose: action });
  }

  choose(word: string): void {
    this.chosen = word;
  }
}
