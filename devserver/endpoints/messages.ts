// The AI assistant (messages module). A small rule-based stand-in reads a sentence such as "午饭 25" or
// "昨天打车35，奶茶18" as bills, one per amount with its own words: the category from keywords, income when
// words such as 工资/收入/红包 say so, the day from 今天/昨天/前天, "3月5日" or "周一". The assistant's answer
// is stored at once and reaches the app by polling.
import { type ApiContext, fail, ok, registerEndpoint } from '../api';
import { localDateTimeText } from '../seed/bills';
import type { AiSettingsRow, MessageRow } from '../store';
import { billEntryJson, categoryInfoOf, storeBill } from './bills';
import { memberBookId, noBookAccess } from './books';

function settingsRow(ctx: ApiContext): AiSettingsRow {
  let row = ctx.store.find('aiSettings', { u_id: ctx.userId });
  if (!row) {
    row = {
      aiSettingId: ctx.store.newId(),
      u_id: ctx.userId,
      aiRelationship: '',
      aiCallMe: '',
      smallTalk: true,
      createDates: localDateTimeText(new Date()),
    };
    ctx.store.insert('aiSettings', row);
  }
  return row;
}

// Keyword → category, tried in order; the first hit wins.
const PAY_WORDS: ReadonlyArray<[RegExp, number]> = [
  [/早餐|早饭|午饭|午餐|晚饭|晚餐|吃饭|饭|面|外卖/, 1005],
  [/咖啡|奶茶|饮料|酒|茶/, 1006],
  [/零食|夜宵|宵夜/, 1007],
  [/水果/, 1008],
  [/超市|买菜|菜/, 1033],
  [/衣服|鞋|裤/, 1010],
  [/打车|出租|滴滴/, 1021],
  [/地铁|公交/, 1020],
  [/加油/, 1022],
  [/停车/, 1023],
  [/房租/, 1025],
  [/水费|电费|燃气|水电/, 1026],
  [/电影/, 1030],
  [/游戏/, 1032],
  [/药/, 1043],
  [/书/, 1061],
  [/课/, 1062],
];

const INCOME_WORDS: ReadonlyArray<[RegExp, number]> = [
  [/红包/, 1069],
  [/奖金/, 1082],
  [/工资|薪水/, 1081],
  [/利息/, 1084],
  [/分红/, 1085],
  [/兼职/, 1090],
];

const INCOME_HINT = /工资|收入|红包|奖金|薪水|利息|分红|收到|进账|兼职/;

export interface ParsedBill {
  tradeType: 0 | 1;
  money: string;
  categoryId: number;
  note: string;
  /** The day the sentence names, at the time of day of `now`; undefined for today. */
  billDates?: string;
}

const DAY_WORDS: Record<string, number> = { 今天: 0, 昨天: 1, 前天: 2 };
const WEEKDAYS = '日一二三四五六';
// A day word, a month and day ("3月5日", "2027年3月5号"), or a weekday ("周一", "星期天", "礼拜六").
const DATE_WORDS =
  /今天|昨天|前天|(?:(\d{4})年)?(\d{1,2})月(\d{1,2})[日号]?|(?:周|星期|礼拜)([一二三四五六日天])/g;
// Amounts in fen at the finest; a longer fraction is no amount. A number that counts something ("2杯",
// "3点", "1路") or names a shop ("7-11") is no amount either.
const AMOUNT =
  /(?<![\d.]|\d-)\d+(?:\.\d+)?(?![\d.]|-\d)(?!\s*(?:[个杯份次件张瓶斤袋盒包只双碗点号路楼层岁天年月周]|小时|分钟))/g;
const FILLER = /花了|花费|用了|收到了?|元|块钱?|[，,。；;、\s]/g;

/** The day one date word names, counted back from `now`; undefined when it names no real day. */
function dayOf(parts: ReadonlyArray<string | undefined>, now: Date): Date | undefined {
  const [word = '', year, month, day, weekday] = parts;
  const at = (y: number, m: number, d: number) =>
    new Date(y, m, d, now.getHours(), now.getMinutes(), now.getSeconds());
  const back = DAY_WORDS[word];
  if (back !== undefined) return at(now.getFullYear(), now.getMonth(), now.getDate() - back);
  if (weekday !== undefined) {
    const wanted = weekday === '天' ? 0 : WEEKDAYS.indexOf(weekday);
    // The latest such day, today included.
    return at(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() - wanted + 7) % 7));
  }
  const m = Number(month) - 1;
  const d = Number(day);
  // Without a year, a day still to come this year is last year's.
  let y = year !== undefined ? Number(year) : now.getFullYear();
  if (year === undefined && at(y, m, d).getTime() > now.getTime()) y -= 1;
  const date = at(y, m, d);
  return date.getFullYear() === y && date.getMonth() === m && date.getDate() === d ? date : undefined;
}

/**
 * The bills a sentence describes, one per amount above 0, each with the words before it (or, with none,
 * those after it); every bill takes the day the sentence names. Empty when it names no amount.
 */
export function parseBillSentence(sentence: string, now: Date = new Date()): ParsedBill[] {
  let day: Date | undefined;
  const text = sentence.trim().replace(DATE_WORDS, (...args: Array<string | undefined>) => {
    day ??= dayOf(args.slice(0, 5), now);
    return ' ';
  });
  const amounts = [...text.matchAll(AMOUNT)];
  const sameDay = day === undefined || day.toDateString() === now.toDateString();
  const billDates = sameDay || !day ? undefined : localDateTimeText(day);
  const out: ParsedBill[] = [];
  amounts.forEach((amount, i) => {
    const start = i === 0 ? 0 : (amounts[i - 1]?.index ?? 0) + (amounts[i - 1]?.[0].length ?? 0);
    const end = amount.index;
    const next = amounts[i + 1]?.index ?? text.length;
    const rawBefore = text.slice(start, end);
    const before = rawBefore.replace(FILLER, '');
    const rawAfter = before !== '' ? '' : text.slice(end + amount[0].length, next);
    const words = before !== '' ? before : rawAfter.replace(FILLER, '');
    const money = amount[0].replace(/^0+(?=\d)/, '');
    if (!/^\d+(\.\d{1,2})?$/.test(money) || Number(money) <= 0) return;
    // The hint words (收到 among them) before they are dropped from the note.
    const income = INCOME_HINT.test(rawBefore + rawAfter);
    const list = income ? INCOME_WORDS : PAY_WORDS;
    const categoryId = list.find(([re]) => re.test(words))?.[1] ?? (income ? 1098 : 1099);
    out.push({
      tradeType: income ? 1 : 0,
      money,
      categoryId,
      note: words.slice(0, 30),
      ...(billDates ? { billDates } : {}),
    });
  });
  return out;
}

function messageJson(ctx: ApiContext, m: MessageRow) {
  const bill = m.unionBillId ? ctx.store.get('bills', m.unionBillId) : undefined;
  // A row's u_id is whose chat it is; on the wire the assistant speaks as user 0, without a user record.
  const fromUser = m.roleType === 0;
  const user = fromUser ? ctx.store.user(m.u_id) : undefined;
  return {
    messageId: m.messageId,
    bookId: m.bookId,
    u_id: fromUser ? m.u_id : 0,
    roleType: m.roleType,
    messageType: m.messageType,
    content: m.content,
    messageDatetime: m.messageDatetime,
    unionBill: bill ? billEntryJson(ctx.store, bill) : null,
    userInfo: user ? { u_id: m.u_id, icon: user.icon ?? '', username: user.username ?? '' } : null,
  };
}

const HISTORY_PAGE = 20;

function optionalId(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

registerEndpoint('messages', 'getMessageList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const lastId = optionalId(ctx.params.lastId);
  const maxId = optionalId(ctx.params.maxId);
  if (lastId === undefined || maxId === undefined) return fail('参数不正确');
  const mine = ctx.store.select('aiMessages', { bookId, u_id: ctx.userId });
  if (maxId !== null && lastId === null) {
    // Newer than maxId, oldest first.
    const newer = mine.filter((m) => m.messageId > maxId).sort((a, b) => a.messageId - b.messageId);
    return ok({ messages: newer.map((m) => messageJson(ctx, m)), hasMore: false });
  }
  // Older than lastId (0: the newest page), newest first.
  const older = mine.filter((m) => !lastId || m.messageId < lastId).sort((a, b) => b.messageId - a.messageId);
  return ok({
    messages: older.slice(0, HISTORY_PAGE).map((m) => messageJson(ctx, m)),
    hasMore: older.length > HISTORY_PAGE,
  });
});

function addMessage(
  ctx: ApiContext,
  bookId: number,
  fields: Omit<MessageRow, 'messageId' | 'bookId' | 'u_id' | 'messageDatetime'>,
) {
  const row: MessageRow = {
    messageId: ctx.store.newId(),
    bookId,
    u_id: ctx.userId,
    messageDatetime: localDateTimeText(new Date()),
    ...fields,
  };
  ctx.store.insert('aiMessages', row);
  return row;
}

registerEndpoint('messages', 'sendMessage', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const content = typeof ctx.params.content === 'string' ? ctx.params.content : '';
  if (content === '') return fail('请输入内容');
  if (content.length > 500) return fail('内容太长了');
  const message = addMessage(ctx, bookId, { roleType: 0, messageType: 0, content, unionBillId: 0 });
  const parsed = parseBillSentence(content);
  if (parsed.length === 0) {
    const settings = settingsRow(ctx);
    const answer = settings.smallTalk
      ? '我没找到金额哦，可以这样说：“午饭 25”或者“打车花了32.5”'
      : '请告诉我金额和用途，例如“午饭 25”';
    const reply = addMessage(ctx, bookId, { roleType: 1, messageType: 0, content: answer, unionBillId: 0 });
    return ok({
      message: messageJson(ctx, message),
      responseMessages: [messageJson(ctx, reply)],
      isGeneratingMessage: false,
    });
  }
  const said: string[] = [];
  for (const one of parsed) {
    const bill = storeBill(ctx, bookId, {
      tradeType: one.tradeType,
      money: one.money,
      categoryId: one.categoryId,
      title: one.note,
      billFrom: 2,
      ...(one.billDates ? { billDates: one.billDates } : {}),
    });
    // The answers wait on the server until the app polls for them.
    addMessage(ctx, bookId, { roleType: 1, messageType: 2, content: '', unionBillId: bill.billId });
    const name = categoryInfoOf(ctx.store, one.categoryId).categoryName;
    said.push(`${one.tradeType === 1 ? '收入' : '支出'}：${name} ${one.money}元`);
  }
  addMessage(ctx, bookId, {
    roleType: 1,
    messageType: 0,
    content:
      said.length === 1 ? `已帮你记下一笔${said[0]}` : `已帮你记下${said.length}笔：${said.join('；')}`,
    unionBillId: 0,
  });
  return ok({ message: messageJson(ctx, message), responseMessages: [], isGeneratingMessage: true });
});

registerEndpoint('messages', 'deleteMessage', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const { messageId } = ctx.params;
  // Id 0 is a message only the device holds (a greeting, say): there is nothing stored to remove.
  if (messageId === 0) return ok({});
  const row = typeof messageId === 'number' ? ctx.store.get('aiMessages', messageId) : undefined;
  if (row?.u_id !== ctx.userId) return fail('消息不存在');
  ctx.store.remove('aiMessages', { messageId: row.messageId });
  return ok({});
});

function settingsJson(row: AiSettingsRow) {
  return { ...row };
}

registerEndpoint('messages', 'getAiSettings', (ctx) => ok({ aiSettings: settingsJson(settingsRow(ctx)) }));

registerEndpoint('messages', 'editAiSettings', (ctx) => {
  const row = settingsRow(ctx);
  const { aiRelationship, aiCallMe, smallTalk } = ctx.params;
  const text = (v: unknown) => typeof v === 'string' && v.length <= 20;
  if (!text(aiRelationship) || !text(aiCallMe) || typeof smallTalk !== 'boolean') return fail('设置不正确');
  row.aiRelationship = aiRelationship as string;
  row.aiCallMe = aiCallMe as string;
  row.smallTalk = smallTalk;
  ctx.store.update('aiSettings', row.aiSettingId, {
    aiRelationship: row.aiRelationship,
    aiCallMe: row.aiCallMe,
    smallTalk,
  });
  return ok({ aiSettings: settingsJson(row) });
});
