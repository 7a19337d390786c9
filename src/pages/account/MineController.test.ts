/*
 * Exercises the mine tab's controller without rendering a page: how a server link becomes an
 * address or a path, when the guide starts, which stored version counts as new, and that a page
 * already shown is not pushed. The cases share one preference container and one navigation hook,
 * so both are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../../lib/navigationHook';
import { keyValueContainer } from '../../platform/keyValue';
import { GuideController } from '../../ui/GuideController';
import { MineController, webLinkArgs } from './MineController';

const prefs = () => keyValueContainer('default');

afterEach(() => {
  setNavigationHook(undefined);
  prefs().erase();
});

describe('the mine tab', () => {
  it.each([
    ['w_help/detail?id=3', { path: 'w_help/detail?id=3', title: '帮助' }],
    ['https://example.com/x', { url: 'https://example.com/x', title: '帮助' }],
  ])('a server link %s opens in the in-app web page', (link, args) => {
    expect(webLinkArgs(link, '帮助')).toEqual(args);
  });

  it.each([
    ['never written', undefined, false],
    ['stored false by the login', false, true],
    ['already shown', true, false],
  ])('the guide, its flag %s: starts %s', async (_name, stored, starts) => {
    // Leaving the key unwritten is the "never written" case, which must count as already shown.
    if (stored !== undefined) prefs().write('minePageGuideShown', stored);
    const guide = new GuideController();
    const start = vi.spyOn(guide, 'start').mockResolvedValue();
    const mine = new MineController();
    // The call needs no await, because start is reached synchronously or not at all.
    void mine.playGuideOnce(guide);
    expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
    if (starts) {
      expect(start).toHaveBeenCalledWith([...mine.state.guideKeys]);
      expect(prefs().read('minePageGuideShown')).toBe(true);
    }
  });

  it.each([
    ['2.0.1', true],
    ['1.0.0', false],
    ['2.0.0-beta', false],
  ])('a stored offered version %s notes a new version: %s', (stored, shown) => {
    prefs().write('appNewVersion', stored);
    const mine = new MineController();
    mine.readNewVersion();
    expect(mine.state.newVersion).toBe(shown);
  });

  it('opens a page only when it is not the one shown', async () => {
    const push = vi.fn(async () => undefined);
    setNavigationHook({
      currentRoute: () => '/myBooks',
      push,
      resetTo: () => {},
      replace: async () => undefined,
      back: () => {},
    });
    const mine = new MineController();
    await mine.openPage('/myBooks');
    await mine.openPage('/myTags');
    // A single entry proves that '/myBooks', equal to currentRoute, returned without a push.
    expect(push.mock.calls).toEqual([['/myTags']]);
  });
});
