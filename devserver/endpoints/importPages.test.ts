// The import pages' calls against the stand-in: the task behind a mail, an import's bills deleted, mails
// deleted and mailboxes renamed, the push registration and the bill of an automatic-recording screenshot;
// each only for the caller's own records.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  deleteImportTaskBills,
  getImportTaskByBillFileId,
  getImportTaskList,
} from '../../src/net/api/import';
import { deleteMailData, getMailDataList, getMails, updateMailName } from '../../src/net/api/mail';
import { apiPost } from '../../src/net/transport';
import { preferences } from '../../src/store/preferences';
import { setUserResolver } from '../api';
import { DEMO_BOOK_ID, DEMO_PARTNER_BOOK_ID, DEMO_PARTNER_ID, DEMO_USER_ID } from '../store';
import { billsOfImport } from './importKit';
import { NAME_TAKEN, NO_IMPORT_TASK, NOT_FINISHED, RENAMED_THIS_YEAR, recognizeBill } from './importPages';
import { inProcessStandIn } from '../testClient';

const standIn = inProcessStandIn('import-pages');
let userId = DEMO_USER_ID;

beforeAll(async () => {
  await standIn.start();
  // The resolver is a closure over `userId`, so assigning the variable is enough to change who the
  // next call comes from; there is no login to repeat.
  setUserResolver(() => userId);
});

afterEach(async () => {
  // Runs after a failed test too, so one that stopped while acting as the partner does not hand
  // that identity or book to the next.
  userId = DEMO_USER_ID;
  await preferences.setActiveBookId(DEMO_BOOK_ID);
});

afterAll(async () => {
  setUserResolver(undefined);
  await standIn.stop();
});

/**
 * User and active book change together because wrappers such as `getImportTaskList` take no book
 * argument. A caller who switches back inside a test must likewise reset the book if later calls
 * depend on it.
 */
async function asPartner(): Promise<void> {
  userId = DEMO_PARTNER_ID;
  await preferences.setActiveBookId(DEMO_PARTNER_BOOK_ID);
}

/**
 * Reads as whoever `userId` is at the moment, so call it before `asPartner` or after switching
 * back. It returns the first mailbox and the first page of its mails only.
 */
async function demoMails() {
  const boxes = (await getMails()).data ?? [];
  const box = boxes[0];
  if (!box) throw new Error('the demo user has a mailbox');
  const page = await getMailDataList(box.mailId, 0);
  return { box, mails: page.data?.list ?? [] };
}

describe('the import task behind a mail', () => {
  it('answers the task of a mail statement file, and refuses files that are not the caller’s', async () => {
    await preferences.setActiveBookId(DEMO_BOOK_ID);
    const { mails } = await demoMails();
    // A `billFileId` of 0 means the mail has no statement file, so no task could be found by it.
    const mail = mails.find((m) => m.billFileId !== 0);
    if (!mail) throw new Error('the demo mails have statement files');
    const found = await getImportTaskByBillFileId(mail.billFileId);
    expect(found.ok).toBe(true);
    expect(found.data?.billFileId).toBe(mail.billFileId);
    const listed = (await getImportTaskList(0)).data?.list ?? [];
    expect(listed.map((t) => t.importId)).toContain(found.data?.importId);

    // An id nobody has and another user's file get the same message, so the reply does not reveal
    // that the file exists.
    expect(await getImportTaskByBillFileId(987654321)).toMatchObject({ ok: false, message: NO_IMPORT_TASK });
    await asPartner();
    expect(await getImportTaskByBillFileId(mail.billFileId)).toMatchObject({
      ok: false,
      message: NO_IMPORT_TASK,
    });
  });
});

describe('deleting the bills of an import', () => {
  it('deletes exactly that import’s bills once, and only for the importer in the import’s book', async () => {
    await preferences.setActiveBookId(DEMO_BOOK_ID);
    const tasks = (await getImportTaskList(0)).data?.list ?? [];
    // The second task is the control: its bills must be the same before and after the first one's
    // are deleted.
    const [task, other] = tasks;
    if (!task || !other) throw new Error('the demo user has imports');
    const bills = await billsOfImport(task.importId);
    const othersBills = await billsOfImport(other.importId);
    // For a finished task this count is taken from the bills the book still holds, so it has to
    // agree with the bill list.
    expect(bills.length).toBe(task.successfulAddBillCount);
    expect(bills.some((id) => othersBills.includes(id))).toBe(false);

    await asPartner();
    expect((await deleteImportTaskBills(task.importId)).ok).toBe(false);
    userId = DEMO_USER_ID;
    await preferences.setActiveBookId(DEMO_BOOK_ID);

    // Sent as a raw call so that `deleteCount` in the reply can be compared with the number of
    // bills listed before.
    const reply = await apiPost('import', 'deleteImportTaskBills', {
      activeBookId: DEMO_BOOK_ID,
      importId: task.importId,
    });
    expect(reply).toMatchObject({ code: 1, data: { deleteCount: bills.length } });
    expect(await billsOfImport(task.importId)).toEqual([]);
    expect(await billsOfImport(other.importId)).toEqual(othersBills);
    const after = (await getImportTaskList(0)).data?.list.find((t) => t.importId === task.importId);
    expect(after?.status).toBe('deletedBills');
    // The first deletion moved the task out of the finished state, so a repeat is refused instead
    // of reporting zero deleted bills.
    expect(await deleteImportTaskBills(task.importId)).toEqual({ ok: false, message: NOT_FINISHED });
  });
});

describe('mail records and mailboxes', () => {
  it('deletes the caller’s own mail record only', async () => {
    // Fetched before the switch to the partner, whose own mailboxes would be listed otherwise.
    const { box, mails } = await demoMails();
    const [first] = mails;
    if (!first) throw new Error('the demo mailbox has mails');
    await asPartner();
    expect((await deleteMailData(first.mailDataId)).ok).toBe(false);
    userId = DEMO_USER_ID;
    expect(await deleteMailData(first.mailDataId)).toEqual({ ok: true, message: '', data: undefined });
    const left = (await getMailDataList(box.mailId, 0)).data?.list ?? [];
    expect(left.map((m) => m.mailDataId)).not.toContain(first.mailDataId);
  });

  it('renames once a calendar year, to a free name that keeps the rule', async () => {
    await asPartner();
    // The name is taken by a different user, which shows that names are unique across users and
    // not just within one.
    const created = await apiPost('mail', 'create_mail', { name: 'partner_box1', domain: 'normal' });
    expect(created.code).toBe(1);
    userId = DEMO_USER_ID;
    const { box } = await demoMails();
    // Equal dates mean the mailbox has not been renamed yet, which the successful rename below
    // needs.
    expect(box.changeDates.epochMillis).toBe(box.createDates.epochMillis);

    // Each name breaks the rule in its own way: 5 characters, capitals, a hyphen, 14 characters.
    // The 12 characters of `renamed_box7`, with underscore and digit, pass. Refused attempts do
    // not use up the year's rename, as that later success shows.
    for (const bad of ['short', 'UPPERCASE1', 'has-hyphen1', 'a'.repeat(14)])
      expect((await updateMailName(box.mailId, bad)).ok).toBe(false);
    expect(await updateMailName(box.mailId, 'partner_box1')).toEqual({ ok: false, message: NAME_TAKEN });
    await asPartner();
    // The name is well formed and free, so ownership is what refuses it.
    expect((await updateMailName(box.mailId, 'stolen_box1')).ok).toBe(false);
    userId = DEMO_USER_ID;

    expect((await updateMailName(box.mailId, 'renamed_box7')).ok).toBe(true);
    const renamed = (await getMails()).data?.find((m) => m.mailId === box.mailId);
    expect(renamed?.mailName).toBe('renamed_box7');
    expect(renamed?.changeDates.year).toBe(new Date().getFullYear());
    // Again a valid, free name, so the message can only come from the yearly limit.
    expect(await updateMailName(box.mailId, 'again_box77')).toEqual({
      ok: false,
      message: RENAMED_THIS_YEAR,
    });
  });
});

describe('push registration', () => {
  // An empty `systemToken` is accepted, while a `notificationOpened` that is absent is refused.
  it.each<[string, Record<string, unknown>, number]>([
    ['a registration', { system: 0, systemToken: '', registrationId: 'rid-1', notificationOpened: true }, 1],
    [
      'a second one replaces it',
      { system: 0, systemToken: '', registrationId: 'rid-2', notificationOpened: false },
      1,
    ],
    ['an unknown system', { system: 7, systemToken: '', registrationId: 'rid', notificationOpened: true }, 0],
    ['a missing flag', { system: 0, systemToken: '', registrationId: 'rid' }, 0],
  ])('%s', async (_name, params, code) => {
    expect((await apiPost('user', 'updatePushInfo', params)).code).toBe(code);
  });
});

describe('the bill of an automatic-recording screenshot', () => {
  // An amount counts only when it fills its line with a sign or ¥: "+1,200.50" gives money 1200.5
  // and tradeType 1, "-25.80" gives 25.8 and 0, and "¥ 9" is spending as well. Status titles such
  // as 支付成功 are passed over for the note.
  it.each<[string, string[], ReturnType<typeof recognizeBill>]>([
    [
      'a payment page',
      ['支付成功', '瑞幸咖啡', '-25.80', '支付宝'],
      { money: 25.8, tradeType: 0, note: '瑞幸咖啡', paymentAppId: 100 },
    ],
    [
      'an income with thousands',
      ['账单详情', '工资', '+1,200.50', '微信支付'],
      { money: 1200.5, tradeType: 1, note: '工资', paymentAppId: 101 },
    ],
    [
      'a yuan sign and no App',
      ['便利店', '¥ 9'],
      { money: 9, tradeType: 0, note: '便利店', paymentAppId: 0 },
    ],
    ['no amount alone on a line', ['订单号 2024030512', '合计25元'], undefined],
    ['a zero amount', ['-0.00'], undefined],
  ])('%s', (_name, lines, expected) => {
    expect(recognizeBill(lines)).toEqual(expected);
  });

  it('answers the recognised bill, or success false with the message', async () => {
    // Builds one block per text, 40 high and 50 apart. The line's own `rect` is the same for all,
    // so only text, `index` and block position tell lines apart.
    const ocr = (texts: string[]) => ({
      imageSize: { width: 1080, height: 2400 },
      lines: texts.map((text, index) => ({
        blocks: [{ text, rect: [0, index * 50, 500, index * 50 + 40] }],
        rect: [0, 0, 1, 1],
        index,
      })),
    });
    const found = await apiPost('bills', 'getAutoRecordResult', {
      activeBookId: DEMO_BOOK_ID,
      ocrResult: ocr(['美团外卖', '-32.00']),
    });
    // The line 美团外卖 serves twice here, as the note and as the name that yields App 103.
    expect(found.data).toMatchObject({
      success: true,
      result: { money: 32, note: '美团外卖', tradeType: 0, paymentAppId: 103 },
    });
    const none = await apiPost('bills', 'getAutoRecordResult', {
      activeBookId: DEMO_BOOK_ID,
      ocrResult: ocr(['设置']),
    });
    expect(none.data).toMatchObject({ success: false, result: null });
    // The text holds an amount, but the demo user asks for the partner's book, so the call itself
    // is refused rather than answered with `success` false.
    const refused = await apiPost('bills', 'getAutoRecordResult', {
      activeBookId: DEMO_PARTNER_BOOK_ID,
      ocrResult: ocr(['-1']),
    });
    expect(refused.code).not.toBe(1);
  });
});
