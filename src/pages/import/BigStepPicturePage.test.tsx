// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../app/AppRoot';
import { MemoryHistory, Navigator } from '../../app/navigator';
import type { BigStepPictureArgs } from '../../app/routeArgs';
import { appRoutes } from '../../app/routes';
import { clearScreen } from '../../test/screenCleanup';
import { BigStepPictureController } from './BigStepPictureController';

let nav: Navigator | undefined;

afterEach(async () => {
  // Disposed inside act because the tree is still mounted at this point and may react to it.
  act(() => nav?.dispose());
  nav = undefined;
  vi.restoreAllMocks();
  await clearScreen();
});

/**
 * Opens the page on top of "/aboutApp", so that going back has a route to land on. Both pages are
 * preloaded before the first render, and the returned element is the page's body, whose data-shown
 * carries the shown index.
 */
async function open(args: BigStepPictureArgs) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  nav = new Navigator(appRoutes(), { history: new MemoryHistory(), afterFrame: () => {} });
  await Promise.all(['/aboutApp', '/bigStepPicture'].map((name) => nav?.preloadPage(name)));
  render(<AppRoot navigator={nav} />);
  act(() => nav?.resetTo('/aboutApp'));
  act(() => void nav?.push('/bigStepPicture', args));
  return screen.findByTestId('step-picture-page');
}

const steps = ['s1.svg', 's2.svg', 's3.svg', 's4.svg'];
const captions = ['打开支付宝', '点击「我的」', '点击「账单」', '选择「开具交易流水证明」'];
/**
 * Position of the first selected dot, or -1 if none is selected.
 */
const currentDot = () =>
  screen
    .getAllByRole('tab')
    .map((dot) => dot.getAttribute('aria-selected'))
    .indexOf('true');

describe('the step picture page', () => {
  it('shows the given step first with its dot, the title and the captions', async () => {
    const page = await open({ pictures: steps, captions, title: '支付宝导出步骤', index: 2 });
    expect(page.dataset.shown).toBe('2');
    expect(currentDot()).toBe(2);
    expect(screen.getByRole('region', { name: '支付宝导出步骤' })).toBeTruthy();
    expect(screen.getByText('点击「账单」')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('moves the orange dot with the pager; no captions show none', async () => {
    await open({ pictures: steps, title: '微信导出步骤', index: 0 });
    // Reports the page change straight to the controller instead of swiping, so this covers the
    // path from state to dots, not the Swiper's own events.
    act(() => nav?.find(BigStepPictureController).onStepPictureChanged(3));
    expect(currentDot()).toBe(3);
    // Captions left out become an empty list, so each lookup is undefined and no paragraph is
    // drawn. The query covers the whole document, so a paragraph from any other mounted page would
    // fail it too.
    expect(document.querySelectorAll('p')).toHaveLength(0);
  });

  it('back closes it', async () => {
    await open({ pictures: steps, captions, title: '微信导出步骤', index: 1 });
    // The page below has a back button of its own: the top page's comes last.
    act(() => screen.getAllByRole('button', { name: '返回' }).at(-1)?.click());
    // The route name shows that the top page was popped, not merely hidden.
    expect(nav?.currentRoute()).toBe('/aboutApp');
  });
});
