/*
 * Keeps what the app asked of the push service in public fields for tests to inspect, and plays
 * the host's part when a test calls open or receive. Single settings hold the last value given,
 * while local notifications and opened apps pile up in call order.
 */
import type { LocalNotification, PushAuthority, PushClient, PushEventHandlers, PushMessage, PushSetup } from "./push";

/** Push client for tests: records what the app asked and lets the test deliver notifications. */
export class FakePush implements PushClient {
  registrationId = "fake-registration-id";
  /**
   * Undefined means the app has not called the setter yet, which a test can tell apart from false.
   */
  auth: boolean | undefined;
  wakeEnable: boolean | undefined;
  config: PushSetup | undefined;
  authority: PushAuthority | undefined;
  handlers: PushEventHandlers | undefined;
  readonly localNotifications: LocalNotification[] = [];
  readonly openedApps: string[] = [];
  badge: number | undefined;
  cleared = 0;

  setAuth(enable: boolean): void {
    this.auth = enable;
  }

  setWakeEnable(enable: boolean): void {
    this.wakeEnable = enable;
  }

  setup(config: PushSetup): void {
    this.config = config;
  }

  applyPushAuthority(authority: PushAuthority): void {
    this.authority = authority;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    // A later call replaces the whole set, as the PushClient contract demands.
    this.handlers = handlers;
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  async sendLocalNotification(notification: LocalNotification): Promise<void> {
    this.localNotifications.push(notification);
  }

  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
  }

  async clearAllNotifications(): Promise<void> {
    this.cleared += 1;
  }

  async openApp(packageName: string): Promise<void> {
    this.openedApps.push(packageName);
  }

  /** A tap on a notification. */
  async open(message: PushMessage): Promise<void> {
    // Awaits the app's handler, so a test can check its effects right after; with no handler set
    // it simply resolves.
    await this.handlers?.onOpenNotification?.(message);
  }

  async receive(message: PushMessage): Promise<void> {
    await this.handlers?.onReceiveNotification?.(message);
  }
}
