// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type NavigationHook, setNavigationHook } from '../lib/navigationHook';
import { showAppBottomSheet } from './bottomSheet';
import { ExpandableSection } from './ExpandableSection';
import { FADED_CATEGORY_ICONS, FadedIconGrid, fadedIconScale } from './FadedIconGrid';
import { KeepAlivePage } from './KeepAlivePage';
import { SecondaryText } from './SecondaryText';
import { TitledPageFrame } from './TitledPageFrame';
import { clearScreen } from '../test/screenCleanup';

/**
 * Mounts the shared page parts in happy-dom and checks them through roles, text and attributes:
 * the titled frame, the expandable section, the keep-alive page, the faded icon grid and the
 * secondary text. Frame tests watch where a close goes by installing a stub navigation hook whose
 * back action is a spy. That hook is module-wide state, so the clean-up after a test removes it
 * along with the mocks and the rendered screen. Two small components with visible counters serve
 * the keep-alive test, where the numbers prove that state survived.
 */
function fakeNavigation() {
  const back = vi.fn();
  const hook: NavigationHook = {
    currentRoute: () => '/x',
    push: async () => undefined,
    resetTo: () => {},
    replace: async () => undefined,
    back,
  };
  // The frame finds navigation through this shared hook, so the stub must be in place before a
  // click; only back is recorded, the other actions do nothing.
  setNavigationHook(hook);
  return back;
}

afterEach(async () => {
  setNavigationHook(undefined);
  vi.restoreAllMocks();
  // Awaited, so the next test does not start on a screen that is still being cleared.
  await clearScreen();
});

describe('titled page frame', () => {
  it('closes the current page by default, and runs the given back and close actions', () => {
    const back = fakeNavigation();
    const { rerender } = render(
      <TitledPageFrame title="选择银行">
        <p>正文</p>
      </TitledPageFrame>,
    );
    expect(screen.getByRole('heading', { name: '选择银行' })).toBeTruthy();
    // Without onBack the frame draws no back button, while the close button is there by default.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The empty argument list matters: it fails if the click event is handed on to back as an
    // argument.
    expect(back).toHaveBeenCalledWith();

    const onBack = vi.fn();
    const onClose = vi.fn();
    rerender(<TitledPageFrame title="选择银行" onBack={onBack} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // back stays at the 1 call from the first half, which proves that a given onClose replaces the
    // default action instead of running beside it.
    expect([onBack.mock.calls.length, onClose.mock.calls.length, back.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('closes the sheet it sits in without a result', async () => {
    const back = fakeNavigation();
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      // The promise settles when the sheet closes, so it is stored here; awaiting it inside act
      // would wait for a click that comes later.
      answer = showAppBottomSheet(() => (
        <TitledPageFrame sheet title="标签">
          <p>标签列表</p>
        </TitledPageFrame>
      ));
    });
    expect(await screen.findByText('标签列表')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(answer).resolves.toBeUndefined();
    // The stub is installed just for this check: inside a sheet, close ends the sheet and leaves
    // the page below where it is.
    expect(back).not.toHaveBeenCalled();
  });

  it("shows the caller's leading view, a title picture over the text, or an empty title", () => {
    const { container, rerender } = render(
      <TitledPageFrame title="导入" titleImage="/t.svg" leading={<span>自定义</span>} bodyPadding={0} />,
    );
    expect(screen.getByText('自定义')).toBeTruthy();
    expect(container.querySelector('h2 img')?.getAttribute('src')).toBe('/t.svg');
    rerender(<TitledPageFrame showClose={false} />);
    // With no title the heading element is still drawn, only without text.
    expect(container.querySelector('h2')?.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('expandable section', () => {
  it('opens and shuts on the header, telling every change', () => {
    const onOpenChange = vi.fn();
    render(
      <ExpandableSection title="高级设置" onOpenChange={onOpenChange} trailing={<span>3项</span>}>
        <p>内容</p>
      </ExpandableSection>,
    );
    // A pattern is used because the trailing view may add its text to the button's accessible
    // name.
    const header = screen.getByRole('button', { name: /高级设置/ });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // Text queries find hidden elements too, so null means the shut body is absent from the DOM,
    // not just invisible.
    expect(screen.queryByText('内容')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('内容')).toBeTruthy();
    fireEvent.click(header);
    expect(screen.queryByText('内容')).toBeNull();
    // The exact list also shows that mounting reports nothing: one call with the new state for
    // each click.
    expect(onOpenChange.mock.calls).toEqual([[true], [false]]);
  });

  it('starts open when told', () => {
    render(
      <ExpandableSection title="明细" initiallyOpen>
        <p>内容</p>
      </ExpandableSection>,
    );
    expect(screen.getByRole('button', { name: /明细/ }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('内容')).toBeTruthy();
  });
});

/**
 * The count lives in local state and would restart at 0 if the page were unmounted, so the shown
 * number tells whether it was kept.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * Both pages stay in the tree and only their active flags swap, as a tab bar would do it.
 */
function Tabs() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTab(tab === 0 ? 1 : 0)}>
        切换
      </button>
      <KeepAlivePage active={tab === 0}>
        <Counter name="首页" />
      </KeepAlivePage>
      <KeepAlivePage active={tab === 1}>
        <Counter name="账单" />
      </KeepAlivePage>
    </>
  );
}

describe('keep-alive page', () => {
  it('builds a page when first shown and keeps its state across tab switches', () => {
    render(<Tabs />);
    // The second page has not been active yet, so its content must not have been built.
    expect(screen.queryByText(/账单/)).toBeNull();
    fireEvent.click(screen.getByText('首页:0'));
    fireEvent.click(screen.getByText('首页:1'));
    fireEvent.click(screen.getByText('切换'));
    // Two clicks took the count from 0 to 2. The page is still in the DOM, under an ancestor with
    // the hidden attribute.
    expect(screen.getByText('首页:2', { ignore: false }).closest('[hidden]')).toBeTruthy();
    fireEvent.click(screen.getByText('账单:0'));
    fireEvent.click(screen.getByText('切换'));
    expect(screen.getByText('首页:2').closest('[hidden]')).toBeNull();
    expect(screen.getByText('账单:1').closest('[hidden]')).toBeTruthy();
  });
});

describe('faded icon grid', () => {
  it('scales half the icons by 1 + r / 2.5 and leaves the others', () => {
    // Replaces the random source with a queue: values come out in order, then 0 once it is empty.
    const rolls = (values: number[]) => () => values.shift() ?? 0;
    // The first roll decides whether to scale, the second is r: 0.2 scales, and 1 + 0.5 / 2.5 =
    // 1.2. A first roll of 0.7 leaves the icon at 1.
    expect(fadedIconScale(rolls([0.2, 0.5]))).toBeCloseTo(1.2);
    expect(fadedIconScale(rolls([0.7, 0.5]))).toBe(1);
    // Near the top of the range: 1 + 0.999 / 2.5 = 1.3996, so 1.4 is an upper bound that is not
    // reached.
    expect(fadedIconScale(rolls([0.1, 0.999]))).toBeLessThan(1.4);
  });

  it('draws fifteen cells, five to a row, leaving the blank ones empty', () => {
    const { container } = render(<FadedIconGrid kind="category" />);
    expect(container.querySelectorAll('[data-grid-row]')).toHaveLength(3);
    const icons = Array.from(container.querySelectorAll<HTMLElement>('[data-faded-icon]'));
    expect(icons.map((c) => c.dataset.fadedIcon)).toEqual(FADED_CATEGORY_ICONS.filter((n) => n !== ''));
    expect(container.querySelectorAll('[data-faded-blank]')).toHaveLength(4);
    for (const icon of icons) {
      // No rolls are supplied to the grid, so only the range can be checked. A missing transform
      // gives NaN, which fails the comparisons.
      const scale = Number(/scale\((.+)\)/.exec(icon.style.transform)?.[1]);
      expect(scale).toBeGreaterThanOrEqual(1);
      expect(scale).toBeLessThan(1.4);
    }
    // The first grid is still mounted, so the queries stay inside this render's own container.
    const merchants = render(<FadedIconGrid kind="merchant" />).container;
    expect(merchants.querySelectorAll('[data-faded-icon] img')).toHaveLength(12);
    for (const img of merchants.querySelectorAll('img')) expect(img.getAttribute('src')).toBeTruthy();
  });
});

describe('secondary text', () => {
  it('is the cut-short text in the secondary grey', () => {
    render(<SecondaryText text="这是一段很长的说明文字" maxLength={4} fontSize={12} />);
    // Four characters are kept and the dots come on top of them, giving seven in all.
    const text = screen.getByText('这是一段...');
    expect(text.style.color).toBeTruthy();
    expect(text.style.fontSize).toBe('12px');
  });
});
