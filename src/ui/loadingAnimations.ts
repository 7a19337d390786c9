// The clocks of the small self-running pictures: the import loading loop with its bill card, and the
// shifting row of app icons. Each runs one timer at a time and stops for good when disposed.
import { makeAutoObservable } from 'mobx';

export const SLIDE_MS = 500;
export const CARD_SHOWN_MS = 1100;

/** What the loop asks of the bill card inside it. */
export interface LoadingCardStarter {
  start(): void;
  reset(): void;
}

/** The bill-and-tray card: each start plays the drop, then the light, once. */
export class ImportLoadingCardState implements LoadingCardStarter {
  /** Counts starts; a new start plays the animations again from their beginning. */
  runs = 0;
  playing = false;

  constructor() {
    makeAutoObservable(this);
  }

  start(): void {
    this.runs++;
    this.playing = true;
  }

  reset(): void {
    this.playing = false;
  }
}

export type LoadingSlide = 'waiting' | 'in' | 'out';

/** Slides the card in, lets it play, slides it out, and again, until disposed or told to stop. */
export class ImportLoadingLoop {
  slide: LoadingSlide = 'waiting';
  /** The run flag: when false the loop ends after the current round. */
  keepRunning = true;
  readonly card: LoadingCardStarter;
  private pending: ReturnType<typeof setTimeout> | undefined = undefined;
  private alive = false;

  constructor(card: LoadingCardStarter = new ImportLoadingCardState()) {
    this.card = card;
    makeAutoObservable<ImportLoadingLoop, 'pending' | 'alive'>(this, {
      card: false,
      pending: false,
      alive: false,
    });
  }

  /** Starts the loop; a second call while it runs does nothing. */
  begin(): void {
    if (this.alive) return;
    this.alive = true;
    this.round();
  }

  dispose(): void {
    this.alive = false;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }

  setKeepRunning(run: boolean): void {
    this.keepRunning = run;
  }

  private round(): void {
    this.setSlide('in');
    this.later(SLIDE_MS, () => {
      this.card.start();
      this.later(CARD_SHOWN_MS, () => {
        this.setSlide('out');
        this.later(SLIDE_MS, () => {
          this.card.reset();
          if (this.keepRunning) this.round();
        });
      });
    });
  }

  private setSlide(slide: LoadingSlide): void {
    this.slide = slide;
  }

  // Every step first checks that the view is still there, so disposing ends the loop within one step.
  private later(ms: number, run: () => void): void {
    this.pending = setTimeout(() => {
      this.pending = undefined;
      if (this.alive) run();
    }, ms);
  }
}

/** The app icon row: every cycle the front icon leaves and the next one comes in at the back. */
export class AppIconCycle {
  icons: string[];
  /** Counts rebuilds; each rebuild plays the shift from the start. */
  shifts = 0;
  private pending: ReturnType<typeof setTimeout> | undefined = undefined;
  private started = false;
  private alive = true;

  constructor(
    icons: readonly string[],
    private readonly pausesMs: readonly number[] = [500, 600],
  ) {
    this.icons = [...icons];
    makeAutoObservable<AppIconCycle, 'pending' | 'started' | 'alive' | 'pausesMs'>(this, {
      pending: false,
      started: false,
      alive: false,
      pausesMs: false,
    });
  }

  /** Starts the cycle; it starts only once. */
  begin(): void {
    if (this.started || !this.alive) return;
    this.started = true;
    if (this.icons.length > 1) this.icons[this.icons.length - 1] = this.icons[0] as string;
    this.cycle();
  }

  dispose(): void {
    this.alive = false;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }

  /** The last entry repeats the first; the first moves to the second-to-last place. */
  shift(): void {
    const [first, ...rest] = this.icons;
    if (first === undefined || rest.length === 0) return;
    rest.splice(rest.length - 1, 0, first);
    rest[rest.length - 1] = rest[0] as string;
    this.icons = rest;
    this.shifts++;
  }

  private cycle(): void {
    const wait = this.pausesMs.reduce((sum, ms) => sum + ms, 0);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      if (!this.alive) return;
      this.shift();
      this.cycle();
    }, wait);
  }
}
