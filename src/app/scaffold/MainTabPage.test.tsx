// @vitest-environment happy-dom
import { act, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusingServer } from '../../test/serviceTestKit';
import { AppRoot } from '../AppRoot';
import { MemoryHistory, Navigator } from '../navigator';
import { appRoutes } from '../routes';
import { MainTabController } from './MainTabController';
import { mainTabPages } from './MainTabPage';

const built: string[] = [];

function StubTab({ name }: { name: string }) {
  useEffect(() => void built.push(name), [name]);
  return <p>{name}的内容</p>;
}

const stubTab = (name: string) => () => <StubTab name={name} />;

beforeEach(() => {
  refusingServer();
  // No idle moment comes: nothing is built ahead here.
  vi.stubGlobal('requestIdleCallback', () => 0);
  built.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the tab scaffold', () => {
  it('builds a tab’s page on its first visit or ahead, and keeps it, hidden, after', async () => {
    const nav = new Navigator(appRoutes(), { history: new MemoryHistory(), afterFrame: () => {} });
    // The main page's code is loaded first, so the waits below are for what the screen shows.
    await nav.preloadPage('/');
    render(<AppRoot navigator={nav} />);
    act(() => nav.resetTo('/'));
    await screen.findByTestId('main-tabs');
    // Frames are drawn when the test says so.
    const frames: Array<() => void> = [];
    nav.find(MainTabController).revealFrame = (run) => void frames.push(run);
    const drawFrame = () =>
      act(() => {
        for (const run of frames.splice(0)) run();
      });
    mainTabPages[1] = stubTab('账单');
    mainTabPages[2] = stubTab('分析');
    mainTabPages[3] = stubTab('我的');
    const panel = (name: string) =>
      document.querySelector<HTMLElement>(`section[role="tabpanel"][aria-label="${name}"]`)!;
    const tap = (name: string) => act(() => screen.getByRole('tab', { name }).click());
    const selected = (name: string) => screen.getByRole('tab', { name }).getAttribute('aria-selected');

    expect(['账单', '分析', '我的'].map((name) => panel(name).childElementCount)).toEqual([0, 0, 0]);
    tap('分析');
    // The tap's own frame moves the bar only; the page is built and shown in the next.
    expect([selected('分析'), panel('分析').getAttribute('aria-hidden')]).toEqual(['true', 'true']);
    expect(panel('分析').childElementCount).toBe(0);
    drawFrame();
    expect(await within(panel('分析')).findByText('分析的内容')).toBeTruthy();
    expect(panel('分析').getAttribute('aria-hidden')).toBe('false');
    tap('账单');
    drawFrame();
    tap('分析');
    drawFrame();
    // Tapped through within one frame, the bills tab is passed by: only the last tab is shown.
    tap('我的');
    tap('首页');
    drawFrame();
    expect(built).toEqual(['分析', '账单']);
    expect(panel('首页').getAttribute('aria-hidden')).toBe('false');
    expect(panel('分析').getAttribute('aria-hidden')).toBe('true');
    expect(within(panel('分析')).getByText('分析的内容')).toBeTruthy();
    expect(panel('我的').childElementCount).toBe(0);
    // A tab whose code can't be fetched isn't built ahead: its visit loads it (or reloads a newer build).
    await act(() =>
      nav.find(MainTabController).buildTabAheadOnceLoaded(3, () => Promise.reject(new Error('404'))),
    );
    expect(panel('我的').childElementCount).toBe(0);
    // Built ahead in an idle moment, the tab stays hidden and the shown one stays shown.
    await act(() => nav.find(MainTabController).buildTabAheadOnceLoaded(3, async () => undefined));
    expect(built).toEqual(['分析', '账单', '我的']);
    expect([panel('我的').getAttribute('aria-hidden'), panel('首页').getAttribute('aria-hidden')]).toEqual([
      'true',
      'false',
    ]);
    tap('我的');
    drawFrame();
    expect(built).toEqual(['分析', '账单', '我的']);
    expect(panel('我的').getAttribute('aria-hidden')).toBe('false');
    nav.dispose();
  });
});
