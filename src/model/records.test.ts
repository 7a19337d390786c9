/*
 * Checks how the model classes read reply JSON, fill in or refuse values, and write it back. Most
 * groups have a builder that returns one complete, valid object, and a test overrides or drops a
 * key to hit one case. The cases differ mainly in how null, an absent key and an unknown code are
 * treated: some fields fall back to a default, others throw. Amounts are compared through their
 * text form, and key order is checked separately because toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAlert, PictureDialog } from './alert';
import { BudgetCost, BudgetItem, BudgetWithCost, CategoryIdsQuery, readCardDataReply } from './budget';
import { LocalDateTime } from './dateTime';
import { NoticePlan, NoticePlanReply, NoticePlanRequest } from './importReminder';
import type { JsonObject } from './json';
import { MailImportRecordPage, MailImportRecord } from './mail';
import { CategoryFilter } from './book';
import { CategoryIcon } from './category';
import { ImportRecord } from './importRecord';
import { MinePageConfig, UserUsageSummary } from './user';
import { CalendarSummary, DaySummary, MonthSummary } from './summary';
import { billEntryJson, categoryJson } from './testFixtures';

/**
 * Really removes the key, so a reader sees it as absent and not as null; several readers treat the
 * two differently. The shallow copy leaves the caller's object intact, which matters for config,
 * reused after its first check.
 */
const without = (json: JsonObject, key: string): JsonObject => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('period summaries', () => {
  // The overrides are spread last, so they win over the defaults, and each call builds a fresh
  // object.
  const month = (over: JsonObject = {}): JsonObject => ({
    thisDates: '2024-03-01T00:00:00.000',
    endDates: null,
    datesFilterType: 'oneYear',
    payAmount: 10.1,
    incomeAmount: 0.2,
    incomeTradeCount: 1,
    payTradeCount: 3.0,
    ...over,
  });

  it('reads a null filter type as oneMonth and refuses an unknown one', () => {
    expect(MonthSummary.fromJson(month()).datesFilterType).toBe('oneYear');
    expect(MonthSummary.fromJson(month({ datesFilterType: null })).datesFilterType).toBe('oneMonth');
    // The read is wrapped in a function so that expect can catch the throw. Only null gets the
    // oneMonth fallback; an unknown name is an error.
    expect(() => MonthSummary.fromJson(month({ datesFilterType: 'oneDecade' }))).toThrow(
      /not one of the supported/,
    );
  });

  it('reads the calendar reply with exact amounts', () => {
    const cal = CalendarSummary.fromJson({
      monthSummary: month(),
      daySummaryList: [{ payAmount: 0.1, incomeAmount: 0, payTradeCount: 3.0, incomeTradeCount: 0 }],
    });
    // With plain numbers 10.1 + 0.2 gives 10.299999999999999, so the text 10.3 holds only if the
    // amounts are kept as exact decimals.
    expect(cal.monthSummary.payAmount.plus(cal.monthSummary.incomeAmount).toString()).toBe('10.3');
    expect(cal.daySummaryList[0]?.payTradeCount).toBe(3);
    // incomeTradeCount is left out here. A count has no default of 0, so its absence throws.
    expect(() => DaySummary.fromJson({ payAmount: 1, incomeAmount: 1, payTradeCount: 1 })).toThrow(TypeError);
  });
});

describe('alerts and picture dialogs', () => {
  // A complete alert; the tests below change showType or remove title and leave the rest valid, so
  // a failure can come only from that key.
  const alert = (over: JsonObject = {}): JsonObject => ({
    globalAlertId: 5,
    title: '活动',
    alertType: 'floating',
    showType: 2,
    showCountdown: true,
    imgUrl: 'https://x/a.png',
    actionType: 'openUrl',
    actionData: 'https://x',
    startDates: '2024-03-01T00:00:00',
    endDates: '2024-03-10T00:00:00',
    ...over,
  });

  it('reads an alert, no alert for null or absent, and fails on a show type outside the map', () => {
    expect(GlobalAlert.fromReply({ alert: alert() })?.endDates.day).toBe(10);
    // Having no alert is a normal reply, whether the key is null or absent, so both give
    // undefined.
    expect(GlobalAlert.fromReply({ alert: null })).toBeUndefined();
    expect(GlobalAlert.fromReply({})).toBeUndefined();
    // A string passed to toThrow is matched as part of the message, so this fixes the wording, the
    // backticks and the listed codes 1, 2, 3.
    expect(() => GlobalAlert.fromJson(alert({ showType: 4 }))).toThrow(
      '`4` is not one of the supported values: 1, 2, 3',
    );
    expect(() => GlobalAlert.fromJson(without(alert(), 'title'))).toThrow(TypeError);
  });

  it('reads a picture dialog without its argument', () => {
    const d = PictureDialog.fromReply({ dialog: { imgUrl: 'p.png', actionType: 'addImport' } });
    expect([d.actionType, d.actionData]).toEqual(['addImport', undefined]);
    // Unlike the alert reply, a dialog reply must carry its object; an empty reply throws where
    // GlobalAlert.fromReply gives undefined.
    expect(() => PictureDialog.fromReply({})).toThrow(TypeError);
  });
});

describe('budgets and card data', () => {
  // categoryInfo stands second here but fifth in the written JSON, so the order test can't pass by
  // merely echoing the input order.
  const budget = (over: JsonObject = {}): JsonObject => ({
    budgetId: 1,
    categoryInfo: categoryJson(),
    pCategoryId: 0,
    categoryId: 1005,
    bookId: 2,
    u_id: 9,
    money: 1500.5,
    year: 2024,
    month: 3,
    createDates: '2024-03-01T00:00:00.000',
    ...over,
  });

  it('writes a budget in the writer order and reads it back', () => {
    const json = BudgetItem.fromJson(budget()).toJson();
    // The keys are compared as an array because toEqual on two objects would accept them in a
    // different order.
    expect(Object.keys(json)).toEqual([
      'budgetId',
      'bookId',
      'pCategoryId',
      'categoryId',
      'categoryInfo',
      'u_id',
      'money',
      'year',
      'month',
      'createDates',
    ]);
    // The written JSON is read and written once more; an equal result shows that the writer's
    // output is valid input and loses nothing.
    expect(BudgetItem.fromJson(json).toJson()).toEqual(json);
    expect(BudgetItem.fromJson(budget({ categoryInfo: null })).toJson().categoryInfo).toBeNull();
  });

  it('reads a cost without budget and keeps the count as read', () => {
    // The two halves are independent: a null budget becomes undefined while the cost beside it is
    // still read.
    const bwc = BudgetWithCost.fromJson({ budget: null, cost: { payAmount: 3.3, payTradeCount: 2 } });
    expect(bwc.budget).toBeUndefined();
    expect(bwc.cost?.toJson()).toEqual({ payAmount: 3.3, payTradeCount: 2 });
    expect(Object.keys(new BudgetCost(bwc.cost!.payAmount, 2).toJson())).toEqual([
      'payAmount',
      'payTradeCount',
    ]);
  });

  it('builds a new budget for the current month', () => {
    const b = BudgetItem.create({ categoryId: 1005 });
    const now = LocalDateTime.now();
    // toMatchObject looks only at the listed fields, so year and createDates are not checked here.
    // The ids not passed to create are expected to be 0.
    expect(b).toMatchObject({
      budgetId: 0,
      bookId: 0,
      u_id: 0,
      categoryId: 1005,
      pCategoryId: 0,
      month: now.month,
    });
    // Money is an object and not a number, so it is compared through its text.
    expect(b.money.toString()).toBe('0');
  });

  it('reads card replies by data type and fails on a missing key', () => {
    const summary = { payAmount: 1, incomeAmount: 2, payTradeCount: 1, incomeTradeCount: 1 };
    // A null cost is accepted inside budgetInfo, yet the budgetInfo key itself is required, as the
    // throw below shows when it is left out.
    const reply = readCardDataReply('summaryAndBudget', {
      summaryInfo: summary,
      budgetInfo: { budget: budget(), cost: null },
    });
    expect(reply.budgetInfo.budget?.money.toString()).toBe('1500.5');
    expect(() => readCardDataReply('summaryAndBudget', { summaryInfo: summary })).toThrow(TypeError);
    expect(readCardDataReply('topBill', { billList: [billEntryJson()] }).billList).toHaveLength(1);
    // An import row on a card needs far fewer keys than the full import record: these three are
    // enough, and dropping importId throws.
    expect(
      readCardDataReply('recentImport', {
        importList: [{ importId: 1, paymentAppId: 100, dates: '2024-03-01' }],
      }).importList[0]?.paymentAppId,
    ).toBe(100);
    expect(() =>
      readCardDataReply('recentImport', { importList: [{ paymentAppId: 100, dates: '2024-03-01' }] }),
    ).toThrow(TypeError);
    expect(new CategoryIdsQuery([1005, 1010]).toJson()).toEqual({ categoryIds: [1005, 1010] });
  });
});

describe('page records', () => {
  // The keys stand in the order the writer uses, since the round-trip test compares key lists.
  // Moving a key here breaks that test even when the values still match.
  const importJson = (over: JsonObject = {}): JsonObject => ({
    importId: 1,
    bookId: 2,
    billFileId: 3,
    paymentAppId: 100,
    totalBillCount: 10,
    addBillCount: 9,
    discardBillCount: 1,
    successfulAddBillCount: 8,
    matchCategoryCount: 7,
    matchMerchantCount: 6,
    matchAppCount: 5,
    matchPaymentWayCount: 4,
    billStartDates: '2024-01-01T00:00:00.000',
    billEndDates: '2024-01-31T00:00:00.000',
    status: 2,
    msg: '',
    dates: '2024-02-01T10:00:00.000',
    ...over,
  });

  it('round-trips an import record in key order', () => {
    const json = ImportRecord.fromJson(importJson()).toJson();
    expect(json).toEqual(importJson());
    expect(Object.keys(json)).toEqual(Object.keys(importJson()));
    // The fixture has 10 bills in total, 9 to add and 8 added successfully, so the flag must be
    // true.
    expect(ImportRecord.fromJson(importJson()).addedFewer).toBe(true);
  });

  it('reads an unknown, null or absent status as waiting and writes an absent start as null', () => {
    // Two cases share one input: status 7 is not a known code, and billStartDates is absent.
    const rec = ImportRecord.fromJson(without(importJson({ status: 7 }), 'billStartDates'));
    expect(rec.status).toBe('waiting');
    // The unknown code is not preserved: 7 is read as waiting and written back as 0.
    expect(rec.toJson()).toMatchObject({ status: 0, billStartDates: null });
    for (const json of [without(importJson(), 'status'), importJson({ status: null })]) {
      expect(ImportRecord.fromJson(json).status).toBe('waiting');
    }
    // The leniency covers the status but not the counts; without matchAppCount the read throws.
    expect(() => ImportRecord.fromJson(without(importJson(), 'matchAppCount'))).toThrow(TypeError);
  });

  it('writes and copies a category filter', () => {
    const f = new CategoryFilter('showPart', [1005, 1010]);
    expect(f.toJson()).toEqual({ categoryFilter: 'showPart', ids: [1005, 1010] });
    const copy = f.copy();
    // Pushing to the copy's list would also lengthen the original's if copy() shared the array.
    copy.ids.push(1);
    expect(f.ids).toEqual([1005, 1010]);
    expect(new CategoryFilter().toJson()).toEqual({ categoryFilter: 'all', ids: [] });
  });

  it('round-trips a category icon, whose kind reads back as icon', () => {
    const emoji = new CategoryIcon(0, '😀', '笑', '表情', 'emoji');
    // The kind doesn't survive the JSON: an emoji icon comes back as a plain icon. Both equals
    // checks follow from that, since the two icons differ in kind alone.
    const back = CategoryIcon.fromJson(emoji.toJson());
    expect(back.kind).toBe('icon');
    expect(back.equals(emoji)).toBe(false);
    expect(back.equals(new CategoryIcon(0, '😀', '笑', '表情'))).toBe(true);
  });

  it('reads the usage summary reply and the Mine config, checking unkept keys', () => {
    expect(UserUsageSummary.fromReply({ userSummaryInfo: { usedDays: 3, billCount: 40 } }).toJson()).toEqual({
      usedDays: 3,
      billCount: 40,
    });
    const config = {
      showInviteCodeBtn: true,
      showInviteBtn: false,
      showInviteBanner: false,
      canSetInviteCodeMaxDays: 30,
      buttons: [{ title: '邀请', iconUrl: 'i.png', link: 'https://x' }],
      banners: [],
    };
    expect(MinePageConfig.fromJson(config).buttons[0]?.title).toBe('邀请');
    // showInviteBtn must be present for the read to succeed, although the parsed config doesn't
    // keep it.
    expect(() => MinePageConfig.fromJson(without(config, 'showInviteBtn'))).toThrow(TypeError);
    // A config built without a reply has its own defaults: the invite button is hidden and the
    // limit is 10 days, not the 30 of the reply above.
    expect(new MinePageConfig()).toMatchObject({ showInviteCodeBtn: false, canSetInviteCodeMaxDays: 10 });
  });
});

describe('import reminder plans', () => {
  const plan = (over: JsonObject = {}): JsonObject => ({
    noticePlanId: 3,
    noticeType: 1,
    noticeInterval: 3,
    noticeTime: '20:30',
    nextNoticeDate: '2024-03-08T20:30:00.000',
    enabled: true,
    ...over,
  });

  it('reads no plan for null or absent, and an unknown type as daily', () => {
    expect(NoticePlanReply.fromJson({ noticePlan: null }).noticePlan).toBeUndefined();
    expect(NoticePlanReply.fromJson({}).noticePlan).toBeUndefined();
    // An unknown type such as 5 falls back to daily, but an absent type throws, so the fallback
    // covers only a value that was sent.
    expect(NoticePlan.fromJson(plan({ noticeType: 5 })).noticeType).toBe('daily');
    expect(() => NoticePlan.fromJson(without(plan(), 'noticeType'))).toThrow(
      'A value must be provided. Supported values: 0, 1',
    );
  });

  it('writes the request without the id, in order', () => {
    const req = NoticePlanRequest.fromPlan(NoticePlan.fromJson(plan()));
    expect(Object.keys(req.toJson())).toEqual([
      'noticeType',
      'noticeInterval',
      'noticeTime',
      'nextNoticeDate',
      'enabled',
    ]);
    // Compared with the plan it comes from, the request differs only by the dropped noticePlanId.
    expect(req.toJson()).toEqual(without(plan(), 'noticePlanId'));
    expect(NoticePlan.fromJson(plan()).toJson()).toEqual(plan());
  });

  it('writes the default plan', () => {
    expect(new NoticePlan().toJson()).toMatchObject({
      noticePlanId: 0,
      noticeType: 0,
      noticeTime: '12:00',
      enabled: false,
    });
  });
});

describe('mail import records', () => {
  const mail = (over: JsonObject = {}): JsonObject => ({
    mailDataId: 1,
    mailSubject: '账单',
    fromMail: 'a@b.c',
    mailId: 2,
    status: 2,
    paymentAppId: 101,
    encrypted: true,
    receiveDates: '2024-03-01T09:00:00.000',
    billFileId: 0,
    ...over,
  });

  it('fails on a status outside the map and without the unkept subject', () => {
    expect(MailImportRecord.fromJson(mail()).status).toBe('success');
    // Mail status is strict: code 4 throws, while an import record turns an unknown status into
    // waiting.
    expect(() => MailImportRecord.fromJson(mail({ status: 4 }))).toThrow(
      '`4` is not one of the supported values: 0, 1, 2, 3',
    );
    // The subject is required in the reply even though the record doesn't keep it.
    expect(() => MailImportRecord.fromJson(without(mail(), 'mailSubject'))).toThrow(TypeError);
  });

  it('reads an empty last page', () => {
    // An empty list with finish true is a valid page, not an error.
    const page = MailImportRecordPage.fromJson({ list: [], finish: true });
    expect([page.list, page.finish]).toEqual([[], true]);
  });
});
