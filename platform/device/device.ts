export type PlatformName = "ios" | "android";

/** Device facts reported by the host, and the deep-link source. */
export interface Device {
  readonly platform: PlatformName;
  readonly isIos: boolean;
  /** The link that launched the app; rejects when the platform cannot deliver it. */
  getInitialLink(): Promise<string | null>;
  /** Later links; `onError` receives stream failures. Returns the unsubscribe function. */
  linkStream(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}
