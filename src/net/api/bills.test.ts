import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BOOK_ID } from '../../../devserver/store';
import { type StandInServer, startStandIn } from '../../test/serviceTestKit';
import { setActiveBookProvider } from '../modules';
import { fetchNoteAssociation, searchMerchantAndApp } from './bills';

describe('note suggestions and the merchant and App search on the stand-in server', () => {
  let standIn: StandInServer;
  beforeAll(async () => {
    standIn = await startStandIn();
    // The provider is state of the modules file, not of this suite. Both lookups answer the demo
    // book, so requests have a book to refer to.
    setActiveBookProvider({
      activeBookIdOrZero: async () => DEMO_BOOK_ID,
      currentBookId: async () => DEMO_BOOK_ID,
    });
  });
  afterAll(async () => {
    // Clears the shared provider so that the demo book doesn't outlast the suite.
    setActiveBookProvider(undefined);
    await standIn.stop();
  });

  it('suggests the merchants named in a note, each with the category its bills belong to', async () => {
    const reply = await fetchNoteAssociation('麦当劳午饭', 'pay');
    expect(reply.ok).toBe(true);
    const merchant = reply.data?.merchants[0];
    expect(merchant?.merchantName).toBe('麦当劳');
    expect(merchant?.belongCategoryId).toBeGreaterThan(0);
    expect(reply.data?.apps).toEqual([]);
  });

  it('finds merchants and Apps by part of the name, and nothing for an empty text', async () => {
    const coffee = await searchMerchantAndApp('咖啡');
    expect(coffee.data?.merchants.map((m) => m.merchantName)).toEqual(['瑞幸咖啡']);
    expect(coffee.data?.apps).toEqual([]);
    const jd = await searchMerchantAndApp('京东');
    expect([jd.data?.merchants, jd.data?.apps.map((a) => a.appName)]).toEqual([[], ['京东']]);
    // A blank text must give a successful reply with two empty lists, not a failure; missing data
    // would show as undefined and not match 0.
    const none = await searchMerchantAndApp('  ');
    expect([none.ok, none.data?.merchants.length, none.data?.apps.length]).toEqual([true, 0, 0]);
  });
});
