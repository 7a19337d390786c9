/*
 * Checks how the app event bus delivers records: after the poster returns, in posting order, by
 * the record's class, and only to subscriptions that are still active. Each test subscribes,
 * posts, and then waits one timer turn before it looks at what the handlers got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireAppEvent, onAppEvent, resetAppEventBusForTests } from './eventBus';

// Records shaped like the app's: one with fields, a bare one, and two siblings of one base.
class BillChangedEvent {
  constructor(
    readonly kind: string,
    readonly fields: { billId?: number } = {},
  ) {}
  get billId(): number | undefined {
    return this.fields.billId;
  }
}
class BookChangedEvent {}
class MainTabChangedEvent {
  constructor(readonly index: number) {}
}
/**
 * The two subclasses have the same members, so TypeScript's structural typing sees them as alike;
 * only their classes tell them apart at run time.
 */
abstract class WeChatResult {
  constructor(
    readonly success: boolean,
    readonly code: string,
  ) {}
}
class WeChatLoginResult extends WeChatResult {}
class WeChatBindResult extends WeChatResult {}

/**
 * A zero timeout fires after the microtasks already queued, so deliveries waiting there are done
 * when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => resetAppEventBusForTests());

describe('app event bus', () => {
  it('delivers after the poster returns, in posting order, to matching types only', async () => {
    const seen: string[] = [];
    onAppEvent(BillChangedEvent, (e) => seen.push(`bill:${e.kind}:${e.billId ?? ''}`));
    onAppEvent(MainTabChangedEvent, (e) => seen.push(`tab:${e.index}`));

    fireAppEvent(new BillChangedEvent('delete', { billId: 7 }));
    fireAppEvent(new BookChangedEvent());
    fireAppEvent(new MainTabChangedEvent(2));
    fireAppEvent(new BillChangedEvent('add'));
    // Still empty after four posts, which proves that no handler ran inside fireAppEvent.
    expect(seen).toEqual([]);

    await settle();
    expect(seen).toEqual(['bill:delete:7', 'tab:2', 'bill:add:']);
  });

  it('keeps no history and tells sibling result types apart', async () => {
    // Posted before anyone subscribes, so a bus that replayed old records would call the handler
    // below.
    fireAppEvent(new WeChatLoginResult(true, 'c1'));
    const login = vi.fn();
    onAppEvent(WeChatLoginResult, login);
    fireAppEvent(new WeChatBindResult(true, 'c2'));
    await settle();
    expect(login).not.toHaveBeenCalled();
  });

  it('a cancelled subscription gets nothing, even a record posted before the cancel', async () => {
    const handler = vi.fn();
    const subscription = onAppEvent(BillChangedEvent, handler);
    // This record is already posted when the cancel comes, so the subscription has to be checked
    // at delivery, not only at posting.
    fireAppEvent(new BillChangedEvent('add'));
    subscription.cancel();
    fireAppEvent(new BillChangedEvent('add'));
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(subscription.cancelled).toBe(true);
  });

  it('a slow or failing handler neither delays nor stops the others', async () => {
    const seen: number[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This handler needs 50 ms, far longer than settle waits, so the last handler can see both
    // records in time only if the bus does not await this one.
    onAppEvent(MainTabChangedEvent, async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    onAppEvent(MainTabChangedEvent, () => {
      throw new Error('boom');
    });
    onAppEvent(MainTabChangedEvent, (e) => seen.push(e.index));
    fireAppEvent(new MainTabChangedEvent(1));
    fireAppEvent(new MainTabChangedEvent(3));
    await settle();
    expect(seen).toEqual([1, 3]);
  });
});
