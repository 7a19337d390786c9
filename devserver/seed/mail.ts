// The demo user's import mailbox; its mails are the statements behind the demo import tasks.
import type { ImportTaskRow, MailboxRow, MailDataRow } from '../schema';

export const MAIL_DOMAIN = 'mail.korvane.test';

const SENDERS: Readonly<Record<number, [string, string]>> = {
  100: ['service@mail.alipay.test', '支付宝交易流水明细'],
  101: ['wxpay@mail.weixin.test', '微信支付-账单流水文件'],
};

/**
 * Returns one mailbox, even when the user has no tasks, and one mail per task of that user in the
 * order the tasks came. Each mail shares its task's billFileId, which ties the two together.
 */
export function demoMail(
  userId: number,
  tasks: readonly ImportTaskRow[],
  newId: () => number,
): { mailboxes: MailboxRow[]; mailData: MailDataRow[] } {
  // Drawn before the loop because every mail row below points back to this mailbox.
  const mailId = newId();
  const mailboxes: MailboxRow[] = [
    {
      mailId,
      u_id: userId,
      mailName: 'demo8800001',
      mailDomain: MAIL_DOMAIN,
      mailType: 'normal',
      changeDates: '2024-01-02T09:00:00.000',
      createDates: '2024-01-02T09:00:00.000',
    },
  ];
  const mailData: MailDataRow[] = [];
  for (const t of tasks) {
    if (t.u_id !== userId) continue;
    // Payment apps without an entry in SENDERS fall back to the bank pair: 101 gets its own sender
    // and subject, 102 the bank's.
    const [fromMail, mailSubject] = SENDERS[t.paymentAppId] ?? ['bills@mail.bank.test', '账单'];
    mailData.push({
      mailDataId: newId(),
      mailId,
      mailSubject,
      fromMail,
      status: 2,
      paymentAppId: t.paymentAppId,
      encrypted: t.paymentAppId === 101,
      receiveDates: t.dates,
      billFileId: t.billFileId,
      // Long imported: the attachment and its statement were cleaned up after the import.
      attachmentName: '',
      attachment: '',
      statementName: '',
      statement: '',
      mailDeleted: true,
      attachmentDeleted: true,
    });
  }
  return { mailboxes, mailData };
}
