// A long list of sections under a row of tabs that name them: the tab of the section at the top is the
// selected one as the list scrolls, and a tap on a tab scrolls the list to its section.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { animateScroll } from './scrollAnimation';
import styles from './SectionTabList.module.css';
import { type SectionPosition, type SectionScroller, SectionTabListController } from './SectionTabListState';
import { easeInOutCubic } from './Tween';

// Below half a pixel an edge counts as touching the viewport's edge, not inside it.
const EDGE_SLACK_PX = 0.5;

export interface SectionTabBarProps {
  controller: SectionTabListController;
  renderTab: (index: number, selected: boolean) => ReactNode;
  onTap: (index: number) => void;
  label?: string;
}

/** The tabs in one row that scrolls sideways; the selected one is kept in view. */
export const SectionTabBar = observer(function SectionTabBar({
  controller,
  renderTab,
  onTap,
  label,
}: SectionTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const selected = controller.selectedTab;
  useEffect(() => {
    const el = bar.current;
    const tab = el?.children[selected] as HTMLElement | undefined;
    if (!el || !tab) return;
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    let target: number | undefined;
    if (left < el.scrollLeft) target = left;
    else if (right > el.scrollLeft + el.clientWidth) target = right - el.clientWidth;
    if (target !== undefined) el.scrollTo?.({ left: target, behavior: 'smooth' });
  }, [selected]);
  return (
    <div ref={bar} className={styles.tabBar} role="tablist" aria-label={label}>
      {Array.from({ length: controller.sectionCount }, (_, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is the place of its section
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={styles.tab}
          onClick={() => onTap(i)}
        >
          {renderTab(i, i === selected)}
        </button>
      ))}
    </div>
  );
});

export interface SectionTabListProps {
  /** Fixed while the list is shown (a given controller's count wins). */
  sectionCount: number;
  renderSection: (index: number) => ReactNode;
  renderTab: (index: number, selected: boolean) => ReactNode;
  /** What stands above the list, given the tab bar to place in it; the tab bar alone when not given. */
  renderHeader?: (tabBar: ReactNode) => ReactNode;
  initialIndex?: number;
  scrollDurationMs?: number;
  /** The caller's controller, to ask for a scroll to the top; the list makes its own when not given. */
  controller?: SectionTabListController;
  /** The tab bar's accessible name. */
  label?: string;
  className?: string;
}

export function SectionTabList({
  sectionCount,
  renderSection,
  renderTab,
  renderHeader = (tabBar) => tabBar,
  initialIndex = 0,
  scrollDurationMs,
  controller: given,
  label,
  className,
}: SectionTabListProps) {
  const [own] = useState(() => new SectionTabListController(sectionCount, initialIndex, scrollDurationMs));
  const controller = given ?? own;
  const list = useRef<HTMLDivElement>(null);
  const frame = useRef<number | undefined>(undefined);
  const stopMove = useRef<(() => void) | undefined>(undefined);

  const measure = useCallback(() => {
    frame.current = undefined;
    const el = list.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    const height = box.height;
    const positions: SectionPosition[] = [];
    if (height > 0) {
      Array.from(el.children).forEach((child, index) => {
        const r = child.getBoundingClientRect();
        const top = r.top - box.top;
        const bottom = r.bottom - box.top;
        if (bottom > EDGE_SLACK_PX && top < height - EDGE_SLACK_PX) {
          positions.push({ index, leading: top / height, trailing: bottom / height });
        }
      });
    }
    controller.positionsChanged(positions, height);
  }, [controller]);

  const scheduleMeasure = useCallback(() => {
    if (frame.current === undefined) frame.current = requestAnimationFrame(measure);
  }, [measure]);

  const stopAnimation = useCallback(() => {
    stopMove.current?.();
    stopMove.current = undefined;
  }, []);

  useEffect(() => {
    const scroller: SectionScroller = (index, durationMs) => {
      const el = list.current;
      const section = el?.children[index] as HTMLElement | undefined;
      if (!el || !section) return;
      stopAnimation();
      const from = el.scrollTop;
      const to = Math.max(0, Math.min(section.offsetTop, el.scrollHeight - el.clientHeight));
      if (durationMs <= 0 || from === to) {
        el.scrollTop = to;
        return;
      }
      stopMove.current = animateScroll(el, { to, durationMs, curve: easeInOutCubic });
    };
    controller.attachScroller(scroller);
    return () => controller.detachScroller(scroller);
  }, [controller, stopAnimation]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new sections are watched and measured again
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(scheduleMeasure);
    observer?.observe(el);
    for (const child of Array.from(el.children)) observer?.observe(child);
    return () => {
      observer?.disconnect();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      stopAnimation();
    };
  }, [measure, scheduleMeasure, stopAnimation, sectionCount]);

  const tabBar = (
    <SectionTabBar
      controller={controller}
      renderTab={renderTab}
      onTap={(i) => controller.tabTapped(i)}
      label={label}
    />
  );
  return (
    <div className={[styles.frame, className ?? ''].join(' ').trim()}>
      <div className={styles.header}>{renderHeader(tabBar)}</div>
      <div
        ref={list}
        className={styles.list}
        onScroll={scheduleMeasure}
        // A finger or the wheel takes over from a running tab scroll.
        onTouchStart={stopAnimation}
        onWheel={stopAnimation}
      >
        {Array.from({ length: sectionCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a section is its place in the list
          <div key={i} className={styles.section} data-section={i}>
            {renderSection(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
