// The home module: a book's card layout. Only the book's owner may change it.
import { fail, ok, registerEndpoint } from '../api';
import { memberBookId, NO_BOOK_ACCESS } from './books';

const OWNER = 9;
const MAX_CARDS = 100;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

registerEndpoint('home', 'getCardList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const row = ctx.store.data.homeLayouts.find((l) => l.bookId === bookId);
  return ok(row ? { cardList: row.cardList, globalUiConfig: row.globalUiConfig } : {});
});

registerEndpoint('home', 'saveCardList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return fail(NO_BOOK_ACCESS);
  const own = ctx.store.data.bookMembers.some(
    (m) => m.bookId === bookId && m.u_id === ctx.userId && m.role === OWNER,
  );
  if (!own) return fail('只有账本的创建人可以修改首页卡片');
  const cardList = ctx.params.cardList ?? null;
  const globalUiConfig = ctx.params.globalUiConfig ?? null;
  const cardsOk =
    cardList === null ||
    (Array.isArray(cardList) &&
      cardList.length <= MAX_CARDS &&
      cardList.every((c) => isMap(c) && typeof c.id === 'string' && typeof c.cardKey === 'string'));
  if (!cardsOk || (globalUiConfig !== null && !isMap(globalUiConfig))) return fail('卡片数据不正确');
  const layouts = ctx.store.data.homeLayouts;
  const row = layouts.find((l) => l.bookId === bookId);
  if (row) {
    row.cardList = cardList;
    row.globalUiConfig = globalUiConfig;
  } else {
    layouts.push({ bookId, cardList, globalUiConfig });
  }
  ctx.store.save();
  return ok({});
});
