// The app-wide event bus. Posters hand a record to `fireAppEvent`; controllers subscribe by record class
// in their start hook and cancel in their close hook. Nothing is kept: a subscriber sees only records
// posted after it subscribed. Delivery happens on a later microtask, in posting order.
import { logError } from './log';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventType<T> = abstract new (...args: any[]) => T;

export interface AppEventSubscription {
  cancel(): void;
  readonly cancelled: boolean;
}

interface Listener {
  type: EventType<unknown>;
  handler: (event: unknown) => unknown;
  cancelled: boolean;
}

let listeners: Listener[] = [];

function deliver(listener: Listener, event: unknown): void {
  // Checked at delivery time so that a cancel also drops records already posted but not yet delivered.
  if (listener.cancelled) return;
  try {
    const result = listener.handler(event);
    // Handlers run as separate tasks; a failing one must not stop the others or go unnoticed.
    if (result instanceof Promise)
      result.catch((error: unknown) => logError('app event handler failed', error));
  } catch (error) {
    logError('app event handler failed', error);
  }
}

/** Posts a record on the bus. Returns at once; subscribers receive it after the caller has returned. */
export function fireAppEvent(event: object): void {
  // Snapshot: only those subscribed now receive this record.
  const targets = listeners.filter((l) => event instanceof l.type);
  if (targets.length === 0) return;
  queueMicrotask(() => {
    for (const listener of targets) deliver(listener, event);
  });
}

function subscribe(listener: Listener): AppEventSubscription {
  listeners.push(listener);
  return {
    cancel() {
      if (listener.cancelled) return;
      listener.cancelled = true;
      listeners = listeners.filter((l) => l !== listener);
    },
    get cancelled() {
      return listener.cancelled;
    },
  };
}

/** Subscribes the handler to every later record of this class (subclasses included). */
export function onAppEvent<T>(type: EventType<T>, handler: (event: T) => unknown): AppEventSubscription {
  return subscribe({ type, handler: handler as (event: unknown) => unknown, cancelled: false });
}

/** @internal Drops every subscriber. Tests only. */
export function resetAppEventBusForTests(): void {
  for (const l of listeners) l.cancelled = true;
  listeners = [];
}
