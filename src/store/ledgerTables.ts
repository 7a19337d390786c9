// Two tables fetched once per run and kept until the app ends: the banks of the payment-way form and the
// category icons of the category editor. A failed fetch keeps nothing, so the next use asks again.
import type { CategoryIcon } from '../model/category';
import { type Bank, getCategoryIconList, getPaymentBankList } from '../net/api/books';
import { logError } from '../lib/log';

let banks: Bank[] | undefined;
let icons: { list: CategoryIcon[]; groups: Map<string, CategoryIcon[]> } | undefined;

export async function allBanks(): Promise<Bank[] | undefined> {
  if (!banks) {
    try {
      const result = await getPaymentBankList();
      if (result.ok && result.data) banks = result.data;
    } catch (err) {
      logError('getPaymentBankList:', err);
    }
  }
  return banks;
}

/** Banks whose name contains the query, ignoring case; all banks for an empty query. */
export async function banksMatching(query: string): Promise<Bank[] | undefined> {
  const list = await allBanks();
  if (!list || query === '') return list;
  const needle = query.toLowerCase();
  return list.filter((b) => b.bankName.toLowerCase().includes(needle));
}

async function iconTable(): Promise<typeof icons> {
  if (!icons) {
    try {
      const result = await getCategoryIconList();
      if (result.ok && result.data) {
        const groups = new Map<string, CategoryIcon[]>();
        for (const icon of result.data) {
          const group = groups.get(icon.categoryName);
          if (group) group.push(icon);
          else groups.set(icon.categoryName, [icon]);
        }
        icons = { list: result.data, groups };
      }
    } catch (err) {
      logError('getCategoryIconList:', err);
    }
  }
  return icons;
}

export async function findCategoryIcon(iconId: number): Promise<CategoryIcon | undefined> {
  return (await iconTable())?.list.find((i) => i.iconId === iconId);
}

/** Icon group (in first-seen order) to its icons in list order. */
export async function categoryIconGroups(): Promise<Map<string, CategoryIcon[]> | undefined> {
  return (await iconTable())?.groups;
}

/** @internal Forgets both tables (tests only: the app keeps them for the whole run). */
export function resetLedgerTablesForTests(): void {
  banks = undefined;
  icons = undefined;
}
