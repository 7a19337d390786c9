// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLazyUi, toastQuietly } from '../store/lazyUi';
import { AppRoot, createAppNavigator } from './AppRoot';
import { navigation } from '../lib/navigationHook';
import { refusingServer } from '../test/serviceTestKit';
import { MemoryHistory } from './navigator';
import { type AnyRouteNavigator, anyRouteNavigator } from '../test/loaderTestKit';
import { appRoutes } from './routes';

/**
 * Uses the app's real route table over an in-memory history, with an afterFrame that ignores
 * whatever it is handed.
 */
function testNavigator(): AnyRouteNavigator {
  return anyRouteNavigator(appRoutes(), { history: new MemoryHistory(), afterFrame: () => {} });
}

/**
 * Lists the page layers in document order, marking those whose data-below is "true": a covered
 * splash under a tag page reads ['/splash (below)', '/myTags'].
 */
const layers = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.korvane-page')].map(
    (el) => `${el.dataset.route}${el.dataset.below === 'true' ? ' (below)' : ''}`,
  );

/**
 * Kept outside the component so that a test can change what the next draw does without touching
 * the route or its props.
 */
let flakyPageBroken = true;
function FlakyPage() {
  if (flakyPageBroken) throw new Error('draw failed');
  return <p>已恢复</p>;
}

describe('AppRoot', () => {
  // Kept after each test too: page loads still running when a test ends are refused quietly.
  beforeEach(() => refusingServer());
  afterEach(() => vi.restoreAllMocks());

  it('draws a page that throws as the network error with back, never an empty app; 刷新 draws it again', async () => {
    // React also reports errors caught by a boundary through console.error; the stub keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    flakyPageBroken = true;
    const nav = anyRouteNavigator(
      [
        { name: '/', page: () => <p>首页</p> },
        { name: '/flaky', page: FlakyPage },
      ],
      { history: new MemoryHistory(), afterFrame: () => {} },
    );
    const { container } = render(<AppRoot navigator={nav} />);
    // void keeps the navigator's return value from act: given a promise, act turns asynchronous
    // and would have to be awaited.
    act(() => void nav.resetTo('/'));
    act(() => void nav.push('/flaky'));
    // Looks inside the failing route's own layer, since the home page under it is still in the
    // document and is checked separately below.
    const failed = container.querySelector<HTMLElement>('[data-route="/flaky"]');
    expect(failed?.textContent).toContain('网络开小差啦');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByText('首页')).toBeTruthy();
    // Must change before the click, because 刷新 draws FlakyPage again and it would throw once more.
    flakyPageBroken = false;
    act(() => screen.getByRole('button', { name: '刷新' }).click());
    expect(await screen.findByText('已恢复')).toBeTruthy();
  });

  it('opens on the splash, logs the flavour and becomes the navigation hook', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container } = render(<AppRoot navigator={testNavigator()} />);
    expect(layers(container)).toEqual(['/splash']);
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    // Each c is one call's argument list, so includes wants an argument equal to the whole text,
    // not one merely containing it.
    expect(debug.mock.calls.some((c) => c.includes('appFlavor:official'))).toBe(true);
    expect(navigation().currentRoute()).toBe('/splash');
    expect(document.title).toBe('Korvane');
  });

  it('slides a pushed page in over the old one, then hides the old one; back removes it', () => {
    // Installed before the render so that the timers behind the slide are fake from the start.
    vi.useFakeTimers();
    try {
      const nav = testNavigator();
      const seen: string[] = [];
      const { container } = render(
        <AppRoot navigator={nav} pageObserver={{ didPush: (r) => seen.push(r.name) }} />,
      );
      act(() => void nav.push('/myTags'));
      expect(layers(container)).toEqual(['/splash', '/myTags']);
      const top = container.querySelector<HTMLElement>('[data-route="/myTags"]');
      expect(top?.style.animation).toContain('300ms');
      // 400 ms takes the clock past the 300 ms animation. Until then the old page must stay
      // visible beside the incoming one, which is why the first check shows no "(below)".
      act(() => void vi.advanceTimersByTime(400));
      expect(layers(container)).toEqual(['/splash (below)', '/myTags']);
      act(() => nav.back());
      expect(layers(container)).toEqual(['/splash']);
      // Going back reports no push, so the splash appears only once.
      expect(seen).toEqual(['/splash', '/myTags']);
    } finally {
      // Restored even after a failure: later tests wait on real timers, and restoreAllMocks does
      // not bring those back.
      vi.useRealTimers();
    }
  });

  it('fades a transparent page in over the old one, which stays in view under it until back', () => {
    vi.useFakeTimers();
    try {
      const nav = testNavigator();
      const { container } = render(<AppRoot navigator={nav} />);
      act(() => void nav.push('/cardQuickView', {}));
      const top = container.querySelector<HTMLElement>('[data-route="/cardQuickView"]');
      expect(top?.style.animation).toContain('korvane-fade-in 300ms');
      act(() => void vi.advanceTimersByTime(400));
      // After the same 400 ms an opaque page would have marked the splash "(below)". Here it stays
      // drawn and only aria-hidden changes, which takes it away from assistive technology until
      // back.
      expect(layers(container)).toEqual(['/splash', '/cardQuickView']);
      expect(container.querySelector('[data-route="/splash"]')?.getAttribute('aria-hidden')).toBe('true');
      act(() => nav.back());
      expect(layers(container)).toEqual(['/splash']);
      expect(container.querySelector('[data-route="/splash"]')?.getAttribute('aria-hidden')).toBe('false');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows "/" without a slide', () => {
    const nav = testNavigator();
    const { container } = render(<AppRoot navigator={nav} />);
    act(() => nav.resetTo('/'));
    expect(layers(container)).toEqual(['/']);
    // An empty inline animation means that no slide was set, unlike the pushed page's 300ms one.
    expect(container.querySelector<HTMLElement>('[data-route="/"]')?.style.animation).toBe('');
  });

  it('closes every route when it goes away', () => {
    const nav = testNavigator();
    const { unmount } = render(<AppRoot navigator={nav} />);
    act(() => void nav.push('/myBooks'));
    unmount();
    expect(nav.stack).toHaveLength(0);
    // The global hook must not go on reporting a route of a navigator whose app has been
    // unmounted.
    expect(navigation().currentRoute()).toBeUndefined();
  });

  it('a new page clears the toasts of the page it covers or replaces; going back keeps them', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Gets one entry per clearToasts call, so its length tells which navigations cleared.
    const cleared: string[] = [];
    installLazyUi({
      toast: async () => ({ showToast: async () => {}, clearToasts: () => void cleared.push('clear') }),
      loading: async () => ({ showLoading: async () => {}, hideLoading: async () => {} }),
    });
    const nav = createAppNavigator();
    // Awaited before start, so that the navigation below runs with the routes already loaded.
    await nav.routesLoaded();
    try {
      nav.start('/login');
      await toastQuietly('验证码错误');
      // The toast stub arrives through a promise, so a clear may land after push has returned. A
      // zero timeout runs once the pending promise callbacks are done, and the count is read after
      // that.
      const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
      void nav.push('/myTags');
      await settled();
      expect(cleared).toHaveLength(1);
      nav.back();
      await settled();
      // Still 1: the push cleared once and back added nothing. The reset below replaces the page,
      // which brings it to 2.
      expect(cleared).toHaveLength(1);
      nav.resetTo('/leadPage');
      await settled();
      expect(cleared).toHaveLength(2);
    } finally {
      nav.dispose();
      // The stub is installed for the whole module, so it is taken out here or later tests would
      // keep using it.
      installLazyUi(undefined);
    }
  });
});
