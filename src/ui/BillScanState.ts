// The scan card's clock: a sweep that carries the scan picture down over the bill skeleton and back up,
// and a pulse that makes the skeleton's bars breathe. Both run forwards together; when the sweep arrives
// both run back, and 1200 ms later both start again, until the card goes away.
import { makeAutoObservable } from 'mobx';
import { cubicBezier, type FrameClock, Tween } from './Tween';

export const SWEEP_MS = 1200;
export const PULSE_FORWARD_MS = 600;
export const PULSE_REVERSE_MS = 800;
/** From the sweep's arrival to the next round. */
export const ROUND_PAUSE_MS = 1200;
const CURVE = cubicBezier(0.645, 0.045, 0.355, 1);

/** White and #FFD9CE, each at alpha 0.286. */
const PULSE_FROM = [255, 255, 255] as const;
const PULSE_TO = [0xff, 0xd9, 0xce] as const;
const PULSE_ALPHA = 0.286;

export class BillScanState {
  readonly sweep: Tween;
  readonly pulse: Tween;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private alive = false;

  constructor(clock?: FrameClock) {
    const shared = { curve: CURVE, ...(clock ? { clock } : {}) };
    this.sweep = new Tween({ durationMs: SWEEP_MS, ...shared });
    this.pulse = new Tween({ durationMs: PULSE_FORWARD_MS, reverseDurationMs: PULSE_REVERSE_MS, ...shared });
    this.sweep.onStatus((status) => {
      if (status !== 'completed' || !this.alive) return;
      this.sweep.reverse();
      this.pulse.reverse();
      this.timer = setTimeout(() => this.round(), ROUND_PAUSE_MS);
    });
    makeAutoObservable<BillScanState, 'timer' | 'alive' | 'pulseAt'>(this, {
      pulseAt: false,
      sweep: false,
      pulse: false,
      timer: false,
      alive: false,
    });
  }

  get backwards(): boolean {
    return this.sweep.direction === 'reverse';
  }

  /** The scan picture's distance from the skeleton's top. */
  get scanTop(): number {
    return 320 * this.sweep.value - (this.backwards ? 20 : 40);
  }

  /** The bars' fill; their outline is the same colour at 30 % of its alpha. */
  get pulseColor(): string {
    return this.pulseAt(PULSE_ALPHA);
  }

  get pulseOutline(): string {
    return this.pulseAt(PULSE_ALPHA * 0.3);
  }

  private pulseAt(alpha: number): string {
    const t = Math.min(1, Math.max(0, this.pulse.value));
    const [r, g, b] = PULSE_FROM.map((from, i) => Math.round(from + ((PULSE_TO[i] ?? from) - from) * t));
    return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
  }

  start(): void {
    if (this.alive) return;
    this.alive = true;
    this.sweep.forward();
    this.pulse.forward();
  }

  private round(): void {
    this.timer = undefined;
    if (!this.alive) return;
    this.sweep.reset();
    this.sweep.forward();
    this.pulse.forward();
  }

  dispose(): void {
    this.alive = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.sweep.dispose();
    this.pulse.dispose();
  }
}
