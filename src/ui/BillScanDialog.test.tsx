// @vitest-environment happy-dom
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BillScanCard, showBillScanDialog } from './BillScanDialog';
import { BillScanState, PULSE_REVERSE_MS, ROUND_PAUSE_MS, SWEEP_MS } from './BillScanState';
import { cubicBezier, timerFrames } from './Tween';

// The handle test below waits on real timeouts and would hang if fake timers were left on.
afterEach(() => {
  vi.useRealTimers();
});

describe('bill scan card', () => {
  it('sweeps down with the pulse, runs both back, and starts again after the pause', () => {
    // Fake timers go in before start(), so that everything the state schedules can be moved by
    // hand.
    vi.useFakeTimers();
    const state = new BillScanState(timerFrames);
    state.start();
    expect([state.backwards, state.scanTop]).toEqual([false, -40]);
    vi.advanceTimersByTime(SWEEP_MS / 2);
    expect(state.scanTop).toBeGreaterThan(-40);
    // The second half of the sweep plus 20 ms, so that the arrival has surely been handled.
    vi.advanceTimersByTime(SWEEP_MS / 2 + 20);
    // Arrived: both run back; the picture turns and sits 20 higher.
    expect(state.backwards).toBe(true);
    expect(state.pulse.direction).toBe('reverse');
    expect(state.scanTop).toBeCloseTo(320 - 20, 0);
    vi.advanceTimersByTime(PULSE_REVERSE_MS);
    expect(state.pulseColor).toBe('rgba(255, 255, 255, 0.286)');
    // The pause counts from the arrival, and the pulse's way back has already used part of it, so
    // only the rest is added.
    vi.advanceTimersByTime(ROUND_PAUSE_MS - PULSE_REVERSE_MS + 20);
    expect([state.backwards, state.pulse.direction]).toEqual([false, 'forward']);
    // Progress near zero shows a new sweep from the top, not the old one carried on.
    expect(state.sweep.progress).toBeLessThan(0.1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('breathes from white to #FFD9CE, outlining at 30 % of the fill’s alpha', () => {
    vi.useFakeTimers();
    const state = new BillScanState(timerFrames);
    state.start();
    // At 700 ms the pulse is at its full colour: D9 is 217 and CE is 206. The outline's alpha is
    // 0.3 × 0.286 = 0.0858, rounded to 0.086.
    vi.advanceTimersByTime(700);
    expect([state.pulseColor, state.pulseOutline]).toEqual([
      'rgba(255, 217, 206, 0.286)',
      'rgba(255, 217, 206, 0.086)',
    ]);
    state.dispose();
  });

  it('stops its clock when the card goes away', () => {
    vi.useFakeTimers();
    const { unmount } = render(<BillScanCard clock={timerFrames} />);
    expect(screen.getByRole('status', { name: '正在识别账单' })).toBeTruthy();
    // Runs past the first arrival, so the unmount must also cancel what was scheduled after it.
    act(() => {
      vi.advanceTimersByTime(SWEEP_MS + 100);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes by its handle, also when the close comes before the card is up', async () => {
    const handle = showBillScanDialog();
    await screen.findByRole('status', { name: '正在识别账单' });
    handle.close();
    await waitFor(() => expect(document.querySelector('[data-korvane="dialog"]')).toBeNull());
    // Closed in the same tick, before the card has handed over its dialog handle; the request is
    // remembered and carried out when the handle arrives.
    showBillScanDialog().close();
    // Without this wait the next check could pass simply because the dialog had not appeared yet.
    await new Promise((r) => setTimeout(r, 50));
    await waitFor(() => expect(document.querySelector('[data-korvane="dialog"]')).toBeNull());
  });
});

describe('cubic curves', () => {
  it('follow their ends and the CSS ease curve', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    // CSS "ease" at half time is about 0.8024.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    // Both control points lie on the diagonal, so the curve must return its input.
    const linear = cubicBezier(0, 0, 1, 1);
    expect(linear(0.3)).toBeCloseTo(0.3, 4);
  });
});
