/*
 * Exercises the search page's controller and the result page's controller without drawing either,
 * with replies from a fake server and a real history table. The page helper builds a search
 * controller with recorded questions and opened results, hands it its arguments and starts it, in
 * that order. Suggestion tests either type text and step the fake clock over the typing delay, or
 * set the words and call the fetch directly. History is written and loaded in the background, so
 * those checks poll until the rows appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigationHook } from '../../lib/navigationHook';
import { SearchCondition } from '../../model';
import { clearSearchHistory, historyClock, loadSearchHistory, recordSearch } from '../../store/historyTables';
import {
  attachWithArgs,
  callsOf,
  deferred,
  recordAnalyticsEvents,
  registerLoaderTestHooks,
  serveLoaders,
  settle,
} from '../../test/loaderTestKit';
import type { FakeReply } from '../../test/serviceTestKit';
import { toastRecorder } from '../../test/serviceTestKit';
import {
  ASSOCIATION_DELAY_MS,
  BillSearchController,
  CLEAR_HISTORY_QUESTION,
  DELETE_HISTORY_QUESTION,
} from './BillSearchController';
import { BillSearchResultController } from './BillSearchResultController';

/**
 * The mock below is moved above the imports when the file runs, and an ordinary constant would not
 * exist yet at that point.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', () => toastRecorder(toasts));
registerLoaderTestHooks(toasts, { quietDebug: true });

/**
 * The whole text counts as highlighted. Null selector data makes a suggestion that has words but
 * no association.
 */
const suggestion = (full: string, selectorByData: unknown = null) => ({
  fullWords: full,
  beforeWords: '',
  highlightWords: full,
  afterWords: '',
  selectorByData,
});
const listReply = (...items: unknown[]): FakeReply => ({ code: 1, data: { list: items } });

/**
 * Each reading of the history clock is one second later than the last, so searches recorded within
 * the same real second still get different, rising times.
 */
let clock = 1_700_000_000;
beforeEach(async () => {
  vi.spyOn(historyClock, 'nowSeconds').mockImplementation(() => clock++);
  // The table outlives a single test, so rows from the one before would otherwise show up as
  // history.
  await clearSearchHistory();
});
/** Controllers made by a test, disposed after it: a suggestion timer left running would ask during the next. */
const made: { dispose(): void }[] = [];
afterEach(() => {
  vi.useRealTimers();
  // Splicing empties the list while it hands over the controllers, so none is disposed a second
  // time after a later test.
  for (const c of made.splice(0)) c.dispose();
});

/**
 * Unless a test says otherwise the question is answered with no, so nothing is deleted by default.
 * Each question is stored as one string of title, content and both button texts, parted by bars.
 */
function page(answers: Partial<{ confirm: boolean }> = {}, args?: unknown) {
  const opened: SearchCondition[] = [];
  const questions: string[] = [];
  const c = new BillSearchController({
    confirm: async (q) => {
      questions.push(`${q.title}|${q.content}|${q.confirmText}|${q.cancelText}`);
      return answers.confirm ?? false;
    },
    openResult: (q) => opened.push(q),
    haptic: () => {},
  });
  // The arguments go in before the start, since starting is when the page takes over a query's
  // words.
  attachWithArgs(c, args);
  made.push(c);
  c.onStart();
  return { c, opened, questions };
}

describe('search suggestions', () => {
  it('asks once, for the last text, when typing within 300 ms, and nothing after the field is emptied', async () => {
    vi.useFakeTimers();
    const { calls } = serveLoaders(() => listReply(suggestion('瑞幸咖啡')));
    const { c } = page();
    c.typeText('咖');
    vi.advanceTimersByTime(100);
    c.typeText('咖啡');
    // Both delays would have run out by the end of this step: the first text's 100 ms before it,
    // the second's exactly at it. A single request for the later text therefore shows that typing
    // again cancelled the first delay.
    vi.advanceTimersByTime(ASSOCIATION_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(c.state.associations).toHaveLength(1));
    expect(callsOf(calls, 'getSearchAssocList').map((x) => x.params.words)).toEqual(['咖啡']);
    vi.useFakeTimers();
    c.typeText('奶');
    c.typeText('');
    // Emptying the field changes the status at once, without waiting for the delay.
    expect(c.state.status).toBe('emptyInput');
    vi.advanceTimersByTime(ASSOCIATION_DELAY_MS);
    vi.useRealTimers();
    // Gives an unwanted request time to arrive; the one call counted below is still the one for
    // 咖啡.
    await settle();
    expect(callsOf(calls, 'getSearchAssocList')).toHaveLength(1);
  });

  it('shows the reply for the newest text only, when an older reply comes in last', async () => {
    const older = deferred<FakeReply>();
    serveLoaders((call) =>
      call.params.words === '咖' ? older.promise : listReply(suggestion('咖啡'), suggestion('咖啡豆')),
    );
    const { c } = page();
    // Setting the words and calling the fetch directly leaves out the typing delay, so the test
    // alone decides when each request starts.
    c.state.words = '咖';
    const first = c.loadSearchAssociation();
    c.state.words = '咖啡';
    await c.loadSearchAssociation();
    // The older reply is released only after the newer one has been shown. Waiting for the first
    // fetch to finish matters: without it the check could pass before the late reply had been
    // handled at all.
    older.resolve(listReply(suggestion('咖喱')));
    await first;
    expect(c.state.associations.map((a) => a.fullWords)).toEqual(['咖啡', '咖啡豆']);
  });

  it('keeps the suggestions it had when a fetch fails', async () => {
    // The server function reads this flag on each call, so the same page first gets a list and
    // then an error.
    let fail = false;
    serveLoaders(() => (fail ? { code: 0, msg: '出错了' } : listReply(suggestion('咖啡'))));
    const { c } = page();
    c.state.words = '咖啡';
    await c.loadSearchAssociation();
    fail = true;
    await c.loadSearchAssociation();
    expect(c.state.associations).toHaveLength(1);
    // Suggestions are a side help while typing, so a failed fetch raises no toast.
    expect(toasts).toEqual([]);
  });
});

describe('running a search', () => {
  it('does nothing for 搜索 on an empty field, and records and opens the typed words otherwise', async () => {
    serveLoaders(() => listReply());
    const analytics = recordAnalyticsEvents();
    const { c, opened } = page();
    c.onSearchButton();
    expect(opened).toHaveLength(0);
    c.typeText('露营');
    c.onSearchButton();
    // Typed words carry an empty selectorBy, unlike a suggestion without an association, which
    // leaves it unset.
    expect(opened.map((q) => [q.words, q.selectorBy, q.fromSearchPage, q.showSearchBox])).toEqual([
      ['露营', '', true, true],
    ]);
    expect(analytics.events()).toContainEqual(['searchBill', {}]);
    // The search button does not wait for the history to be written, so the table is polled.
    await vi.waitFor(async () => expect((await loadSearchHistory()).map((r) => r.words)).toEqual(['露营']));
  });

  it('searches a suggestion with its association, or without one, and keeps them apart in the history', async () => {
    // Two suggestions with the same words that differ only in their association, which is what the
    // history has to tell apart.
    serveLoaders(() =>
      listReply(suggestion('咖啡'), suggestion('咖啡', { selectorBy: 'merchantId', selectorValue: '7' })),
    );
    const { c, opened } = page();
    c.state.words = '咖啡';
    await c.loadSearchAssociation();
    c.onSuggestionTap(0);
    c.onSuggestionTap(1);
    expect(c.state.inputController.text).toBe('咖啡');
    expect(opened.map((q) => [q.selectorBy ?? null, q.selectorValue ?? null])).toEqual([
      [null, null],
      ['merchantId', '7'],
    ]);
    await vi.waitFor(async () => expect(await loadSearchHistory()).toHaveLength(2));
    const rows = await loadSearchHistory();
    // A missing association is stored as two empty strings. Sorting makes the check independent of
    // the order in which the history returns its rows.
    expect(rows.map((r) => [r.unionSelectBy, r.unionSelectValue]).sort()).toEqual([
      ['', ''],
      ['merchantId', '7'],
    ]);
  });

  it('runs a history chip with its stored association', async () => {
    serveLoaders(() => listReply());
    await recordSearch('午饭', 'category', '1005');
    const { c, opened } = page();
    // The history is loaded after the start without being waited for, so the chip at index 0 may
    // not exist until this passes.
    await vi.waitFor(() => expect(c.state.history).toHaveLength(1));
    c.onHistoryTap(0);
    expect(opened.map((q) => [q.words, q.selectorBy, q.selectorValue])).toEqual([
      ['午饭', 'category', '1005'],
    ]);
    expect(c.state.inputController.text).toBe('午饭');
  });

  it('opens with a query’s words in the field and fetches their suggestions', async () => {
    // Fake timers must be in place before the page starts, because the start already sets off the
    // suggestion delay.
    vi.useFakeTimers();
    const { calls } = serveLoaders(() => listReply(suggestion('咖啡')));
    const { c } = page({}, new SearchCondition({ words: '咖啡', fromSearchPage: false }));
    expect(c.state.inputController.text).toBe('咖啡');
    // The page switches to the suggestion list straight away, before any request has gone out.
    expect(c.state.status).toBe('assocList');
    vi.advanceTimersByTime(ASSOCIATION_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(callsOf(calls, 'getSearchAssocList')).toHaveLength(1));
  });
});

describe('search history', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('asks before deleting one entry (answer %s leaves %s rows)', async (answer, left) => {
    serveLoaders(() => listReply());
    await recordSearch('午饭', '', '');
    const { c, questions } = page({ confirm: answer });
    await vi.waitFor(() => expect(c.state.history).toHaveLength(1));
    await c.onHistoryLongPress(0);
    expect(questions).toEqual([`提示|${DELETE_HISTORY_QUESTION}|删除|取消`]);
    // The list on the page and the stored table are checked separately, since one could change
    // without the other.
    expect(c.state.history).toHaveLength(left);
    expect(await loadSearchHistory()).toHaveLength(left);
  });

  it('asks before clearing everything', async () => {
    serveLoaders(() => listReply());
    await recordSearch('午饭', '', '');
    await recordSearch('晚饭', '', '');
    const { c, questions } = page({ confirm: true });
    await vi.waitFor(() => expect(c.state.history).toHaveLength(2));
    await c.clearHistory();
    expect(questions).toEqual([`提示|${CLEAR_HISTORY_QUESTION}|清空|取消`]);
    expect(c.state.history).toEqual([]);
  });
});

describe('search result page', () => {
  it('sends the condition as words to the list and at the head of the calendar’s selector, the filter after it', () => {
    serveLoaders(() => ({ code: 1, data: { merchantSummaryList: [] } }));
    const condition = new SearchCondition({ words: '咖啡', selectorBy: 'merchantId', selectorValue: '7' });
    const c = new BillSearchResultController({ loadMerchantSummary: async () => {} });
    attachWithArgs(c, condition);
    c.onStart();
    // The list query holds the very same condition object, not a copy, and has no selector until a
    // filter is chosen.
    expect(c.state.query.wd).toBe(condition);
    expect(c.state.query.selector).toBeUndefined();
    c.filters.selectQuickFilter(1);
    expect(c.state.query.selector?.selectorBy).toBe('tradeType');
    // For the calendar the filter hangs below the condition: 咖啡 with merchantId comes first, and
    // tradeType is its subSelector, joined by AND.
    const head = c.state.calendarOptions.selector as SearchCondition;
    expect([head.words, head.selectorBy, head.subSelector?.selectorBy, head.subSelectorCondition]).toEqual([
      '咖啡',
      'merchantId',
      'tradeType',
      'AND',
    ]);
    // The condition itself is never changed by the filter.
    expect(condition.subSelector).toBeUndefined();
  });

  // The first row has a label and no words, the second words and no label; the title quotes
  // whichever is given.
  it.each([
    [new SearchCondition({ words: '', label: '3月5日', showSearchBox: false }), '“3月5日”相关的账单'],
    [new SearchCondition({ words: '本次导入', showSearchBox: false }), '“本次导入”相关的账单'],
  ])('titles a page without a search box', (condition, title) => {
    const c = new BillSearchResultController({ loadMerchantSummary: async () => {} });
    attachWithArgs(c, condition);
    c.onStart();
    expect(c.state.title).toBe(title);
  });

  it('goes back to the search page it came from, or replaces itself by one on its query', () => {
    const replace = vi.fn(async () => undefined);
    // The hook reads this variable on each call, so the test can change the current route without
    // installing a new hook.
    let current = '/billSearchResult';
    setNavigationHook({
      currentRoute: () => current,
      push: vi.fn(),
      resetTo: vi.fn(),
      replace,
      back: vi.fn(),
    });
    const open = (fromSearchPage: boolean) => {
      const c = new BillSearchResultController({ loadMerchantSummary: async () => {} });
      attachWithArgs(c, new SearchCondition({ words: '咖啡', fromSearchPage }));
      c.onStart();
      // Closing is replaced by a recorder, so the test sees whether it was asked for without a
      // real page to leave.
      const close = vi.spyOn(c, 'closePage').mockImplementation(() => {});
      c.onSearchBoxTap();
      return close;
    };
    expect(open(true)).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
    expect(open(false)).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('/billSearch', expect.objectContaining({ words: '咖啡' }));
    // With the search page already the current route, another tap must not replace it again, so
    // the count stays at 1.
    current = '/billSearch';
    open(false);
    expect(replace).toHaveBeenCalledTimes(1);
    // The hook is shared by the whole module, so it is removed before other tests can navigate
    // through it.
    setNavigationHook(undefined);
  });
});
