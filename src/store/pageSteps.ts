// Two small page steps shared by the guide video page and the bill-merge sheet.

export interface GuideVideoPlayer {
  /** Length of the loaded video in microseconds. */
  readonly durationMicros: number;
  play(): void | Promise<void>;
  seekTo(seconds: number): void | Promise<void>;
}

export interface GuideVideoPageState {
  setReady(ready: boolean): void;
  setLengthSeconds(seconds: number): void;
  /** Where the page's argument asks the video to start, in seconds. */
  readonly startSeconds?: number | undefined;
}

/** Runs when the guide page's player has finished initialising. */
export async function startGuideVideo(page: GuideVideoPageState, player: GuideVideoPlayer): Promise<void> {
  page.setReady(true);
  page.setLengthSeconds(Math.trunc(player.durationMicros / 1_000_000));
  await player.play();
  if (page.startSeconds !== undefined) await player.seekTo(page.startSeconds);
}

/** The part of an animation controller the merge hint drives. */
export interface HintAnimation {
  forward(): void;
  reverse(): void;
  reset(): void;
}

export type AnimationStatus = 'completed' | 'dismissed';

/**
 * The merge sheet's hint loop: the first animation plays, waits and plays back, the highlight runs, then the
 * second animation runs and hands back to the first. Wire each controller's status listener to `onFirst`
 * and `onSecond`; `close` stops the loop.
 */
export class MergeHintAnimation {
  private step = 0;
  private closed = false;

  constructor(
    private readonly first: HintAnimation,
    private readonly second: HintAnimation,
    private readonly highlight: HintAnimation,
    private readonly pauseMs = 500,
  ) {}

  private later(action: () => void): void {
    setTimeout(() => {
      if (!this.closed) action();
    }, this.pauseMs);
  }

  /** 0 while the first animation plays in, 1 while it plays back, 2 while the highlight runs. */
  get stage(): number {
    return this.step;
  }

  onFirst(status: AnimationStatus): void {
    if (this.closed) return;
    if (status === 'completed') {
      const was = this.step;
      this.step++;
      if (was === 0) this.later(() => this.first.reverse());
      else if (was === 2) {
        this.step = 0;
        this.first.reset();
      }
    } else if (this.step === 1) {
      this.step = 2;
      this.highlight.forward();
      this.second.reset();
      this.later(() => this.second.forward());
    }
  }

  onSecond(status: AnimationStatus): void {
    if (this.closed) return;
    if (status === 'completed') this.first.forward();
    else this.second.forward();
  }

  close(): void {
    this.closed = true;
  }
}
