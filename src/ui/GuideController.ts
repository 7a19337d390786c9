// The coach-mark sequence of one guide host: which target keys to show, in order, and which one shows
// now. Targets register while they are on the page; a step whose target is not there is skipped.
import { makeAutoObservable, observable } from 'mobx';

export class GuideController {
  steps: string[] = [];
  /** Index into steps of the tip shown; -1 while none is. */
  index = -1;
  /** A switched-off host shows no tips: a start ends at once. */
  disabled: boolean;
  private readonly targets = observable.set<string>();
  private settle: (() => void) | undefined = undefined;

  constructor(disabled = false) {
    this.disabled = disabled;
    makeAutoObservable<GuideController, 'settle'>(this, { settle: false });
  }

  /** The key of the tip shown now. */
  get currentKey(): string | undefined {
    return this.index >= 0 ? this.steps[this.index] : undefined;
  }

  get active(): boolean {
    return this.index >= 0;
  }

  /** Shows the tips of these keys one after another; resolves when the last is passed or the guide ends. */
  start(keys: readonly string[]): Promise<void> {
    this.end();
    if (this.disabled || keys.length === 0) return Promise.resolve();
    const done = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    this.steps = [...keys];
    this.index = this.firstShownFrom(0);
    if (this.index < 0) this.end();
    return done;
  }

  /** Passes the tip shown; after the last one the guide ends. */
  next(): void {
    if (this.index < 0) return;
    this.index = this.firstShownFrom(this.index + 1);
    if (this.index < 0) this.end();
  }

  /** Ends the guide at once. */
  end(): void {
    this.steps = [];
    this.index = -1;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    if (disabled) this.end();
  }

  isTargetShown(key: string): boolean {
    return this.targets.has(key);
  }

  targetShown(key: string): void {
    this.targets.add(key);
  }

  /** A target left the page; if its tip was showing, the guide moves on. */
  targetGone(key: string): void {
    this.targets.delete(key);
    if (this.currentKey === key) this.next();
  }

  private firstShownFrom(from: number): number {
    for (let i = from; i < this.steps.length; i++) {
      if (this.targets.has(this.steps[i] as string)) return i;
    }
    return -1;
  }
}
