import { useEffect, useRef } from "react";
import type { JavaScriptMessage, WebViewController, WebViewPlatform, WebViewProps } from "./webview";

/** A web view for unit tests: records what the app evaluates and lets the test post messages. */
export class FakeWebView implements WebViewController {
  readonly evaluated: { script: string; targetOrigin?: string }[] = [];
  readonly loaded: string[] = [];
  readonly external: string[] = [];
  history: string[] = [];
  cacheCleared = 0;
  /** The document title; null plays a page that gives no result. */
  title: string | null = "";
  props: WebViewProps | undefined;
  /** The origin the fake page lives on. */
  origin = "http://127.0.0.1";

  loadUrl(url: string): void {
    if ((this.props?.onNavigationRequest?.(url) ?? "navigate") !== "navigate") return;
    this.loaded.push(url);
    this.history.push(url);
  }

  async runJavaScript(script: string, options?: { targetOrigin?: string }): Promise<void> {
    if (options?.targetOrigin !== undefined && options.targetOrigin !== this.origin) return;
    this.evaluated.push({ script, targetOrigin: options?.targetOrigin });
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    if (script === "document.title") {
      if (this.title === null) throw new Error("the page gave no result");
      return JSON.stringify(this.title);
    }
    return "null";
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    this.history.pop();
  }

  async clearCache(): Promise<void> {
    this.cacheCleared++;
  }

  async currentUrl(): Promise<string | null> {
    return this.history.at(-1) ?? null;
  }

  /** The page posts a message on a channel. */
  post(message: string, { channel = "AppSDK", origin = this.origin }: Partial<JavaScriptMessage> = {}): void {
    this.props?.onMessage({ channel, message, origin });
  }

  finishLoad(): void {
    this.props?.onPageFinished?.(this.history.at(-1) ?? "");
  }

  /** The platform service whose view drives this fake. */
  platform(): WebViewPlatform {
    const fake = this;
    function FakeView(props: WebViewProps) {
      const created = useRef(false);
      fake.props = props;
      useEffect(() => {
        if (created.current) return;
        created.current = true;
        props.onCreated(fake);
        fake.loadUrl(props.initialUrl);
      }, [props]);
      return <div data-fake-webview={props.initialUrl} />;
    }
    return { View: FakeView, openExternal: (url) => fake.external.push(url) };
  }
}
