import type { ComponentType } from "react";

/** A message a page posted on one of the web view's JavaScript channels. */
export interface JavaScriptMessage {
  readonly channel: string;
  readonly message: string;
  /** Origin ("scheme://host:port") of the document that posted it, as the platform verified it. */
  readonly origin: string;
}

export type NavigationDecision = "navigate" | "prevent";

export interface RunJavaScriptOptions {
  /** Evaluate only while the page's origin is this one; otherwise the script is dropped. */
  targetOrigin?: string;
}

/** The running web view, handed over once the platform view exists. */
export interface WebViewController {
  loadUrl(url: string): void;
  runJavaScript(script: string, options?: RunJavaScriptOptions): Promise<void>;
  /** The script's result as JSON text (a string result is quoted). */
  runJavaScriptReturningResult(script: string): Promise<string>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  clearCache(): Promise<void>;
  currentUrl(): Promise<string | null>;
}

export interface WebViewProps {
  initialUrl: string;
  javaScriptChannels: readonly string[];
  onMessage(message: JavaScriptMessage): void;
  onCreated(controller: WebViewController): void;
  /** Asked before each navigation the platform can see. */
  onNavigationRequest?(url: string): NavigationDecision;
  onPageFinished?(url: string): void;
  /** Replaces the user agent as a whole, where the platform allows it. */
  userAgent?: string;
  transparentBackground?: boolean;
  debuggingEnabled?: boolean;
  gestureNavigationEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
}

/** The platform web view: a view with a JavaScript channel, and the system's URL opener. */
export interface WebViewPlatform {
  readonly View: ComponentType<WebViewProps>;
  /** Hands a URL to the system, outside the app. */
  openExternal(url: string): void;
}
