// The push service, reached on the phone through its channel "jpush". A browser has no push
// registration: its registration id stays empty, so nothing is sent to the server.

export type PushMessage = Record<string, unknown>;

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** Handlers of the service's callbacks; any may be left out. */
export interface PushHandlers {
  /** The user tapped a notification; the message holds its "extras". */
  onOpenNotification?(message: PushMessage): void;
  onReceiveNotification?(message: PushMessage): void;
  onReceiveMessage?(message: PushMessage): void;
  onConnected?(message: PushMessage): void;
  onCommandResult?(message: PushMessage): void;
  /** The registration id became known. */
  onRegistrationId?(registrationId: string): void;
}

export interface PushService {
  setup(options: PushSetupOptions): Promise<void>;
  /** Registers handlers; answers a function that removes them. */
  addEventHandler(handlers: PushHandlers): () => void;
  getRegistrationID(): Promise<string>;
  isNotificationEnabled(): Promise<{ isEnabled: boolean }>;
  setAlias(alias: string): Promise<PushMessage>;
  /** Unties the device from the alias, so no more pushes addressed to the user reach it. */
  deleteAlias(): Promise<PushMessage>;
  clearAllNotifications(): Promise<void>;
  setBadge(badge: number): Promise<void>;
  openSettingsForNotification(): Promise<void>;
}

class HandlerSet {
  private handlers: PushHandlers[] = [];
  add(handlers: PushHandlers): () => void {
    this.handlers.push(handlers);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handlers);
    };
  }
  each(run: (h: PushHandlers) => void): void {
    for (const h of [...this.handlers]) run(h);
  }
  get size(): number {
    return this.handlers.length;
  }
}

interface BrowserNotificationApi {
  permission?: string;
  requestPermission?: () => Promise<string>;
}

function browserNotification(): BrowserNotificationApi | undefined {
  return (globalThis as { Notification?: BrowserNotificationApi }).Notification;
}

export class BrowserPushService implements PushService {
  private readonly handlers = new HandlerSet();

  async setup(): Promise<void> {}
  addEventHandler(handlers: PushHandlers): () => void {
    return this.handlers.add(handlers);
  }
  async getRegistrationID(): Promise<string> {
    return '';
  }
  async isNotificationEnabled(): Promise<{ isEnabled: boolean }> {
    return { isEnabled: browserNotification()?.permission === 'granted' };
  }
  async setAlias(alias: string): Promise<PushMessage> {
    return { alias };
  }
  async deleteAlias(): Promise<PushMessage> {
    return {};
  }
  async clearAllNotifications(): Promise<void> {}
  async setBadge(): Promise<void> {}
  async openSettingsForNotification(): Promise<void> {
    // The nearest a browser has to the system's notification settings.
    await browserNotification()?.requestPermission?.();
  }
}

export type PushCall =
  | { method: 'setup'; options: PushSetupOptions }
  | { method: 'getRegistrationID' }
  | { method: 'isNotificationEnabled' }
  | { method: 'setAlias'; alias: string }
  | { method: 'deleteAlias' }
  | { method: 'clearAllNotifications' }
  | { method: 'setBadge'; badge: number }
  | { method: 'openSettingsForNotification' };

/** Test fake: records every call and lets a test open a notification or hand out a registration id. */
export class MemoryPushService implements PushService {
  registrationId = '';
  notificationsEnabled = true;
  /** When set, `setBadge` rejects with it. */
  setBadgeError: Error | undefined;
  readonly calls: PushCall[] = [];
  private readonly handlers = new HandlerSet();

  async setup(options: PushSetupOptions): Promise<void> {
    this.calls.push({ method: 'setup', options });
  }
  addEventHandler(handlers: PushHandlers): () => void {
    return this.handlers.add(handlers);
  }
  async getRegistrationID(): Promise<string> {
    this.calls.push({ method: 'getRegistrationID' });
    return this.registrationId;
  }
  async isNotificationEnabled(): Promise<{ isEnabled: boolean }> {
    this.calls.push({ method: 'isNotificationEnabled' });
    return { isEnabled: this.notificationsEnabled };
  }
  async setAlias(alias: string): Promise<PushMessage> {
    this.calls.push({ method: 'setAlias', alias });
    return { alias, code: 0 };
  }
  async deleteAlias(): Promise<PushMessage> {
    this.calls.push({ method: 'deleteAlias' });
    return { code: 0 };
  }
  async clearAllNotifications(): Promise<void> {
    this.calls.push({ method: 'clearAllNotifications' });
  }
  async setBadge(badge: number): Promise<void> {
    this.calls.push({ method: 'setBadge', badge });
    if (this.setBadgeError) throw this.setBadgeError;
  }
  async openSettingsForNotification(): Promise<void> {
    this.calls.push({ method: 'openSettingsForNotification' });
  }

  /** Delivers a tapped notification to the registered handlers. */
  openNotification(message: PushMessage): void {
    this.handlers.each((h) => h.onOpenNotification?.(message));
  }
  /** Hands out a registration id as the service does once it has one. */
  deliverRegistrationId(registrationId: string): void {
    this.registrationId = registrationId;
    this.handlers.each((h) => h.onRegistrationId?.(registrationId));
  }
  get handlerCount(): number {
    return this.handlers.size;
  }
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

let current: PushService | undefined;

export function pushService(): PushService {
  current ??= new BrowserPushService();
  return current;
}

export function setPushService(next: PushService | undefined): void {
  current = next;
}
