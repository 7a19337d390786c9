// The two pastime cards' state: the wooden fish's counts of today and of all time, and the lucky value,
// kept on the device; the flights of their "+1" words and badges, and the knock and pulse of the picture.
import { makeAutoObservable } from 'mobx';
import { readCardCounter, writeCardCounter } from '../../../store/preferences';
import { logError } from '../../../lib/log';

export const BLESSING_WORDS = ['功德', '财运', '好运', '桃花', '财富', '健康', '爱情', '快乐'] as const;
export const FLIGHT_MS = 800;
export const KNOCK_MS = 100;
export const PULSE_MS = 90;

/** Local midnight of the day of a time, in ms since the epoch. */
export function midnightOf(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export interface FloatingWord {
  id: number;
  text: string;
}

let nextId = 0;

/** The timers of a card's animation; none runs after `dispose`. */
class CardTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  disposed = false;

  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.pending.add(timer);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

export class WoodenFishState {
  todayCount: number;
  totalCount: number;
  /** Midnight of the day the counts of today belong to. */
  lastDay: number;
  words: FloatingWord[] = [];
  /** The fish flinches (shrinks) while set. */
  knocked = false;
  private readonly timers = new CardTimers();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    const at = now();
    this.todayCount = readCardCounter('muyuTodayCount');
    this.totalCount = readCardCounter('muyuTotalCount');
    this.lastDay = readCardCounter('muyuLastTime', at);
    this.rollOver(at);
    makeAutoObservable<this, 'timers' | 'now' | 'random'>(this, {
      timers: false,
      now: false,
      random: false,
    });
  }

  /** A new day starts today's count afresh (in memory; the next tap stores it). */
  private rollOver(at: number): void {
    const today = midnightOf(at);
    if (this.lastDay < today) {
      this.todayCount = 0;
      this.lastDay = today;
    }
  }

  /** A knock: the fish flinches, a blessing floats up, both counts rise and are stored. */
  tap(): void {
    if (this.timers.disposed) return;
    const at = this.now();
    // A card opened before midnight and tapped after it counts the new day from 0.
    this.rollOver(at);
    this.knocked = true;
    this.timers.later(KNOCK_MS, () => this.setKnocked(false));
    const word = BLESSING_WORDS[Math.floor(this.random() * BLESSING_WORDS.length)] ?? BLESSING_WORDS[0];
    const entry = { id: ++nextId, text: `${word} +1` };
    this.words.push(entry);
    this.timers.later(FLIGHT_MS, () => this.removeWord(entry.id));
    this.todayCount += 1;
    this.totalCount += 1;
    this.lastDay = midnightOf(at);
    void this.save(this.todayCount, this.totalCount, this.lastDay);
  }

  private async save(today: number, total: number, day: number): Promise<void> {
    try {
      await writeCardCounter('muyuTodayCount', today);
      await writeCardCounter('muyuTotalCount', total);
      await writeCardCounter('muyuLastTime', day);
    } catch (err) {
      logError('wooden fish save:', err);
    }
  }

  setKnocked(on: boolean): void {
    this.knocked = on;
  }

  removeWord(id: number): void {
    this.words = this.words.filter((w) => w.id !== id);
  }

  dispose(): void {
    this.timers.dispose();
  }
}

export interface FloatingBadge {
  id: number;
  /** From the left edge when above 0, from the right edge when below. */
  offset: number;
  scale: number;
}

export class LuckyValueState {
  luckyCount: number;
  badges: FloatingBadge[] = [];
  /** The charm stands at full size while set, else at 94 %. */
  pulsed = false;
  private readonly timers = new CardTimers();

  constructor(private readonly random: () => number = Math.random) {
    this.luckyCount = readCardCounter('luckyCount');
    makeAutoObservable<this, 'timers' | 'random'>(this, {
      timers: false,
      random: false,
    });
  }

  private randomInt(below: number): number {
    return Math.floor(this.random() * below);
  }

  /** One to four badges float up and the value rises by as many. */
  tap(): number {
    if (this.timers.disposed) return 0;
    this.pulsed = true;
    this.timers.later(PULSE_MS, () => this.setPulsed(false));
    const n = 1 + this.randomInt(4);
    for (let i = 0; i < n; i++) {
      const x = this.random();
      const a = this.randomInt(100);
      const s = this.randomInt(10);
      const badge = { id: ++nextId, offset: s <= 4 ? a : -a, scale: 0.5 + 0.5 * x };
      this.badges.push(badge);
      this.timers.later(FLIGHT_MS, () => this.removeBadge(badge.id));
    }
    this.luckyCount += n;
    writeCardCounter('luckyCount', this.luckyCount).catch((err: unknown) =>
      logError('lucky value save:', err),
    );
    return n;
  }

  setPulsed(on: boolean): void {
    this.pulsed = on;
  }

  removeBadge(id: number): void {
    this.badges = this.badges.filter((b) => b.id !== id);
  }

  dispose(): void {
    this.timers.dispose();
  }
}
