// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SectionTabList } from './SectionTabList';
import { currentSectionOf, type SectionPosition, SectionTabListController } from './SectionTabListState';

/**
 * Edges are fractions of the viewport height: below 0 is above the top, over 1 is past the bottom.
 */
const at = (index: number, leading: number, trailing: number): SectionPosition => ({
  index,
  leading,
  trailing,
});

describe('current section', () => {
  it.each([
    ['nothing reported', [], undefined],
    ['the section at the top', [at(2, -0.3, 0.4), at(3, 0.4, 1.2)], 2],
    ['in any order of report', [at(3, 0.4, 1.2), at(2, -0.3, 0.4)], 2],
    [
      'scrolled to the end with short sections in view: the last',
      [at(5, -0.2, 0.3), at(6, 0.3, 0.7), at(7, 0.7, 1)],
      7,
    ],
    ['the last section alone in view', [at(7, -0.5, 1)], 7],
    ['the last section still running past the bottom', [at(6, -0.2, 0.5), at(7, 0.5, 1.4)], 6],
    ['a first section already above the top: the next', [at(1, -0.9, -0.01), at(2, -0.01, 0.8)], 2],
  ])('%s', (_case, positions, expected) => {
    // With 8 sections the last index is 7. It wins over an earlier section only when its trailing
    // edge is under 1.01, so 1 passes and 1.4 leaves section 6 current. In the final case -0.01 *
    // 600 is -6, above the top, so the second section is taken.
    expect(currentSectionOf(positions, 8, 600)).toBe(expected);
  });
});

describe('section list controller', () => {
  it('follows the reported positions and scrolls on a tab tap, except to the current section', () => {
    const controller = new SectionTabListController(8);
    const scroll = vi.fn();
    controller.attachScroller(scroll);
    // No positions have been reported yet, so the tap returns before it reaches the scroller.
    controller.tabTapped(3);
    expect(scroll).not.toHaveBeenCalled();

    controller.positionsChanged([at(0, 0, 0.6), at(1, 0.6, 1.3)], 600);
    expect(controller.currentSectionIndex).toBe(0);
    controller.tabTapped(0);
    expect(scroll).not.toHaveBeenCalled();
    // The tap only asks for the scroll, with the default duration of 300. The index changes when
    // new positions come in.
    controller.tabTapped(3);
    expect(scroll).toHaveBeenCalledWith(3, 300);
    // The tab stays where the list is until the list has moved.
    expect(controller.currentSectionIndex).toBe(0);

    controller.positionsChanged([at(3, 0, 0.5), at(4, 0.5, 1.1)], 600);
    expect(controller.currentSectionIndex).toBe(3);
    // An empty report replaces the stored positions but keeps the index, so the selected tab
    // doesn't jump while nothing is measured.
    controller.positionsChanged([], 600);
    expect(controller.currentSectionIndex).toBe(3);

    // Unlike a tab tap, this doesn't look at the positions, so it goes through even after the
    // empty report.
    controller.scrollToTop(150);
    expect(scroll).toHaveBeenLastCalledWith(0, 150);
    // Detaching works because this is the very function that was attached. The next request finds
    // no scroller, and the count stays at two: the tap and the 150 ms scroll.
    controller.detachScroller(scroll);
    controller.scrollToTop();
    expect(scroll).toHaveBeenCalledTimes(2);
  });
});

describe('section list view', () => {
  const names = ['汇总', '账单', '分析'];

  it('draws the header around the tab bar, the sections, and selects the tab of the current section', () => {
    const controller = new SectionTabListController(3);
    // happy-dom lays nothing out, so the list measures a height of 0 and reports no positions. The
    // first tab is selected from the initial index 0, and the test reports positions itself.
    render(
      <div style={{ height: 600 }}>
        <SectionTabList
          sectionCount={3}
          controller={controller}
          label="小组件分组"
          renderHeader={(tabBar) => (
            <div>
              <h2>添加小组件</h2>
              {tabBar}
            </div>
          )}
          renderTab={(i, selected) => <span data-selected={selected}>{names[i]}</span>}
          renderSection={(i) => <p>{`${names[i]}的小组件`}</p>}
        />
      </div>,
    );
    expect(screen.getByText('添加小组件')).toBeTruthy();
    expect(screen.getByText('分析的小组件')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // The change of the observable index redraws the tab bar, hence act. Section 2 ends at 1.5, so
    // the end rule doesn't apply and section 1 is current. The buttons keep their keys, so the
    // elements found earlier can be read again.
    act(() => controller.positionsChanged([at(1, 0, 0.7), at(2, 0.7, 1.5)], 600));
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs[1]?.querySelector('[data-selected="true"]')?.textContent).toBe('账单');
  });

  it('a tab tap reaches the controller', () => {
    const controller = new SectionTabListController(3);
    // The spy still calls the real method, which returns early here because no positions are
    // known.
    const tapped = vi.spyOn(controller, 'tabTapped');
    render(
      <SectionTabList
        sectionCount={3}
        controller={controller}
        renderTab={(i) => names[i]}
        renderSection={(i) => names[i]}
      />,
    );
    fireEvent.click(screen.getByRole('tab', { name: '分析' }));
    expect(tapped).toHaveBeenCalledWith(2);
  });
});
