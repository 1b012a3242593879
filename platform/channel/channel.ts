/** Reply handler of one named channel: receives the request bytes, answers reply bytes or null. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/**
 * The byte messenger between the app and the host: one named channel per operation.
 * `send` resolves with the peer's reply, or null when nobody handles the channel.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** The screen's safe-area insets in CSS pixels. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The colours of the system's status bar and navigation bar (CSS colours; "transparent" lets the page show through). */
export interface SystemBarStyle {
  statusBar: string;
  navigationBar: string;
}

/**
 * What a native host injects into the web view (the development host plays it in the page).
 * The host calls the app's handlers through `deliverToApp`.
 */
export interface NativeBridge {
  readonly platform: "ios" | "android";
  /** App to host. */
  postToHost(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installed by the app: host to app. */
  setAppReceiver(receiver: (channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>): void;
  /** The installed package (version, name, package name); absent when the host reports none. */
  readonly packageInfo?: { version: string; appName: string; packageName: string };
  /** Ends the app's process (the host decides what the user sees); absent when the host offers none. */
  exit?(code: number): void;
  /** The link that launched the app, if any. */
  readonly initialLink: string | null;
  /** Later links; returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
  /** The screen's safe-area insets; absent when the web view reports them itself (CSS `env()`). */
  readonly safeAreaInsets?: SafeAreaInsets;
  /** Styles the system bars around the web view; absent where the host leaves them as they are. */
  setSystemBars?(style: SystemBarStyle): void;
}

declare global {
  interface Window {
    zuvNativeBridge?: NativeBridge;
  }
}
