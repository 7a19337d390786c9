import { describe, expect, it } from 'vitest';
import { callerOf, dropFromHeaviest, RecentEvents } from './limits';

describe('the caller a limit counts', () => {
  it.each([
    ['an IPv4 address as it is', '203.0.113.7', '203.0.113.7'],
    ['an IPv4-mapped IPv6 address as its IPv4 one', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another host of the same /64 alike', '2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['a shortened address expanded first', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['a zone left out', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['no address at all as one caller', undefined, ''],
  ])('%s', (_name, address, caller) => {
    expect(callerOf(address)).toBe(caller);
  });

  it('tells two /64 networks apart', () => {
    expect(callerOf('2001:db8:1:2::1')).not.toBe(callerOf('2001:db8:1:3::1'));
  });
});

describe('recent events', () => {
  it('counts a key within its window only, up to the limit', () => {
    const events = new RecentEvents(1_000, 3, 10);
    for (let t = 0; t < 5; t++) events.add('a', t);
    expect(events.count('a', 10)).toBe(3);
    expect(events.reached('a', 10)).toBe(true);
    expect(events.reached('b', 10)).toBe(false);
    expect(events.count('a', 1_004)).toBe(0);
  });

  it('forgets the least recently counted keys past its bound, never the one just counted', () => {
    const events = new RecentEvents(1_000, 5, 2);
    events.add('a', 0);
    events.add('b', 1);
    events.add('a', 2);
    events.add('c', 3);
    expect([events.count('a', 4), events.count('b', 4), events.count('c', 4)]).toEqual([2, 0, 1]);
  });
});

describe('dropping from the heaviest', () => {
  const owner = (name: string, n: number) => Array.from({ length: n }, (_, i) => `${name}${i}`);

  it.each([
    ['one, from the heaviest, its oldest', [owner('a', 5), owner('b', 2)], 1, ['a0']],
    ['the heaviest down to the next', [owner('a', 5), owner('b', 2)], 3, ['a0', 'a1', 'a2']],
    ['both once they are level', [owner('a', 5), owner('b', 3)], 4, ['a0', 'a1', 'a2', 'b0']],
    ['nothing when nothing must go', [owner('a', 5)], 0, []],
    ['everything when more must go than there is', [owner('a', 2), owner('b', 1)], 9, ['a0', 'a1', 'b0']],
  ])('drops %s', (_name, owners, excess, dropped) => {
    const out = dropFromHeaviest(owners, excess);
    expect(out.sort()).toEqual([...dropped].sort());
  });
});
