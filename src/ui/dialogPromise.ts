// A toolkit dialog as a promise: the first answer settles it and closes the dialog; later taps, the mask
// and the closing callback find it settled and do nothing.
import { pushOverlayBack } from '../lib/overlayBack';

export interface ClosableDialog {
  close(): void;
}

/**
 * Back settles the dialog with `onBack.answer` when given; without it Back is taken and the dialog stays,
 * so the page under a dialog only its own buttons close never goes from under it.
 */
export function dialogPromise<T>(
  show: (settle: (value: T) => void) => ClosableDialog,
  onBack?: { answer: T },
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    let handle: ClosableDialog | undefined;
    const dropBack = pushOverlayBack({
      back: () => {
        if (onBack) settle(onBack.answer);
      },
    });
    const settle = (value: T) => {
      if (settled) return;
      settled = true;
      dropBack();
      handle?.close();
      resolve(value);
    };
    handle = show(settle);
  });
}
