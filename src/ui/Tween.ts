// A value that runs from 0 to 1 (forwards) or back to 0 over a time on a cubic curve, frame by frame, and
// says when it has reached either end. The self-running pictures (the scan card, the merge header) loop
// their tweens from these status calls. Nothing runs after dispose.
import { makeObservable, observable, runInAction } from 'mobx';

export type TweenStatus = 'completed' | 'dismissed';

/** The frames a tween steps on; tests give timers in place of animation frames. */
export interface FrameClock {
  now(): number;
  request(step: () => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameClock = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** The ease-out cubic curve. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The ease-in-out cubic curve, close to CSS ease-in-out. */
export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** A CSS-style cubic-bezier(x1, y1, x2, y2) curve as a function of time 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps from t, then halving where the slope is too flat to trust.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= (at(x1, x2, s) - t) / d;
    }
    if (s < 0 || s > 1 || Math.abs(at(x1, x2, s) - t) > 1e-4) {
      let lo = 0;
      let hi = 1;
      s = t;
      for (let i = 0; i < 30; i++) {
        s = (lo + hi) / 2;
        if (at(x1, x2, s) < t) lo = s;
        else hi = s;
      }
    }
    return at(y1, y2, s);
  };
}

export interface TweenOptions {
  durationMs: number;
  /** Backwards takes this long; the forward time when not given. */
  reverseDurationMs?: number;
  curve?: (t: number) => number;
  clock?: FrameClock;
}

export class Tween {
  /** Linear progress, 0..1. */
  progress = 0;
  direction: 'forward' | 'reverse' = 'forward';
  private frame: number | undefined;
  private startedAt = 0;
  private startProgress = 0;
  private disposed = false;
  private readonly listeners: Array<(status: TweenStatus) => void> = [];
  private readonly clock: FrameClock;
  private readonly curve: (t: number) => number;

  constructor(private readonly options: TweenOptions) {
    this.clock = options.clock ?? animationFrames;
    this.curve = options.curve ?? ((t) => t);
    makeObservable(this, { progress: observable, direction: observable });
  }

  /** The eased value. */
  get value(): number {
    return this.curve(this.progress);
  }

  get running(): boolean {
    return this.frame !== undefined;
  }

  onStatus(listener: (status: TweenStatus) => void): void {
    this.listeners.push(listener);
  }

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  /** Back to 0 without a status call; a running tween stops. */
  reset(): void {
    this.stop();
    runInAction(() => {
      this.progress = 0;
      this.direction = 'forward';
    });
  }

  stop(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.length = 0;
  }

  private run(direction: 'forward' | 'reverse'): void {
    if (this.disposed) return;
    this.stop();
    runInAction(() => {
      this.direction = direction;
    });
    this.startedAt = this.clock.now();
    this.startProgress = this.progress;
    this.frame = this.clock.request(() => this.step());
  }

  private step(): void {
    this.frame = undefined;
    if (this.disposed) return;
    const forward = this.direction === 'forward';
    const duration = forward
      ? this.options.durationMs
      : (this.options.reverseDurationMs ?? this.options.durationMs);
    const moved = duration > 0 ? (this.clock.now() - this.startedAt) / duration : 1;
    const next = forward ? Math.min(1, this.startProgress + moved) : Math.max(0, this.startProgress - moved);
    runInAction(() => {
      this.progress = next;
    });
    if ((forward && next >= 1) || (!forward && next <= 0)) {
      const status: TweenStatus = forward ? 'completed' : 'dismissed';
      for (const listener of [...this.listeners]) listener(status);
      return;
    }
    this.frame = this.clock.request(() => this.step());
  }
}

/** @internal A clock on timers (about 60 frames a second), for fake timers in tests. */
export const timerFrames: FrameClock = {
  now: () => Date.now(),
  request: (step) => setTimeout(step, 16) as unknown as number,
  cancel: (handle) => clearTimeout(handle),
};
