// The home module: a book's card layout. Only the book's owner may change it.
import { fail, ok, registerEndpoint } from '../api';
import { memberBookId, noBookAccess } from './books';

/**
 * Keeps one layout row for each book. Both calls resolve the book through memberBookId first, so a
 * caller without one is turned away before the store is read, and saving goes on to check the
 * member's role.
 */
const OWNER = 9;
const MAX_CARDS = 100;

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

registerEndpoint('home', 'getCardList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  const row = ctx.store.get('homeLayouts', bookId);
  return ok(row ? { cardList: row.cardList, globalUiConfig: row.globalUiConfig } : {});
});

registerEndpoint('home', 'saveCardList', (ctx) => {
  const bookId = memberBookId(ctx);
  if (bookId === undefined) return noBookAccess();
  if (ctx.store.member(bookId, ctx.userId)?.role !== OWNER) return fail('只有账本的创建人可以修改首页卡片');
  // A parameter left out becomes null, and both values are written together, so a save that omits
  // one replaces the stored one with null.
  const cardList = ctx.params.cardList ?? null;
  const globalUiConfig = ctx.params.globalUiConfig ?? null;
  const cardsOk =
    cardList === null ||
    (Array.isArray(cardList) &&
      cardList.length <= MAX_CARDS &&
      cardList.every((c) => isMap(c) && typeof c.id === 'string' && typeof c.cardKey === 'string'));
  if (!cardsOk || (globalUiConfig !== null && !isMap(globalUiConfig))) return fail('卡片数据不正确');
  // A falsy result from update is taken to mean the book has no row yet, so its first save inserts
  // one.
  if (!ctx.store.update('homeLayouts', bookId, { cardList, globalUiConfig })) {
    ctx.store.insert('homeLayouts', { bookId, cardList, globalUiConfig });
  }
  return ok({});
});
