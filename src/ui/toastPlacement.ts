// Where a toast goes: at the bottom of the screen as usual, but above any keypad on the screen, so the
// message never hides the keys it is about.
import { type RefObject, useLayoutEffect } from 'react';

const keypads = new Set<HTMLElement>();

/** The gap between a toast's centre and the top of the keypad under it. */
const ABOVE_KEYPAD_PX = 32;

/** Marks an element as a keypad while it is on the page; returns the release. */
export function keepToastsAbove(element: HTMLElement): () => void {
  keypads.add(element);
  return () => keypads.delete(element);
}

/** The keypad of `ref` keeps toasts above it while it is mounted. */
export function useToastsAbove(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? keepToastsAbove(element) : undefined;
  }, [ref]);
}

/** The toast's centre line in pixels from the top when a drawn keypad reaches above the usual spot. */
export function toastCentreAboveKeypads(usualCentre: number): number | undefined {
  let top = Number.POSITIVE_INFINITY;
  for (const keypad of keypads) {
    const box = keypad.getBoundingClientRect();
    if (box.height > 0) top = Math.min(top, box.top);
  }
  // The phone's own keyboard is a keypad too: the visible part of the page ends where it begins.
  const visible = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (visible && visible.height > 0 && visible.offsetTop + visible.height < window.innerHeight)
    top = Math.min(top, visible.offsetTop + visible.height);
  const centre = top - ABOVE_KEYPAD_PX;
  return centre < usualCentre ? Math.max(centre, ABOVE_KEYPAD_PX) : undefined;
}
