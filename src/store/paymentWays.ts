// The current book's payment ways, loaded on first need. Unlike the categories an empty list counts as
// loaded; the list is dropped whenever balances may have changed so they are read again.
import { runInAction } from 'mobx';
import { getPaymentWayList, type PaymentWay } from '../net/api/paymentWays';
import { logError } from '../lib/log';
import { SingleFlight } from '../lib/singleFlight';

let cachedList: PaymentWay[] | undefined;
const flight = new SingleFlight<boolean>();

/** Loads the list; a load already running is shared, one that outlives a drop keeps nothing. */
export function fetchPaymentWays(): Promise<boolean> {
  return flight.run(async (current) => {
    try {
      const result = await getPaymentWayList();
      if (!result.ok || !result.data) return false;
      // Dropped meanwhile (balances changed, a login): ask again for the fresh list.
      if (!current()) return ensurePaymentWaysLoaded();
      cachedList = result.data;
      return true;
    } catch (err) {
      logError('fetchPaymentWays:', err);
      return false;
    }
  });
}

export async function ensurePaymentWaysLoaded(): Promise<boolean> {
  return cachedList !== undefined || fetchPaymentWays();
}

export async function getCachedPaymentWays(): Promise<PaymentWay[] | undefined> {
  return (await ensurePaymentWaysLoaded()) ? cachedList : undefined;
}

export async function findPaymentWayById(id: number): Promise<PaymentWay | undefined> {
  if (!(await ensurePaymentWaysLoaded())) return undefined;
  return cachedList?.find((w) => w.paymentWayId === id);
}

export function invalidatePaymentWays(): void {
  cachedList = undefined;
  flight.invalidate();
}

export async function reloadPaymentWays(): Promise<boolean> {
  invalidatePaymentWays();
  return fetchPaymentWays();
}

/** The payment-way detail page as its bill list's change handler sees it. */
export interface PaymentWayDetailView {
  /** The shown account; its fields are updated in place. */
  readonly paymentWay: PaymentWay;
  /** Tells the page's observers that the account changed. */
  paymentWayChanged?(): void;
}

/** After the page's bills changed: reads the account's balance again, unless it never had one. */
export async function refreshPaymentWayDetail(page: PaymentWayDetailView): Promise<void> {
  const shown = page.paymentWay;
  if (shown.updateBalanceTime === 0) return;
  if (!(await reloadPaymentWays())) return;
  const fresh = await findPaymentWayById(shown.paymentWayId);
  if (!fresh) return;
  runInAction(() => shown.copyPaymentWayFrom(fresh));
  page.paymentWayChanged?.();
}

/** Appends an account the cached list lacks; false when it was there, or the list can't be had. */
export async function cachePaymentWayIfAbsent(way: PaymentWay): Promise<boolean> {
  if (!(await ensurePaymentWaysLoaded()) || !cachedList) return false;
  if (cachedList.some((w) => w.paymentWayId === way.paymentWayId)) return false;
  cachedList = [...cachedList, way];
  return true;
}

/** Takes the first account with this id out of the cached list; false when there is none. */
export async function removePaymentWayFromCache(id: number): Promise<boolean> {
  if (!(await ensurePaymentWaysLoaded()) || !cachedList) return false;
  const at = cachedList.findIndex((w) => w.paymentWayId === id);
  if (at < 0) return false;
  cachedList = [...cachedList.slice(0, at), ...cachedList.slice(at + 1)];
  return true;
}
