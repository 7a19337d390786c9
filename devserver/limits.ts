// What the stand-in's per-caller limits count by: the caller's address, the caller's recent tries, and
// which entries of a full table go first. A full table drops the oldest entries of those who hold the most,
// so one caller filling it never shuts out the others.

/** Expands an IPv6 address (without zone) to its eight groups; undefined when it is none. */
function ipv6Groups(address: string): number[] | undefined {
  // A dotted IPv4 tail is the last two groups.
  const text = address.replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_, a, b, c, d) =>
    [(Number(a) << 8) | Number(b), (Number(c) << 8) | Number(d)].map((g) => g.toString(16)).join(':'),
  );
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => Number.parseInt(g, 16)));
  const head = part(halves[0] ?? '');
  const tail = part(halves[1] ?? '');
  const missing = 8 - head.length - tail.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return undefined;
  const groups = [...head, ...Array<number>(missing).fill(0), ...tail];
  return groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : undefined;
}

/**
 * The caller a limit counts for a client address: an IPv4 address as it is (an IPv4-mapped IPv6 one too),
 * an IPv6 address by its /64 network, which is what one household or host is given. Headers that name a
 * forwarded address are never trusted: anybody can write them.
 */
export function callerOf(address: string | undefined): string {
  const plain = (address ?? '').replace(/%.*$/, '').toLowerCase();
  if (!plain.includes(':')) return plain;
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const [hi, lo] = [groups[6] as number, groups[7] as number];
    return `${hi >> 8}.${hi & 0xff}.${lo >> 8}.${lo & 0xff}`;
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/**
 * Recent events of each key (a caller's codes sent, wrong tries) within a window. A key's count stops at
 * `limit`, which is all a limit needs to know; past `maxKeys` keys the least recently counted are forgotten,
 * which can only let a caller in again, never keep one out.
 */
export class RecentEvents {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly limit: number,
    private readonly maxKeys: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = this.times.get(key);
    if (!list) return [];
    const kept = list.filter((at) => now - at < this.windowMs);
    if (kept.length === 0) this.times.delete(key);
    else if (kept.length !== list.length) this.times.set(key, kept);
    return kept;
  }

  /** The key's events within the window, at most the limit. */
  count(key: string, now = Date.now()): number {
    return this.recent(key, now).length;
  }

  /** Whether the key has reached the limit within the window. */
  reached(key: string, now = Date.now()): boolean {
    return this.count(key, now) >= this.limit;
  }

  /** Counts one event of the key; answers its count with this one. */
  add(key: string, now = Date.now()): number {
    const list = this.recent(key, now);
    list.push(now);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    // Re-inserted, so the map's order is the order of last use.
    this.times.delete(key);
    this.times.set(key, list);
    while (this.times.size > this.maxKeys) this.times.delete(this.times.keys().next().value as string);
    return list.length;
  }
}

/**
 * The entries to drop so that `excess` of them go, taken from the owners that hold the most: the heaviest
 * are levelled down first, each losing its oldest entries. `owners` gives each owner's entries oldest first.
 */
export function dropFromHeaviest<T>(owners: Iterable<readonly T[]>, excess: number): T[] {
  const lists = [...owners].filter((l) => l.length > 0).sort((a, b) => b.length - a.length);
  const over = (level: number) => lists.reduce((sum, l) => sum + Math.max(0, l.length - level), 0);
  if (excess <= 0 || lists.length === 0) return [];
  // The highest level that still drops enough; each owner keeps at most one more than it.
  let lo = 0;
  let hi = lists[0]?.length ?? 0;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (over(mid) >= excess) lo = mid;
    else hi = mid - 1;
  }
  const level = lo;
  let left = excess - over(level + 1);
  const out: T[] = [];
  for (const list of lists) {
    let take = Math.max(0, list.length - (level + 1));
    // The rest of what must go comes from the heaviest of those left at level + 1.
    if (left > 0 && list.length >= level + 1) {
      take++;
      left--;
    }
    out.push(...list.slice(0, take));
  }
  return out;
}
