// The mail module: the user's import mailboxes and the statement mails each received. The demo user has
// one mailbox; its mails are the statements behind the stored import tasks.
import { fail, ok, registerEndpoint } from '../api';
import { DEMO_USER_ID, type Store, type StoreData } from '../store';
import { PAGE_SIZE } from './bills';
import { importTasks } from './import';

export const MAIL_DOMAIN = 'mail.korvane.test';

export interface MailboxRow {
  mailId: number;
  u_id: number;
  mailName: string;
  mailDomain: string;
  mailType: string;
  changeDates: string;
  createDates: string;
}

export interface MailDataRow {
  mailDataId: number;
  mailId: number;
  mailSubject: string;
  fromMail: string;
  /** 0 waitProcess, 1 processing, 2 success, 3 failed. */
  status: number;
  paymentAppId: number;
  encrypted: boolean;
  receiveDates: string;
  billFileId: number;
}

type WithMail = StoreData & { mailboxes?: MailboxRow[]; mailData?: MailDataRow[] };

const SENDERS: Readonly<Record<number, [string, string]>> = {
  100: ['service@mail.alipay.test', '支付宝交易流水明细'],
  101: ['wxpay@mail.weixin.test', '微信支付-账单流水文件'],
};

function seedMail(store: Store, data: WithMail): void {
  const mailboxes: MailboxRow[] = [];
  const mailData: MailDataRow[] = [];
  if (store.user(DEMO_USER_ID)) {
    const mailId = store.newId();
    mailboxes.push({
      mailId,
      u_id: DEMO_USER_ID,
      mailName: 'demo8800001',
      mailDomain: MAIL_DOMAIN,
      mailType: 'normal',
      changeDates: '2024-01-02T09:00:00.000',
      createDates: '2024-01-02T09:00:00.000',
    });
    for (const t of importTasks(store)) {
      if (t.u_id !== DEMO_USER_ID) continue;
      const [fromMail, mailSubject] = SENDERS[t.paymentAppId] ?? ['bills@mail.bank.test', '账单'];
      mailData.push({
        mailDataId: store.newId(),
        mailId,
        mailSubject,
        fromMail,
        status: 2,
        paymentAppId: t.paymentAppId,
        encrypted: t.paymentAppId === 101,
        receiveDates: t.dates,
        billFileId: t.billFileId,
      });
    }
  }
  data.mailboxes = mailboxes;
  data.mailData = mailData;
  store.save();
}

export function mailboxRows(store: Store): MailboxRow[] {
  const data = store.data as WithMail;
  if (!data.mailboxes) seedMail(store, data);
  return data.mailboxes ?? [];
}

export function mailDataRows(store: Store): MailDataRow[] {
  const data = store.data as WithMail;
  if (!data.mailData) seedMail(store, data);
  return data.mailData ?? [];
}

function mailboxJson(m: MailboxRow) {
  return {
    mailName: m.mailName,
    mailDomain: m.mailDomain,
    mailId: m.mailId,
    mailType: m.mailType,
    changeDates: m.changeDates,
    createDates: m.createDates,
  };
}

registerEndpoint('mail', 'get_mails', (ctx) => {
  const mails = mailboxRows(ctx.store).filter((m) => m.u_id === ctx.userId);
  return ok({ mails: mails.map(mailboxJson), needCreate: mails.length === 0 });
});

registerEndpoint('mail', 'getMailDataList', (ctx) => {
  const { mailId, start } = ctx.params;
  const own = mailboxRows(ctx.store).some((m) => m.mailId === mailId && m.u_id === ctx.userId);
  if (!own) return fail('邮箱不存在');
  const from = typeof start === 'number' && Number.isInteger(start) && start > 0 ? start : 0;
  const all = mailDataRows(ctx.store)
    .filter((d) => d.mailId === mailId)
    .sort((a, b) => (a.receiveDates < b.receiveDates ? 1 : a.receiveDates > b.receiveDates ? -1 : 0));
  const page = all.slice(from, from + PAGE_SIZE);
  return ok({ list: page, finish: from + page.length >= all.length });
});
