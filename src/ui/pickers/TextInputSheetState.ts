// The text input sheet's text: the keyboard's done key and "清空" tell the owner at once; "确定" applies
// the typed text too, so text typed without the done key is not lost.
import { action, makeObservable, observable } from 'mobx';

export class TextInputSheetState {
  text: string;

  constructor(
    text: string,
    private readonly onChange: (text: string) => void,
  ) {
    this.text = text;
    makeObservable(this, { text: observable, type: action, clear: action });
  }

  type(text: string): void {
    this.text = text;
  }

  /** The keyboard's done key: applies the text; the sheet stays open. */
  submit(): void {
    this.onChange(this.text);
  }

  clear(): void {
    this.text = '';
    this.onChange('');
  }

  /** "确定": applies the text and gives it as the sheet's answer. */
  confirm(): string {
    this.onChange(this.text);
    return this.text;
  }
}
