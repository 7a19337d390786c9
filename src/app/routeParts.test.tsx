// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { PageFailedViewContext } from './PageErrorBoundary';
import { PageLoadFailed } from './PageLoadFailed';
import { lazyPage } from './routeParts';

/** As the app's root draws its pages. */
const inApp = (page: ReactNode) => (
  <PageFailedViewContext.Provider value={PageLoadFailed}>{page}</PageFailedViewContext.Provider>
);

afterEach(() => vi.restoreAllMocks());

function BudgetPage() {
  return <h1>我的预算</h1>;
}

describe('a page whose code loads with it', () => {
  it('shows the network error when its code is refused, and the page after 刷新 once the network is back', async () => {
    // React and the boundary report the caught failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `load` reads this on each call, so one and the same page can be refused first and succeed on
    // its retry.
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module: /assets/BudgetPage.js');
      return BudgetPage;
    });
    const Page = lazyPage(load);
    render(inApp(<Page />));
    expect(await screen.findByText('网络开小差啦')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();

    online = true;
    // The click runs `renew`, which swaps the failed lazy component for a new one before the page
    // is drawn again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    expect(await screen.findByRole('heading', { name: '我的预算' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a page whose code was fetched ahead draws in the update that opens it', async () => {
    const Page = lazyPage(async () => BudgetPage);
    await Page.preload();
    render(<Page />);
    // `getByRole` doesn't wait: a preloaded page skips the lazy component, whose empty Suspense
    // fallback would be all there is to see at this point.
    expect(screen.getByRole('heading', { name: '我的预算' })).toBeTruthy();
  });

  it('a refused preload is fetched again when the page opens, once', async () => {
    let calls = 0;
    const Page = lazyPage(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch');
      return BudgetPage;
    });
    // The rejection clears the shared promise, so the pages below start a new load instead of
    // receiving this failure again.
    await expect(Page.preload()).rejects.toThrow('Failed to fetch');
    render(
      <>
        <Page />
        <Page />
      </>,
    );
    expect(await screen.findAllByRole('heading', { name: '我的预算' })).toHaveLength(2);
    // One refused preload plus one load shared by both pages makes 2; a load per page would make
    // 3.
    expect(calls).toBe(2);
  });
});
