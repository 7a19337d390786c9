// A toolkit dialog as a promise: the first answer settles it and closes the dialog; later taps, the mask
// and the closing callback find it settled and do nothing.

export interface ClosableDialog {
  close(): void;
}

export function dialogPromise<T>(show: (settle: (value: T) => void) => ClosableDialog): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    let handle: ClosableDialog | undefined;
    const settle = (value: T) => {
      if (settled) return;
      settled = true;
      handle?.close();
      resolve(value);
    };
    handle = show(settle);
  });
}
