// The bill keyboard's note field: its focus flag follows the field's focus, settled over 50 ms so a quick
// focus-and-leave does not make the keyboard jump.
import { Debouncer } from '../lib/debounce';
import { logDebug } from '../lib/log';

export interface FocusNode {
  readonly hasFocus: boolean;
  /** Calls the listener on every focus change; answers a function that removes it. */
  addListener(listener: () => void): () => void;
}

export const NOTE_FOCUS_DELAY_MS = 50;

/** Watches the note field; `setFocused` is the keyboard's observable flag setter. Answers the stop function. */
export function watchNoteFieldFocus(node: FocusNode, setFocused: (focused: boolean) => void): () => void {
  const debouncer = new Debouncer();
  const remove = node.addListener(() => {
    logDebug(`textFieldHasFocus:${node.hasFocus}`);
    debouncer.run(() => setFocused(node.hasFocus), NOTE_FOCUS_DELAY_MS);
  });
  return () => {
    remove();
    debouncer.cancel();
  };
}

/** A focus node over a DOM element's focus and blur events. */
export function elementFocusNode(element: HTMLElement): FocusNode {
  return {
    get hasFocus() {
      return element.ownerDocument.activeElement === element;
    },
    addListener(listener) {
      element.addEventListener('focus', listener);
      element.addEventListener('blur', listener);
      return () => {
        element.removeEventListener('focus', listener);
        element.removeEventListener('blur', listener);
      };
    },
  };
}
