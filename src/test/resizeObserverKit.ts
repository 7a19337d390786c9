// A ResizeObserver for the DOM stand-in, which has none that reports: a test lays a box out at a size
// and the observers of that box hear of it, as a browser's would after its layout.
import { vi } from 'vitest';

type Observed = { callback: ResizeObserverCallback; observer: ResizeObserver };

const watchers = new Map<Element, Set<Observed>>();
const sizes = new Map<Element, { width: number; height: number }>();

class FakeResizeObserver {
  private readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element): void {
    this.observed.add(element);
    const entry = { callback: this.callback, observer: this as unknown as ResizeObserver };
    watchers.set(element, new Set([...(watchers.get(element) ?? []), entry]));
    // A browser reports a newly observed box once it has a size.
    const size = sizes.get(element);
    if (size && size.width > 0 && size.height > 0) report(element, entry);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
    for (const w of watchers.get(element) ?? [])
      if (w.observer === (this as unknown)) watchers.get(element)?.delete(w);
  }
  disconnect(): void {
    for (const element of [...this.observed]) this.unobserve(element);
  }
}

function report(element: Element, to: Observed): void {
  const { width, height } = sizes.get(element) ?? { width: 0, height: 0 };
  const contentRect = {
    width,
    height,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: width,
    bottom: height,
  } as DOMRectReadOnly;
  to.callback([{ target: element, contentRect } as ResizeObserverEntry], to.observer);
}

/** Installs the fake for the test file; `afterEach` should call `resetResizeObservers`. */
export function installResizeObservers(): void {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
}

export function resetResizeObservers(): void {
  watchers.clear();
  sizes.clear();
}

/** The box now measures `width` x `height` (0 x 0 for a box on a hidden page); its observers hear of it. */
export function layOutBox(element: Element, width: number, height: number): void {
  sizes.set(element, { width, height });
  for (const w of watchers.get(element) ?? []) report(element, w);
}

/** The size last laid out for the box. */
export function boxSize(element: Element): { width: number; height: number } {
  return sizes.get(element) ?? { width: 0, height: 0 };
}
