// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppIconCarousel } from './AppIconCarousel';
import { ImportLoadingIndicator } from './ImportLoadingIndicator';
import { AppIconCycle, ImportLoadingLoop, type LoadingCardStarter } from './loadingAnimations';

// Fake timers let the tests step to exact milliseconds and count the timers still pending, which
// is how they prove that nothing keeps running.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ImportLoadingLoop', () => {
  // Both calls go into one list, so the tests can check their order and not just their number.
  const recordingCard = () => {
    const calls: string[] = [];
    const card: LoadingCardStarter = { start: () => calls.push('start'), reset: () => calls.push('reset') };
    return { calls, card };
  };

  // One round lasts 500 + 1100 + 500 = 2100 ms: the card starts at 500, the slide out begins at
  // 1600, and at 2100 the card is reset.
  it('slides in, starts the card, waits 1.1 s, slides out, resets the card, and again', () => {
    const { calls, card } = recordingCard();
    const loop = new ImportLoadingLoop(card);
    const seen: string[] = [];
    const look = () => seen.push(`${loop.slide} ${calls.join(',')}`);
    loop.begin();
    look();
    vi.advanceTimersByTime(500);
    look();
    // This stops at 1599 ms, one short of the slide out, so the next single millisecond pins the
    // length of the pause.
    vi.advanceTimersByTime(1099);
    look();
    vi.advanceTimersByTime(1);
    look();
    vi.advanceTimersByTime(500);
    // The reset and the next round's slide in happen in the same timer step, so the slide already
    // reads `in` again here.
    look();
    expect(seen).toEqual(['in ', 'in start', 'in start', 'out start', 'in start,reset']);
    loop.dispose();
  });

  it('disposed in the middle of its pause it neither slides nor calls the card again', () => {
    const { calls, card } = recordingCard();
    const loop = new ImportLoadingLoop(card);
    loop.begin();
    // At 1000 ms the card has been playing for 500 of its 1100 ms, so a timer is pending when the
    // loop is disposed.
    vi.advanceTimersByTime(1000);
    loop.dispose();
    vi.advanceTimersByTime(10_000);
    expect(loop.slide).toBe('in');
    expect(calls).toEqual(['start']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('told to stop, it ends after the round it is in', () => {
    const { calls, card } = recordingCard();
    const loop = new ImportLoadingLoop(card);
    loop.begin();
    // The run flag is read only at the end of a round, so even a stop given right after `begin`
    // lets the card start and reset once. The 10 s that follow would have room for four full
    // rounds.
    loop.setKeepRunning(false);
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['start', 'reset']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ImportLoadingIndicator', () => {
  it('plays its card in the loop and stops its timer when removed', () => {
    const { container, unmount } = render(<ImportLoadingIndicator />);
    const track = () => container.querySelector('[data-slide]')?.getAttribute('data-slide');
    const card = () => container.querySelector('[data-state]')?.getAttribute('data-state');
    expect(track()).toBe('in');
    expect(card()).toBe('idle');
    act(() => vi.advanceTimersByTime(500));
    expect(card()).toBe('playing');
    // 500 + 1600 ms complete the first round, so the track is sliding in again while its card
    // waits idle for the next start.
    act(() => vi.advanceTimersByTime(1600));
    expect([track(), card()]).toEqual(['in', 'idle']);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AppIconCarousel', () => {
  // A shift comes every 500 + 600 = 1100 ms. From `jd alipay wx jd`, the front `jd` goes to the
  // third place and the last place copies the new front, giving `alipay wx jd alipay`; three
  // shifts return to the beginning.
  it('with four entries cycles three distinct icons, the back one repeating the front one', () => {
    const cycle = new AppIconCycle(['jd', 'alipay', 'wx', 'jd']);
    cycle.begin();
    const seen = [cycle.icons.join(' ')];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1100);
      seen.push(cycle.icons.join(' '));
    }
    expect(seen).toEqual(['jd alipay wx jd', 'alipay wx jd alipay', 'wx jd alipay wx', 'jd alipay wx jd']);
    expect(cycle.shifts).toBe(3);
    // Each shift arms the next timer, so one is pending here and disposing must clear it.
    cycle.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('copies its input, redraws every slot on each shift and stops when removed', () => {
    const icons = ['/a.svg', '/b.svg', '/c.svg', '/a.svg'];
    const { container, unmount } = render(<AppIconCarousel icons={icons} />);
    const shown = () => Array.from(container.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(shown()).toEqual(icons);
    // The first slot's element is kept to compare identity later: a changed `src` on the same
    // element would not restart its slide.
    const before = container.querySelector('img');
    act(() => vi.advanceTimersByTime(1100));
    expect(shown()).toEqual(['/b.svg', '/c.svg', '/a.svg', '/b.svg']);
    // New slot elements, so their slide plays again from its start.
    expect(container.querySelector('img')).not.toBe(before);
    // Starting and shifting both write to the icon list, so the caller's array stays intact only
    // because the cycle works on a copy.
    expect(icons).toEqual(['/a.svg', '/b.svg', '/c.svg', '/a.svg']);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
