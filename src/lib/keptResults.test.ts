import { describe, expect, it, vi } from 'vitest';
import { keptResults } from './keptResults';

describe('kept results', () => {
  it('works a key out once, and starts over past its limit', () => {
    const make = vi.fn((n: number) => ({ n }));
    const get = keptResults(make, 2);
    const first = get(1);
    expect(get(1)).toBe(first);
    get(2);
    expect(make).toHaveBeenCalledTimes(2);
    // A third key finds the limit reached: the kept results start over, so 1 is worked out again.
    get(3);
    expect(get(1)).not.toBe(first);
    expect(get(1)).toEqual({ n: 1 });
    expect(make).toHaveBeenCalledTimes(4);
  });
});
