import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeOf } from '../../../devserver/api';
import { DEMO_PARTNER_BOOK_ID, DEMO_USER_ID, type Store } from '../../../devserver/store';
import { mainTabHooks } from '../../app/scaffold/MainTabController';
import type { Navigator } from '../../app/navigator';
import { setNavigationHook } from '../../lib/navigationHook';
import { LocalDateTime } from '../../model/dateTime';
import { CardUiConfig, CountdownCardData, HomeCard } from '../../model/homeCardLayout';
import { clearBookCaches } from '../../store/books';
import { invalidateBookMembers } from '../../store/bookMembers';
import { invalidateUserInfo } from '../../store/currentUser';
import { getHomeCardList, resetCardLayout, saveHomeCardLayout } from '../../store/homeCardLayout';
import { preferences } from '../../store/preferences';
import { bookJson, openPage, serveLoaders, until, userJson } from '../../test/loaderTestKit';
import {
  fakeServer,
  resetFakeServer,
  type SeenCall,
  standInForSuite,
  toastRecorder,
} from '../../test/serviceTestKit';
import { resetAppEventBusForTests } from '../../lib/eventBus';
import type { CardEditorRequest } from './cardEditorRequest';
import { addCardFromGallery } from './cardGalleryActions';
import { HomeController } from './HomeController';
import {
  ADD_CARD_GUIDE_KEY,
  CARDS_NOT_LOADED_MSG,
  LEAVE_EDITING_QUESTION,
  NOT_OWNER_MSG,
  SAVE_FAILED_MSG,
} from './homeCardEditing';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses must be lifted too, or
 * it would not exist yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
vi.mock('../../ui/loading', () => ({ showLoading: async () => {}, hideLoading: async () => {} }));
// The picture dialog answers false without showing anything, so no test waits for a click.
vi.mock('../../ui/pictureDialog', () => ({ showPictureDialog: async () => false }));

/**
 * Held outside the tests so that `afterEach` can close the page even when a check fails halfway.
 */
let nav: Navigator | undefined;

/** The editor's answers, in order; each request is kept. */
function scriptedEditing(
  home: HomeController,
  answers: Array<(r: CardEditorRequest) => HomeCard | undefined>,
) {
  const requests: CardEditorRequest[] = [];
  const questions: string[] = [];
  const confirmAnswers: boolean[] = [];
  // Only the editor, the question and the haptic are replaced. The spread keeps the remaining
  // ports, and a test may still replace one of them later.
  home.editing.ports = {
    ...home.editing.ports,
    cardEditor: async (request) => {
      requests.push(request);
      // Answers are used up in order. With none left the result is undefined, the same as an
      // editor closed without a card.
      return answers.shift()?.(request);
    },
    confirm: async (q) => {
      questions.push(q.title);
      // An unanswered question counts as no. The array is returned, so a test can push its answers
      // just before the step that asks.
      return confirmAnswers.shift() ?? false;
    },
    haptic: () => {},
  };
  return { requests, questions, confirmAnswers };
}

/**
 * Puts a new look on a card while its id, kind and user data stay as they were, as an editor's
 * answer would.
 */
function withLook(card: HomeCard, look: CardUiConfig): HomeCard {
  return new HomeCard(card.id, card.kind, look, card.userData);
}

beforeEach(async () => {
  // These caches belong to modules and outlive a test, so books, members, user and layout are
  // dropped to make each test load its own.
  clearBookCaches();
  invalidateBookMembers();
  invalidateUserInfo();
  resetCardLayout();
  // Emptied in place, because the toast mock holds on to this same array.
  toasts.length = 0;
  // Marks the guide as already shown, so that entering the editing does not start it. The test of
  // the guide itself sets this back to false.
  await preferences.setHomeCardGuideShown(true);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  nav?.dispose();
  nav = undefined;
  setNavigationHook(undefined);
  resetAppEventBusForTests();
  resetFakeServer();
  vi.restoreAllMocks();
});

describe('card editing against the stand-in server', () => {
  const standIn = standInForSuite();

  it('the owner deletes, reorders, restyles and adds cards, and the saved layout comes back', async () => {
    const home = new HomeController();
    await home.loadHome(false);
    // The first answer serves the edit of an existing card and the second the card added through
    // the gallery, so the order must follow the steps below.
    const { requests } = scriptedEditing(home, [
      (r) => withLook(r.card, new CardUiConfig({ borderRadius: 8 })),
      (r) => new HomeCard(r.card.id, r.card.kind, null, new CountdownCardData('生日', LocalDateTime.now())),
    ]);
    // Stands in for a pick in the gallery. It still goes through the scripted editor, which gives
    // its second answer here.
    home.editing.ports.cardGallery = () =>
      addCardFromGallery(
        'countdownDay2_2',
        { width: 172, height: 172 },
        undefined,
        home.editing.ports.cardEditor,
      );
    await home.editing.enterCardEditing();
    expect(home.editing.state.cardEditing).toBe(true);
    const s = home.editing.state;
    // The default list starts with the summary card, then the top bill and the recent import.
    // Deleting the first and moving 0 to 1 puts the recent import in front, so that is the card
    // edited next.
    home.editing.deleteHomeCard(s.editedCards[0] as HomeCard);
    home.editing.moveEditedCard(0, 1);
    await home.editing.editHomeCard(s.editedCards[0] as HomeCard, { width: 172, height: 172 });
    await home.editing.addHomeCard();
    expect(requests.map((r) => [r.adding, r.global, r.previewSize.width])).toEqual([
      [false, false, 172],
      [true, false, 172],
    ]);
    // Copies are taken before finishing, so later changes to the working cards cannot alter what
    // the stored layout is compared with.
    const expected = s.editedCards.map((c) => c.copy());
    expect(expected.map((c) => c.kind)).toEqual([
      'recentImport2_2',
      'topBill2_2',
      'paymentWayBalance2_2',
      'topCategory2_2',
      'recentBillList4_4',
      'countdownDay2_2',
    ]);
    expect(expected[0]?.uiConfig?.borderRadius).toBe(8);
    await home.editing.finishCardEditing();
    expect([s.cardEditing, toasts]).toEqual([false, []]);
    // Drops the layout kept on the client, so the list that follows has to come from the server
    // and shows what was really stored.
    resetCardLayout();
    const stored = await getHomeCardList();
    expect(stored.length).toBe(expected.length);
    expect(stored.every((c, i) => c.equals(expected[i]))).toBe(true);
    // The added card stands last, at index 5, and its id begins with its kind.
    expect(stored[5]?.id.startsWith('countdownDay2_2_')).toBe(true);
  });

  it('a member of a shared book can neither enter editing nor save the book’s cards', async () => {
    const store = storeOf(standIn().dataDir) as Store;
    // Makes the demo user a plain member of the partner's book by writing the row straight into
    // the server's store.
    store.insert('bookMembers', {
      bookRoleId: 77001,
      bookId: DEMO_PARTNER_BOOK_ID,
      u_id: DEMO_USER_ID,
      role: 5,
      addDates: '2025-01-01T00:00:00.000',
    });
    await preferences.setActiveBookId(DEMO_PARTNER_BOOK_ID);
    // The books loaded so far do not know the new membership, so they are dropped once the active
    // book has been switched.
    clearBookCaches();
    try {
      const home = new HomeController();
      await home.loadHome(false);
      await home.editing.enterCardEditing();
      expect(home.editing.state.cardEditing).toBe(false);
      // The toast may be shown after the entering call has settled, so its arrival is waited for.
      await until(() => toasts.length > 0);
      expect(toasts).toEqual([NOT_OWNER_MSG]);
      // Saving is tried without the page's editing at all, which shows that the save itself
      // refuses a member and does not rely on the page.
      const refused = await saveHomeCardLayout(home.cards.state.cardStyle, []);
      expect(refused.ok).toBe(false);
    } finally {
      // The suite's server is shared, so the added row and the active book are put back even if a
      // check fails.
      store.remove('bookMembers', { bookRoleId: 77001 });
      await preferences.setActiveBookId(0);
      clearBookCaches();
    }
  });
});

describe('card editing rules', () => {
  const book = bookJson(7);
  const summary = {
    summaryInfo: { payAmount: 12.5, incomeAmount: 0, payTradeCount: 1, incomeTradeCount: 0 },
    budgetInfo: { budget: null, cost: { payAmount: 12.5, payTradeCount: 1 } },
  };
  // By default the layout has null for its cards, which stands for the default list of six, and a
  // save succeeds.
  function serve(
    layout: unknown = { cardList: null, globalUiConfig: null },
    saveReply: { code: number; msg?: string } = { code: 1 },
  ) {
    return serveLoaders(
      (call) => {
        if (call.method === 'getCardList') return { code: 1, data: layout };
        if (call.method === 'saveCardList') return saveReply;
        if (call.method === 'getCardData' && call.params.dataType === 'summaryAndBudget') {
          return { code: 1, data: summary };
        }
        // All other calls are answered with a failure, so the layout and the summary are the only
        // card data a test has to provide.
        return { code: 0, msg: '暂无' };
      },
      { books: [book] },
    );
  }
  const saves = (calls: SeenCall[]) => calls.filter((c) => c.method === 'saveCardList');
  // The home page asks for the summary when it loads its cards, so the number of these requests
  // shows whether it has loaded again.
  const reloads = (calls: SeenCall[]) =>
    calls.filter((c) => c.method === 'getCardData' && c.params.dataType === 'summaryAndBudget').length;

  async function editingHome() {
    const home = new HomeController();
    await home.loadHome(false);
    const script = scriptedEditing(home, []);
    await home.editing.enterCardEditing();
    return { home, ...script };
  }

  it('finishing without a change sends nothing and loads nothing', async () => {
    const { calls } = serve();
    const { home } = await editingHome();
    // Counted after entering the editing, so the requests of the first load are not mistaken for a
    // reload by the finish.
    const before = reloads(calls);
    await home.editing.finishCardEditing();
    expect([home.editing.state.cardEditing, saves(calls).length, reloads(calls)]).toEqual([false, 0, before]);
  });

  it('leaving changed cards asks first; "取消" in the question keeps editing and the new order', async () => {
    serve();
    const { home, questions, confirmAnswers } = await editingHome();
    home.editing.moveEditedCard(0, 1);
    const order = home.editing.state.editedCards.map((c) => c.id);
    // Pushed before the call, since the question takes its answer the moment it is asked.
    confirmAnswers.push(false);
    expect(await home.editing.confirmLeaveCardEditing()).toBe(false);
    expect([
      questions,
      home.editing.state.cardEditing,
      home.editing.state.editedCards.map((c) => c.id),
    ]).toEqual([[LEAVE_EDITING_QUESTION.title], true, order]);
    confirmAnswers.push(true);
    expect(await home.editing.confirmLeaveCardEditing()).toBe(true);
    expect(home.editing.state.cardEditing).toBe(false);
    // Leaving throws the working order away: the moved card is back in first place because the
    // saved layout was never touched.
    expect(home.cards.state.cardLayout[0]?.id).toBe('summaryAndBudget4_2');
  });

  it('lends the scaffold its editing flag and question while the home page lives', async () => {
    serve();
    const opened = openPage(() => new HomeController(), { atRoot: true });
    nav = opened.nav;
    const home = opened.page;
    // The page opened by the navigator loads by itself, and editing is refused until the cards are
    // there, so the six default cards are waited for.
    await until(() => home.cards.state.cardLayout.length === 6);
    const { questions } = scriptedEditing(home, []);
    await home.editing.enterCardEditing();
    home.editing.deleteHomeCard(home.editing.state.editedCards[0] as HomeCard);
    expect(mainTabHooks.isEditingCards()).toBe(true);
    // No answer was scripted, so the question gets a no and the page stays in editing with the
    // card deleted.
    await mainTabHooks.confirmLeaveCardEditing();
    expect([questions, home.editing.state.cardEditing]).toEqual([[LEAVE_EDITING_QUESTION.title], true]);
    // The page is closed in the middle of editing, and the scaffold must not go on seeing an
    // editing flag from a page that is gone.
    nav.dispose();
    // Cleared here so that `afterEach` does not dispose the same navigator again.
    nav = undefined;
    expect(mainTabHooks.isEditingCards()).toBe(false);
  });

  it('a failed save keeps editing with the working cards', async () => {
    // Passing undefined keeps the default layout while the save is answered with code 0, a
    // failure.
    const { calls } = serve(undefined, { code: 0, msg: '忙' });
    const { home } = await editingHome();
    home.editing.deleteHomeCard(home.editing.state.editedCards[0] as HomeCard);
    await home.editing.finishCardEditing();
    // The working list has 6 - 1 = 5 cards after one attempt to save, while the saved layout
    // checked next still has all six.
    expect([
      home.editing.state.cardEditing,
      home.editing.state.editedCards.length,
      saves(calls).length,
    ]).toEqual([true, 5, 1]);
    expect(home.cards.state.cardLayout).toHaveLength(6);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([SAVE_FAILED_MSG]);
  });

  it('restoring the default cards sends the list as none', async () => {
    // The stored list is a single other card, so going back to the defaults is a real change that
    // has to be sent.
    const stored = [{ id: 'm', cardKey: 'muyu2_2', uiConfig: null, userData: null }];
    const { calls } = serve({ cardList: stored, globalUiConfig: null });
    const { home } = await editingHome();
    home.editing.deleteHomeCard(home.editing.state.editedCards[0] as HomeCard);
    for (const kind of [
      'summaryAndBudget4_2',
      'topBill2_2',
      'recentImport2_2',
      'paymentWayBalance2_2',
      'topCategory2_2',
      'recentBillList4_4',
    ] as const) {
      // The cards are pushed in the default order with their kind as id. A list equal to the
      // defaults must be sent as null, not as six entries.
      home.editing.state.editedCards.push(new HomeCard(kind, kind));
    }
    await home.editing.finishCardEditing();
    expect(saves(calls).map((c) => c.params.cardList)).toEqual([null]);
  });

  it('a new global look is saved at once with the saved cards, not the unconfirmed edits', async () => {
    const { calls } = serve();
    const { home, requests } = await editingHome();
    // The colour is a number here but goes to the server as hexadecimal text, so 0xff112233 is
    // expected as "ff112233" below.
    const look = new CardUiConfig({ color: 0xff112233, borderRadius: 12, opacity: 1 });
    const answers: Array<(r: CardEditorRequest) => HomeCard | undefined> = [
      (r) => {
        // The editor reports the look while its sheet is still open, and the page must preview it
        // before the answer is given.
        r.onLookChange?.(look);
        expect(home.editing.state.lookSheetOpen).toBe(true);
        expect(home.editing.state.previewCardStyle).toBe(look);
        return withLook(r.card, look);
      },
    ];
    home.editing.ports.cardEditor = async (r) => {
      requests.push(r);
      return answers.shift()?.(r);
    };
    // This deletion is not confirmed yet, so it must not slip into the save that the global look
    // triggers.
    home.editing.deleteHomeCard(home.editing.state.editedCards[0] as HomeCard);
    await home.editing.openGlobalLookEditor();
    // The look travels on a card with the id "globalConfig", since the editor takes and returns
    // cards. The sheet's flag is down again once the editor has answered.
    expect([requests[0]?.global, requests[0]?.card.id, home.editing.state.lookSheetOpen]).toEqual([
      true,
      'globalConfig',
      false,
    ]);
    const sent = saves(calls)[0]?.params ?? {};
    // The saved cards were the default list: they still go as none.
    expect(sent.cardList).toBeNull();
    expect((sent.globalUiConfig as { color: string }).color).toBe('ff112233');
    expect(home.cards.state.cardStyle.equals(look)).toBe(true);
    await home.editing.finishCardEditing();
    // The second save is the one from finishing. It carries the deletion, 6 - 1 = 5 cards, and
    // sends the new look along again.
    const second = saves(calls)[1]?.params ?? {};
    expect((second.cardList as unknown[]).length).toBe(5);
    expect((second.globalUiConfig as { color: string }).color).toBe('ff112233');
  });

  it('a global look saved alone leaves nothing for "完成" to send', async () => {
    const { calls } = serve();
    const { home } = await editingHome();
    home.editing.ports.cardEditor = async (r) => withLook(r.card, new CardUiConfig({ opacity: 0.5 }));
    await home.editing.openGlobalLookEditor();
    await home.editing.finishCardEditing();
    // The one save is the look's own. Finishing then finds cards and look equal to the saved ones
    // and sends nothing.
    expect(saves(calls)).toHaveLength(1);
  });

  it('a failed global look save keeps the saved look and the new working look', async () => {
    serve(undefined, { code: 0, msg: '忙' });
    const { home } = await editingHome();
    const look = new CardUiConfig({ opacity: 0.5 });
    home.editing.ports.cardEditor = async (r) => withLook(r.card, look);
    // Kept from before the attempt, to show that a failed save leaves the saved look alone while
    // the working look keeps the new value.
    const saved = home.cards.state.cardStyle;
    await home.editing.openGlobalLookEditor();
    expect([home.cards.state.cardStyle, home.editing.state.editingCardStyle]).toEqual([saved, look]);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([SAVE_FAILED_MSG]);
  });

  it('an editor closed without a card changes nothing, and an edited card keeps its id and kind', async () => {
    serve();
    const { home } = await editingHome();
    const first = home.editing.state.editedCards[0] as HomeCard;
    home.editing.ports.cardEditor = async () => undefined;
    await home.editing.editHomeCard(first, { width: 360, height: 172 });
    // `toBe` asks for the same object, so the card was not even replaced by an equal copy.
    expect(home.editing.state.editedCards[0]).toBe(first);
    // The answer carries a foreign id and kind on purpose. Its look is taken over, but the edited
    // card must keep its own identity.
    home.editing.ports.cardEditor = async () =>
      new HomeCard('other', 'muyu2_2', new CardUiConfig({ borderRadius: 3 }));
    await home.editing.editHomeCard(first, { width: 360, height: 172 });
    const edited = home.editing.state.editedCards[0];
    expect([edited?.id, edited?.kind, edited?.uiConfig?.borderRadius]).toEqual([first.id, first.kind, 3]);
    expect(home.editing.cardListChanged).toBe(true);
  });

  it('clears the red point on entering, and shows the add guide on the first entry only', async () => {
    serve();
    await preferences.setShowHomeCardEditRedPoint(true);
    // Undoes the setting from `beforeEach`, so that this entry counts as the first one.
    await preferences.setHomeCardGuideShown(false);
    const home = new HomeController();
    await home.loadHomeInitial().catch(() => {});
    home.editing.state.showCardEditRedPoint = true;
    // No page is drawn here, so the guide is told by hand that the button it points at is on the
    // screen.
    home.editing.guide.targetShown(ADD_CARD_GUIDE_KEY);
    const starts = vi.spyOn(home.editing.guide, 'start');
    scriptedEditing(home, []);
    await home.editing.enterCardEditing();
    // The guide may start after the entering call has settled, so the first start is waited for.
    await until(() => starts.mock.calls.length === 1);
    expect(starts.mock.calls[0]?.[0]).toEqual([ADD_CARD_GUIDE_KEY]);
    expect([home.editing.state.showCardEditRedPoint, preferences.isShowHomeCardEditRedPoint()]).toEqual([
      false,
      false,
    ]);
    await home.editing.confirmLeaveCardEditing(true);
    await home.editing.enterCardEditing();
    expect(starts.mock.calls.length).toBe(1);
    home.dispose();
  });

  it('does not edit cards shown in place of a layout that failed to load', async () => {
    // The server answers with success, but a countdown with empty user data cannot be read, so the
    // whole layout counts as failed.
    const { calls } = serve({ cardList: [{ id: 'c', cardKey: 'countdownDay2_2', userData: {} }] });
    const home = new HomeController();
    expect(await home.loadHome(false)).toBe(false);
    // No default cards stand in for it: the page shows the error with its retry.
    expect([home.cards.state.layoutStatus, home.cards.state.cardLayout]).toEqual(['failed', []]);
    scriptedEditing(home, []);
    await home.editing.enterCardEditing();
    expect(home.editing.state.cardEditing).toBe(false);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([CARDS_NOT_LOADED_MSG]);
    // Nothing may be sent, since a save from here would replace the layout that could not be read.
    expect(saves(calls)).toHaveLength(0);
  });

  // Each row holds a label, the reply to the members request and the expected answer for user 9.
  // Role 9 is the owner and role 5 a plain member. The last row shows that a failed request does
  // not bar editing.
  it.each<[string, unknown, boolean]>([
    ['the owner of a shared book', { code: 1, data: { bookRoleList: [member(9, 9), member(10, 5)] } }, true],
    ['a member of a shared book', { code: 1, data: { bookRoleList: [member(9, 5), member(10, 9)] } }, false],
    ['a user missing from the members', { code: 1, data: { bookRoleList: [member(10, 9)] } }, false],
    ['anyone when the members cannot be loaded', { code: 0, msg: '忙' }, true],
  ])('may edit: %s', async (_name, members, allowed) => {
    fakeServer((call) => {
      switch (call.method) {
        case 'getBookList':
          // A member count of 2 makes the book a shared one, so the roles matter.
          return { code: 1, data: { books: [bookJson(7, { memberCount: 2 })] } };
        case 'getUserInfo':
          return { code: 1, data: userJson(9) };
        case 'getBookRoleList':
          return members as { code: number };
        default:
          return { code: 0, msg: '暂无' };
      }
    });
    // Asked on a new controller without loading the home page, so the book, user and members are
    // fetched for the question itself.
    expect(await new HomeController().editing.canEditCards()).toBe(allowed);
  });
});

/**
 * A function declaration is hoisted, so the table of roles above can call it while the tests are
 * being collected.
 */
function member(u_id: number, role: number) {
  return {
    bookRoleId: u_id + 100,
    u_id,
    bookId: 7,
    role,
    addDates: '2025-01-01T00:00:00.000',
    userInfo: { u_id, icon: '', username: `u${u_id}` },
  };
}

describe('home page actions', () => {
  it('the automatic-record page marks itself opened', async () => {
    // Set to false first, so the true read at the end can only come from opening the page.
    await preferences.setHasOpenedAutoRecordPage(false);
    const { AutoRecordIntroController } = await import('../import/AutoRecordIntroController');
    const opened = openPage(() => new AutoRecordIntroController());
    nav = opened.nav;
    expect(preferences.hasOpenedAutoRecordPage()).toBe(true);
  });
});
