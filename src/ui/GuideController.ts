// The coach-mark sequence of one guide host: which target keys to show, in order, and which one shows
// now. Targets register while they are on the page; a step whose target is not there is skipped.
import { makeAutoObservable, observable, when } from 'mobx';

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

/**
 * The one tip drawn on the screen across every host: a second host's tip waits for the first to go, and
 * a dialog that must not cover a tip waits for none to show.
 */
class GuideScreen {
  /** Whether a tip is drawn (or about to be, between two steps). */
  showing = false;
  private holder: object | undefined = undefined;
  // Between two steps of one guide the holder lets go for a moment; a dialog must not slip in then.
  private releaseTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable<GuideScreen, 'holder' | 'releaseTimer'>(this, { holder: false, releaseTimer: false });
  }

  /** Takes the screen for `who`; false while another's tip is drawn. */
  take(who: object): boolean {
    if (this.holder !== undefined && this.holder !== who && this.releaseTimer === undefined) return false;
    clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
    this.holder = who;
    this.showing = true;
    return true;
  }

  /** Gives the screen back after the current turn, unless `who` (or another tip) takes it meanwhile. */
  release(who: object): void {
    if (this.holder !== who || this.releaseTimer !== undefined) return;
    this.releaseTimer = setTimeout(() => this.freeNow(), 0);
  }

  private freeNow(): void {
    this.releaseTimer = undefined;
    this.holder = undefined;
    this.showing = false;
  }
}

export const guideScreen = new GuideScreen();

/** Resolves once no tip is drawn anywhere. */
export function whenNoGuideShowing(): Promise<void> {
  return when(() => !guideScreen.showing);
}
