// The mail module: the user's import mailboxes and the statement mails each received. The demo user has
// one mailbox (devserver/seed/mail.ts); its mails are the statements behind the demo import tasks.
import { fail, ok, registerEndpoint } from '../api';
import type { MailboxRow } from '../store';
import { PAGE_SIZE } from './bills';

export { MAIL_DOMAIN } from '../seed/mail';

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
  const mails = ctx.store.select('mailboxes', { u_id: ctx.userId });
  return ok({ mails: mails.map(mailboxJson), needCreate: mails.length === 0 });
});

registerEndpoint('mail', 'getMailDataList', (ctx) => {
  const { mailId, start } = ctx.params;
  const box = typeof mailId === 'number' ? ctx.store.get('mailboxes', mailId) : undefined;
  if (box?.u_id !== ctx.userId) return fail('邮箱不存在');
  const from = typeof start === 'number' && Number.isInteger(start) && start > 0 ? start : 0;
  const all = ctx.store
    .select('mailData', { mailId: box.mailId })
    .sort((a, b) => (a.receiveDates < b.receiveDates ? 1 : a.receiveDates > b.receiveDates ? -1 : 0));
  const page = all.slice(from, from + PAGE_SIZE);
  return ok({ list: page, finish: from + page.length >= all.length });
});
