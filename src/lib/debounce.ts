// Debouncing. Each caller owns its own Debouncer: one timer shared by the whole app let unrelated
// callers (the note field's focus update, a search box) cancel each other's work.

export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Runs the callback once after the delay, unless this debouncer is run again before that. */
  run(callback: () => void, delayMs: number): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      callback();
    }, delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A function that debounces calls of `callback` by `delayMs`, with a timer of its own. */
export function debounced<A extends unknown[]>(
  callback: (...args: A) => void,
  delayMs: number,
): ((...args: A) => void) & { cancel(): void } {
  const debouncer = new Debouncer();
  const fn = (...args: A) => debouncer.run(() => callback(...args), delayMs);
  return Object.assign(fn, { cancel: () => debouncer.cancel() });
}
