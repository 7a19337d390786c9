// The state behind the import page's illustration: its finished and success flags, and the auto-scroll
// that moves the fake bill rows up one row every 0.9 s while the import runs. The view lends it the row
// list's scroller while the list is shown.
import { makeAutoObservable } from 'mobx';

export const AUTO_SCROLL_PERIOD_MS = 900;
export const AUTO_SCROLL_STEP = 45;
export const AUTO_SCROLL_ANIMATION_MS = 600;
/** After two rows the list is back where a row of the same colour is on top. */
export const AUTO_SCROLL_WRAP_AT = 90;

/** The row list as the controller drives it. */
export interface IllustrationScroller {
  offset(): number;
  jumpTo(offset: number): void;
  /** Starts an animation to the offset and returns at once. */
  animateTo(offset: number, durationMs: number): void;
}

export class ImportIllustrationController {
  finished = false;
  success = false;
  private scroller: IllustrationScroller | undefined = undefined;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    makeAutoObservable<ImportIllustrationController, 'scroller' | 'timer'>(this, {
      scroller: false,
      timer: false,
      running: false,
    });
  }

  /** Starts the auto-scroll. */
  start(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), AUTO_SCROLL_PERIOD_MS);
  }

  /** Ends the auto-scroll for good. */
  close(): void {
    this.stopTimer();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** The import result arrived: the rows stop at the top and the badge shows the outcome. */
  finishImportIllustration(success: boolean): void {
    this.stopTimer();
    this.scroller?.jumpTo(0);
    this.finished = true;
    this.success = success;
  }

  /** The import flow moved on to another run: the rows scroll again. */
  resumeImportIllustration(): void {
    this.finished = false;
    this.start();
  }

  /** The view lends the row list while it is shown; the returned function takes it back. */
  attachScroller(scroller: IllustrationScroller): () => void {
    this.scroller = scroller;
    return () => {
      if (this.scroller === scroller) this.scroller = undefined;
    };
  }

  /** One step of the auto-scroll; a list that is not shown is left for the next tick. */
  tick(): void {
    const list = this.scroller;
    if (!list) return;
    if (list.offset() >= AUTO_SCROLL_WRAP_AT) list.jumpTo(0);
    list.animateTo(list.offset() + AUTO_SCROLL_STEP, AUTO_SCROLL_ANIMATION_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
