/*
 * Stands in for a host device in tests, answering from plain fields that can be changed after
 * construction. Link subscriptions share one set: `linkStream` adds to it, the function it returns
 * removes from it, and the emit methods walk it synchronously. Nothing is replayed, so a link
 * emitted before anyone subscribes is lost.
 */
import type { Device, PackageInfo, PlatformName } from "./device";

export interface FakeDeviceOptions {
  platform?: PlatformName;
  initialLink?: string | null;
  packageInfo?: PackageInfo;
  /** When set, `getInitialLink` rejects with it. */
  initialLinkError?: unknown;
}

interface Subscriber {
  onLink(link: string): void;
  onError?(error: unknown): void;
}

/** Device for tests: settable platform and initial link; later links and stream errors are emitted by hand. */
export class FakeDevice implements Device {
  platform: PlatformName;
  initialLink: string | null;
  initialLinkError: unknown;
  installedPackage: PackageInfo;
  private readonly subscribers = new Set<Subscriber>();

  constructor(options: FakeDeviceOptions = {}) {
    this.platform = options.platform ?? "android";
    this.initialLink = options.initialLink ?? null;
    this.initialLinkError = options.initialLinkError;
    this.installedPackage = options.packageInfo ?? {
      version: "1.7.0",
      appName: "ZUV派对",
      packageName: "com.zuv.party",
    };
  }

  /** Exit codes the app asked for, in order. */
  readonly exits: number[] = [];

  exitApp(code: number): void {
    this.exits.push(code);
  }

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.installedPackage };
  }

  get isIos(): boolean {
    return this.platform === "ios";
  }

  async getInitialLink(): Promise<string | null> {
    // Any value but undefined counts as a failure, so even null would be thrown.
    if (this.initialLinkError !== undefined) throw this.initialLinkError;
    return this.initialLink;
  }

  linkStream(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    // A new object per call lets the same callback subscribe twice and be removed one subscription
    // at a time.
    const subscriber = { onLink, onError };
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  emitLink(link: string): void {
    // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who gets this link.
    for (const subscriber of [...this.subscribers]) subscriber.onLink(link);
  }

  emitLinkError(error: unknown): void {
    for (const subscriber of [...this.subscribers]) subscriber.onError?.(error);
  }

  /** Current link subscriptions, for leak checks. */
  get listenerCount(): number {
    return this.subscribers.size;
  }
}
