import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_BOOK_ID, DEMO_PARTNER_ID, DEMO_USER_ID } from '../../devserver/store';
import { type BookMember, emptyBookMember } from '../net/api/books';
import { loadBookMembers, loadFilterSheetMembers } from './bookMembers';
import { clearBookCaches } from './books';
import { fakeServer, resetFakeServer, type SeenCall, standInForSuite } from '../test/serviceTestKit';
import { bookJson } from '../test/loaderTestKit';

function member(u_id: number, bookId: number, role: number) {
  return {
    bookRoleId: u_id + 100,
    u_id,
    bookId,
    role,
    addDates: '2024-01-01T08:00:00.000',
    userInfo: { u_id, icon: '', username: `用户${u_id}` },
  };
}

const roleCalls = (calls: SeenCall[]) => calls.filter((c) => c.method === 'getBookRoleList');

beforeEach(() => {
  // Reaches the member list too, because bookMembers registers invalidateBookMembers through
  // onBookCachesCleared.
  clearBookCaches();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('book members against the stand-in server', () => {
  standInForSuite();

  it('lists the demo book’s owner and its member with their user records', async () => {
    const members = (await loadBookMembers(DEMO_BOOK_ID))!;
    expect(members.map((m) => [m.u_id, m.role, m.userInfo.username])).toEqual([
      [DEMO_USER_ID, 'owner', '记账用户'],
      [DEMO_PARTNER_ID, 'member', '记账伙伴'],
    ]);
  });

  it('refuses a book the user does not belong to', async () => {
    expect(await loadBookMembers(999)).toBeUndefined();
  });
});

describe('member cache', () => {
  it('answers the same book from memory, another book or force from the server', async () => {
    const { calls } = fakeServer((call) => ({
      code: 1,
      data: { bookRoleList: [member(1, call.params.bookId as number, 9)] },
    }));
    // The cache has one slot. The first 7 fetches and the second is answered from memory; 8 then
    // takes the slot with a second request, and the forced 8 makes the third although it is
    // cached.
    await loadBookMembers(7);
    await loadBookMembers(7);
    expect(roleCalls(calls)).toHaveLength(1);
    await loadBookMembers(8);
    await loadBookMembers(8, true);
    expect(roleCalls(calls).map((c) => c.params)).toEqual([{ bookId: 7 }, { bookId: 8 }, { bookId: 8 }]);
  });

  it('keeps the previous list when a forced reload fails', async () => {
    let up = true;
    const { calls } = fakeServer(() =>
      up ? { code: 1, data: { bookRoleList: [member(1, 7, 9)] } } : { code: 0, msg: '失败' },
    );
    await loadBookMembers(7);
    up = false;
    // A failed load returns before the cache is assigned, so the forced call gives undefined while
    // the next plain call still finds the first list. That call sends nothing, which keeps the
    // count at 2.
    expect(await loadBookMembers(7, true)).toBeUndefined();
    expect((await loadBookMembers(7))?.map((m) => m.u_id)).toEqual([1]);
    expect(roleCalls(calls)).toHaveLength(2);
  });

  it('reads an unknown role as member, and the empty member stands for all', async () => {
    fakeServer(() => ({ code: 1, data: { bookRoleList: [member(1, 7, 7)] } }));
    expect((await loadBookMembers(7))?.[0]?.role).toBe('member');
    const all = emptyBookMember();
    expect([all.u_id, all.bookId, all.role, all.userInfo.username]).toEqual([0, 0, 'member', '']);
  });
});

describe('filter sheet members', () => {
  it('shows the members of a shared book and empties the list for a one-person book', async () => {
    let count = 2;
    fakeServer((call) =>
      call.method === 'getBookList'
        ? { code: 1, data: { books: [bookJson(7, { memberCount: count })] } }
        : { code: 1, data: { bookRoleList: [member(1, 7, 9), member(2, 7, 5)] } },
    );
    const sheet = { members: observable.array<BookMember>([]) };
    expect(await loadFilterSheetMembers(sheet)).toBe(true);
    expect(sheet.members.map((m) => m.u_id)).toEqual([1, 2]);
    count = 1;
    // The book list is cached with its old member count of 2; without this the sheet would be
    // filled again.
    clearBookCaches();
    expect(await loadFilterSheetMembers(sheet)).toBe(false);
    expect(sheet.members).toHaveLength(0);
  });
});
