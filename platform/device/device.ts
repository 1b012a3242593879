export type PlatformName = "ios" | "android";

/** The installed package as the host reports it. */
export interface PackageInfo {
  version: string;
  appName: string;
  packageName: string;
}

/** Device facts reported by the host, and the deep-link source. */
export interface Device {
  readonly platform: PlatformName;
  readonly isIos: boolean;
  /** The installed package; rejects when the host reports none. */
  packageInfo(): Promise<PackageInfo>;
  /** Ends the app's process. */
  exitApp(code: number): void;
  /** The link that launched the app; rejects when the platform cannot deliver it. */
  getInitialLink(): Promise<string | null>;
  /** Later links; `onError` receives stream failures. Returns the unsubscribe function. */
  linkStream(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}
