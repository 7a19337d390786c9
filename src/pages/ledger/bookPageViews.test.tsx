// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../app/AppRoot';
import { MemoryHistory } from '../../app/navigator';
import { appRoutes } from '../../app/routes';
import { getCachedBookList } from '../../store/books';
import { writeGuideFlag } from '../../store/preferences';
import {
  bookJson,
  resetLoaderCaches,
  type AnyRouteNavigator,
  anyRouteNavigator,
} from '../../test/loaderTestKit';
import { fakeServer, resetFakeServer, type SeenCall } from '../../test/serviceTestKit';

const at = '2024-01-01T08:00:00.000';
/**
 * The row id reuses the user id, so members made with different users also get different role
 * rows. All of them belong to book 7.
 */
const member = (u_id: number, role: number, username: string) => ({
  bookRoleId: u_id,
  u_id,
  bookId: 7,
  role,
  addDates: at,
  userInfo: { u_id, icon: '', username },
});

/**
 * The signed-in user is 11, who is also the role 5 row in the member list, so the detail page has
 * a tile of its own to rename. A method without a case gets code 0, so an unplanned call comes
 * back as a refusal.
 */
function serve(books = [bookJson(7, { memberCount: 2 }), bookJson(8, { isActive: false })]) {
  return fakeServer((call: SeenCall) => {
    switch (call.method) {
      case 'getBookList':
        return { code: 1, data: { books } };
      case 'getBookRoleList':
        return { code: 1, data: { bookRoleList: [member(9, 9, '小明'), member(11, 5, '小红')] } };
      case 'getUserInfo':
        return {
          code: 1,
          data: {
            u_id: 11,
            icon: '',
            username: '小红',
            displayUId: '11',
            prevLoginTime: 0,
            prevVisitTime: 0,
            wxIsBind: false,
            wxUsername: '',
            appleIsBind: false,
            regRegion: '',
            regCity: '',
            phone: '',
            regDate: at,
          },
        };
      default:
        return { code: 0, msg: '' };
    }
  });
}

/**
 * Kept at module level so that afterEach can dispose it even when a test fails halfway.
 */
let nav: AnyRouteNavigator | undefined;

/** The app at `route`, once that page's code has loaded. */
async function openApp(route: string, args?: unknown): Promise<AnyRouteNavigator> {
  // `afterFrame` is a no-op, so callbacks the navigator hands to it do not run in these tests.
  nav = anyRouteNavigator(appRoutes(), { history: new MemoryHistory(), afterFrame: () => {} });
  await nav.preloadPage(route);
  render(<AppRoot navigator={nav} />);
  // Inside `act`, React applies the updates caused by the route change before the helper returns.
  act(() => nav?.resetTo(route, args));
  return nav;
}

beforeEach(() => {
  // Cached books must not survive into the next test, or its own `serve` data would not be asked
  // for.
  resetLoaderCaches();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  act(() => nav?.dispose());
  nav = undefined;
  resetFakeServer();
  vi.restoreAllMocks();
});

/**
 * Null means that no guide dialog is up. `queryByRole` does not throw on a missing dialog, so
 * `waitFor` can also wait for it to disappear.
 */
const guideHint = () => screen.queryByRole('dialog', { name: '新手引导' })?.textContent ?? null;

describe('book list page', () => {
  it('lists the books with the current one checked and the joined one marked', async () => {
    serve([
      bookJson(7, { memberCount: 3 }),
      bookJson(8, {
        isActive: false,
        bookRoleInfo: { bookRoleId: 2, u_id: 9, bookId: 8, role: 5, addDates: at },
      }),
    ]);
    await openApp('/myBooks');
    // Waiting for the first card means the list has loaded, so the second can be read at once. The
    // marks sit beside the button, not inside it, hence the parent element.
    const own = (await screen.findByRole('button', { name: '账本7' })).parentElement as HTMLElement;
    const joined = screen.getByRole('button', { name: '账本8' }).parentElement as HTMLElement;
    expect(own.querySelector('[aria-label="当前账本"]')).not.toBeNull();
    expect(own.textContent).toContain('3人');
    expect(own.querySelector('[aria-label="加入的账本"]')).toBeNull();
    expect(joined.querySelector('[aria-label="当前账本"]')).toBeNull();
    expect(joined.querySelector('[aria-label="加入的账本"]')).not.toBeNull();
    expect(joined.textContent).not.toContain('人');
  });

  it('the tile under the books offers the templates, like the add button in the bar', async () => {
    serve();
    await openApp('/myBooks');
    await screen.findByRole('button', { name: '账本7' });
    fireEvent.click(screen.getByRole('button', { name: '新建或加入账本' }));
    expect(await screen.findByText('选择账本类型')).toBeTruthy();
  });

  it("plays its guide once: the add button, then the first card's settings", async () => {
    serve();
    // The flag has to be written before the page opens, so that the guide counts as not yet shown.
    await writeGuideFlag('booksGuideShown', false);
    await openApp('/myBooks');
    await waitFor(() => expect(guideHint()).toContain('点这里可以创建账本'));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(guideHint()).toContain('这可以设置账本'));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(guideHint()).toBeNull());
  });
});

describe('book detail page', () => {
  it('shows a member only the leave action, no invitation, and "我" on their own tile', async () => {
    serve([
      bookJson(7, {
        memberCount: 2,
        bookRoleInfo: { bookRoleId: 2, u_id: 11, bookId: 7, role: 5, addDates: at },
      }),
    ]);
    // Must follow `serve`, since the list is fetched from the fake server. The page receives the
    // book itself as its argument.
    const book = (await getCachedBookList())![0];
    await openApp('/bookDetail', book);
    // Finding this tile proves that the members and the user are loaded. Without that wait, the
    // absence checks below could pass on a page still loading.
    await screen.findByRole('button', { name: '成员 我' });
    expect(screen.getByRole('button', { name: '创建人 小明' })).toBeTruthy();
    expect(screen.getByText('月开始日：1日')).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出账本' })).toBeTruthy();
    for (const owned of ['删除账本', '编辑账本', '邀请他人']) {
      expect(screen.queryByRole('button', { name: owned })).toBeNull();
    }
  });

  it('shows the owner of the built-in book edit and invite but no delete and no leave', async () => {
    // Unlike the member test, no `bookRoleInfo` is overridden here; `isSystem` is what takes the
    // delete action away.
    serve([bookJson(7, { isSystem: true, memberCount: 2 })]);
    const book = (await getCachedBookList())![0];
    await openApp('/bookDetail', book);
    await screen.findByRole('button', { name: '邀请他人' });
    expect(screen.getByRole('button', { name: '编辑账本' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '删除账本' })).toBeNull();
    expect(screen.queryByRole('button', { name: '退出账本' })).toBeNull();
  });
});
