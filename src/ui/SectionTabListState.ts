// Which section of a section list is current, from where its sections stand in the viewport, and what a
// tab tap does. The view measures and scrolls; this keeps the rules.
import { action, makeObservable, observable } from 'mobx';

/** Where one section stands: its edges as fractions of the viewport's height (0 the top, 1 the bottom). */
export interface SectionPosition {
  index: number;
  leading: number;
  trailing: number;
}

/**
 * The current section: the one at the top, or the last one once the list is scrolled to its end with two
 * or more sections in view. None while nothing is reported.
 */
export function currentSectionOf(
  positions: readonly SectionPosition[],
  sectionCount: number,
  viewportHeight: number,
): number | undefined {
  if (positions.length === 0) return undefined;
  const sorted = [...positions].sort((a, b) => a.index - b.index);
  const first = sorted[0] as SectionPosition;
  const last = sorted[sorted.length - 1] as SectionPosition;
  if (sorted.length >= 2 && last.index + 1 === sectionCount && last.trailing < 1.01) return last.index;
  if (sorted.length >= 2 && first.trailing * viewportHeight < 0) return (sorted[1] as SectionPosition).index;
  return first.index;
}

/** Scrolls the list so section i stands at its top, in the given time. */
export type SectionScroller = (index: number, durationMs: number) => void;

export const SECTION_SCROLL_MS = 300;

export class SectionTabListController {
  currentSectionIndex: number;
  private positions: readonly SectionPosition[] = [];
  private viewportHeight = 0;
  private scroller: SectionScroller | undefined;

  constructor(
    readonly sectionCount: number,
    initialIndex = 0,
    readonly scrollDurationMs = SECTION_SCROLL_MS,
  ) {
    this.currentSectionIndex = initialIndex;
    makeObservable<SectionTabListController, 'setCurrent'>(this, {
      currentSectionIndex: observable,
      setCurrent: action,
    });
  }

  /** The tab bar's selected index: the current section, kept inside the tabs. */
  get selectedTab(): number {
    return Math.min(Math.max(this.currentSectionIndex, 0), Math.max(this.sectionCount - 1, 0));
  }

  /** The view binds its scroller while it is shown; unbinding with another's scroller does nothing. */
  attachScroller(scroller: SectionScroller | undefined): void {
    this.scroller = scroller;
  }

  detachScroller(scroller: SectionScroller): void {
    if (this.scroller === scroller) this.scroller = undefined;
  }

  /** The list measured its sections after a scroll or a layout. */
  positionsChanged(positions: readonly SectionPosition[], viewportHeight: number): void {
    this.positions = positions;
    this.viewportHeight = viewportHeight;
    if (positions.length === 0) return;
    const current = currentSectionOf(positions, this.sectionCount, viewportHeight);
    if (current !== undefined && current !== this.currentSectionIndex) this.setCurrent(current);
  }

  /** A tab tap: scrolls to its section unless that one is current or the list has shown nothing yet. */
  tabTapped(index: number): void {
    if (this.positions.length === 0) return;
    if (index === currentSectionOf(this.positions, this.sectionCount, this.viewportHeight)) return;
    this.scroller?.(index, this.scrollDurationMs);
  }

  /** A scroll-to-top request from outside: the list goes to its first section in the given time. */
  scrollToTop(durationMs = this.scrollDurationMs): void {
    this.scroller?.(0, durationMs);
  }

  private setCurrent(index: number): void {
    this.currentSectionIndex = index;
  }
}
