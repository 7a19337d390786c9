/*
 * Runs the keyboard controller over a fake window whose size changes and frames are triggered by
 * hand. `resize` stores the new inset and calls the listener, while `nextFrame` runs what was
 * queued, so a test can look at the state between the change and the decision. Starting the
 * controller registers the listener and takes over the presets, so each keyboard test calls
 * `onStart` first. The last group checks two text helpers that need no window.
 */
import { describe, expect, it } from 'vitest';
import { threeTextForm, OptionRecord } from '../../app/textForms';
import { BillKeyboardController, type WindowMetrics } from './BillKeyboardController';

function fakeMetrics() {
  let inset = 0;
  let listener: (() => void) | undefined;
  const frames: (() => void)[] = [];
  const metrics: WindowMetrics = {
    bottomInset: () => inset,
    onChange(run) {
      listener = run;
      return () => {
        listener = undefined;
      };
    },
    afterFrame: (run) => void frames.push(run),
  };
  return {
    metrics,
    resize(next: number) {
      inset = next;
      listener?.();
    },
    nextFrame: () => {
      // `splice(0)` empties the queue before the callbacks run, so one queued during this frame
      // waits for the next.
      for (const run of frames.splice(0)) run();
    },
    get listening() {
      return listener !== undefined;
    },
  };
}

describe('keypad visibility watch', () => {
  // The limit of 15 is exclusive: with the note focused, 14 keeps the keypad and 15 hides it.
  // Without focus even 300 changes nothing.
  it.each([
    [true, 300, false],
    [true, 14, true],
    [true, 15, false],
    [true, 0, true],
    [false, 300, true],
  ])('note focused %s with a bottom inset of %i: keypad shown %s', (focused, inset, shown) => {
    const win = fakeMetrics();
    const keyboard = new BillKeyboardController({}, win.metrics);
    keyboard.onStart();
    // Setting the focus decides nothing by itself; the resize queues the check, which reads focus
    // and inset when the frame runs.
    keyboard.setNoteFieldFocused(focused);
    win.resize(inset);
    // Decided only after the next frame, when the window has its new size.
    expect(keyboard.keypadShown).toBe(true);
    win.nextFrame();
    expect(keyboard.keypadShown).toBe(shown);
  });

  it('stops watching the window when it closes', () => {
    const win = fakeMetrics();
    const keyboard = new BillKeyboardController({}, win.metrics);
    keyboard.onStart();
    expect(win.listening).toBe(true);
    // Disposing runs the cancel function that `onStart` handed to `own`.
    keyboard.dispose();
    expect(win.listening).toBe(false);
  });

  it('takes a preset amount above 0 in its default text (12 as 12.0) and the preset note; 0 leaves it empty', () => {
    const win = fakeMetrics();
    const withAmount = new BillKeyboardController({ amount: 12.5, note: '午饭' }, win.metrics);
    withAmount.onStart();
    expect([withAmount.amountText, withAmount.note]).toEqual(['12.5', '午饭']);
    const whole = new BillKeyboardController({ amount: 12 }, win.metrics);
    whole.onStart();
    expect(whole.amountText).toBe('12.0');
    const zero = new BillKeyboardController({ amount: 0 }, win.metrics);
    zero.onStart();
    expect(zero.amountText).toBe('');
    zero.pickPaymentWay({ paymentWayId: 3 });
    expect(zero.changed).toBe(true);
  });
});

describe('record text forms', () => {
  it('joins the three texts, an absent one counting as empty', () => {
    expect(threeTextForm('a', undefined, 'c')).toBe('ac');
    expect(threeTextForm()).toBe('');
  });

  it('an option record prints through its builder, else as an object', () => {
    expect(String(new OptionRecord(3, (v) => `${v} 天`))).toBe('3 天');
    expect(String(new OptionRecord(3))).toBe('[object Object]');
  });
});
