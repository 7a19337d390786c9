// The mine page's configuration and usage statistic, the import reminder plan and the WeChat binding.
import { fail, ok, registerEndpoint } from '../api';
import { BAD_DATE_TIME, requestDateTime } from '../fields';
import type { NoticePlanRow } from '../store';
import { memberBookId, noBookAccess } from './books';

// The handler takes no context, so this answer is the same for every caller and no book membership
// is checked.
registerEndpoint('user', 'getMinePageConfig', () =>
  ok({
    showInviteCodeBtn: false,
    showInviteBtn: false,
    showInviteBanner: false,
    canSetInviteCodeMaxDays: 10,
    buttons: [],
    banners: [],
  }),
);

registerEndpoint('bills', 'getUserSummaryInfo', (ctx) => {
  const bookId = memberBookId(ctx);
  // Compared with undefined because that is how memberBookId reports a caller without access;
  // nothing is read from the store before this passes.
  if (bookId === undefined) return noBookAccess();
  const { usedDays, billCount } = ctx.store.billDaysOfUser(bookId, ctx.userId);
  return ok({ userSummaryInfo: { usedDays, billCount } });
});

// --- Import reminder plan: one per user ---

function planJson(p: NoticePlanRow) {
  // Taking u_id out by name leaves every other column in plan, so a column added to NoticePlanRow
  // goes to the client unless it is taken out here too.
  const { u_id: _owner, ...plan } = p;
  return plan;
}

registerEndpoint('user', 'getNoticePlan', (ctx) => {
  const plan = ctx.store.find('noticePlans', { u_id: ctx.userId });
  return ok({ noticePlan: plan ? planJson(plan) : null });
});

/**
 * Two digits on both sides of the colon, 00:00 to 23:59: '07:05' passes, '7:05' and '24:00' do
 * not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

registerEndpoint('user', 'setNoticePlan', (ctx) => {
  const { noticeType, noticeInterval, noticeTime, nextNoticeDate, enabled } = ctx.params;
  // These checks also narrow the untyped parameters to the row's column types. An interval of 0 is
  // accepted, and so is 365; 1.5 is not.
  const valid =
    (noticeType === 0 || noticeType === 1) &&
    typeof noticeInterval === 'number' &&
    Number.isInteger(noticeInterval) &&
    noticeInterval >= 0 &&
    noticeInterval <= 365 &&
    typeof noticeTime === 'string' &&
    TIME.test(noticeTime) &&
    typeof enabled === 'boolean';
  if (!valid) return fail('提醒设置不正确');
  const nextNotice = requestDateTime(nextNoticeDate);
  if (nextNotice === undefined) return fail(BAD_DATE_TIME);
  // The row is looked up by owner before writing, which is what keeps a user to one plan. An
  // update leaves noticePlanId and u_id as they were.
  const plan = ctx.store.find('noticePlans', { u_id: ctx.userId });
  if (!plan) {
    ctx.store.insert('noticePlans', {
      noticePlanId: ctx.store.newId(),
      u_id: ctx.userId,
      noticeType,
      noticeInterval,
      noticeTime,
      nextNoticeDate: nextNotice,
      enabled,
    });
  } else {
    ctx.store.update('noticePlans', plan.noticePlanId, {
      noticeType,
      noticeInterval,
      noticeTime,
      nextNoticeDate: nextNotice,
      enabled,
    });
  }
  // Switching the reminder off goes through the same checks and saves the same fields as switching
  // it on, so such a request must still carry a valid type, interval and time.
  return ok({}, enabled ? '已开启导入提醒' : '已关闭导入提醒');
});

// A real authorisation code is exchanged with WeChat; the stand-in takes any non-empty code.
registerEndpoint('user', 'bindWeixin', (ctx) => {
  const code = ctx.params.code;
  if (typeof code !== 'string' || code === '') return fail('授权失败，请重试');
  const user = ctx.store.user(ctx.userId);
  if (!user) return fail('用户不存在');
  // Refused before the update, so a second binding leaves the stored wxUsername alone.
  if (user.wxIsBind) return fail('已绑定微信');
  ctx.store.update('users', user.u_id, { wxIsBind: true, wxUsername: '微信用户' });
  return ok({}, '绑定成功');
});

// --- Match feedback of an imported bill: kept for the people who tune the matching ---

const FEEDBACK_TEXT_MAX = 200;

/**
 * Undefined stands for a bad value. An empty string is a good one, so callers must compare with
 * undefined and not test for falsy; 200 characters pass, 201 do not.
 */
function feedbackText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= FEEDBACK_TEXT_MAX ? value : undefined;
}

/**
 * 0 is accepted, so the same care applies to the result here.
 */
function feedbackId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

registerEndpoint('bills', 'submitMatchFeedback', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const p = ctx.params;
  const tradeType = p.tradeType;
  // The order of both lists must match the destructuring below the check; swapping two names in
  // one place only would store values under the wrong columns without a type error.
  const texts = [p.billTitle, p.billOriMerchantName, p.wantMerchantName, p.wantAppName].map(feedbackText);
  const ids = [p.wantCategoryId, p.nowCategoryId, p.nowMerchantId, p.nowAppId].map(feedbackId);
  if (
    (tradeType !== 0 && tradeType !== 1 && tradeType !== 2) ||
    texts.includes(undefined) ||
    ids.includes(undefined)
  )
    return fail('反馈内容不正确');
  // The casts hold because the includes(undefined) tests above have already turned away any list
  // with a bad entry.
  const [billTitle, billOriMerchantName, wantMerchantName, wantAppName] = texts as string[];
  const [wantCategoryId, nowCategoryId, nowMerchantId, nowAppId] = ids as number[];
  // A preset or one of this book's own categories; never another book's.
  const category = ctx.store.category(wantCategoryId as number);
  if (!category || (category.bookId !== 0 && category.bookId !== bookId)) return fail('请选择正确的分类');
  ctx.store.insert('matchFeedback', {
    feedbackId: ctx.store.newId(),
    u_id: ctx.userId,
    bookId,
    tradeType,
    billTitle: billTitle as string,
    billOriMerchantName: billOriMerchantName as string,
    wantMerchantName: wantMerchantName as string,
    wantAppName: wantAppName as string,
    wantCategoryId: wantCategoryId as number,
    nowCategoryId: nowCategoryId as number,
    nowMerchantId: nowMerchantId as number,
    nowAppId: nowAppId as number,
  });
  return ok({});
});
