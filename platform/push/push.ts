/** A notification as the push service hands it to the app (a JSON-like map). */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** A notification the app posts itself. */
export interface LocalNotification {
  id: number;
  title: string;
  content: string;
  /** Milliseconds since the epoch. */
  fireTime: number;
  buildId: number;
  extras: Readonly<Record<string, string>>;
  badge: number;
}

export interface PushEventHandlers {
  onReceiveNotification?(message: PushMessage): void | Promise<void>;
  onOpenNotification?(message: PushMessage): void | Promise<void>;
  onReceiveMessage?(message: PushMessage): void | Promise<void>;
}

/** The push service client (delivery, the notification shade and the badge are the platform's). */
export interface PushClient {
  setAuth(enable: boolean): void;
  setWakeEnable(enable: boolean): void;
  setup(config: PushSetup): void;
  applyPushAuthority(authority: PushAuthority): void;
  /** Installs the handlers; a later call replaces them. */
  addEventHandler(handlers: PushEventHandlers): void;
  getRegistrationID(): Promise<string>;
  sendLocalNotification(notification: LocalNotification): Promise<void>;
  setBadge(badge: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
  /** Brings the app with this package name to the foreground (Android). */
  openApp(packageName: string): Promise<void>;
}
