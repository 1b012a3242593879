import { useEffect, useRef, useState } from "react";
import { readPageRequest } from "./script_call";
import { type AppToShim, readShimMessage, SHIM_TAG } from "./shim_protocol";
import type { WebViewController, WebViewPlatform, WebViewProps } from "./webview";

const RESULT_TIMEOUT_MS = 5000;

/** Only http(s) documents are loaded into the frame; a `javascript:` or other URL would run in the app. */
export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url, window.location.href).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * What a page in the frame may do: run scripts, keep its own origin (never the app's: the H5 area is
 * served on an origin of its own), forms, pop-ups and downloads; never navigate the top window.
 */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups allow-downloads";

interface Pending {
  message: AppToShim;
  resolve(value: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** State of one frame: which document it shows and the evaluations waiting for their result. */
class FrameSession {
  /** Origin of the document in the frame, as its messages proved it; null while unknown. */
  origin: string | null;
  href: string;
  depth = 0;
  goingBack = false;
  helloSinceLoad = false;
  private nextId = 1;
  readonly pending = new Map<number, Pending>();

  constructor(
    readonly frame: () => HTMLIFrameElement | null,
    initialUrl: string,
  ) {
    this.origin = originOf(initialUrl);
    this.href = initialUrl;
  }

  private post(message: AppToShim): boolean {
    const win = this.frame()?.contentWindow;
    if (!win || this.origin === null) return false;
    win.postMessage(message, this.origin);
    return true;
  }

  /** Hands a page function call to the shim; script text of any other form is refused. */
  evaluate(script: string): void {
    const request = readPageRequest(script);
    if (request?.kind === "call") this.post({ tag: SHIM_TAG, kind: "call", id: 0, fn: request.fn, arg: request.arg });
    else console.warn("web view: not running a script that is no page function call");
  }

  evaluateForResult(script: string): Promise<string> {
    const request = readPageRequest(script);
    if (!request) return Promise.reject(new Error("the browser web view runs no script text"));
    const id = this.nextId++;
    const message: AppToShim =
      request.kind === "title"
        ? { tag: SHIM_TAG, kind: "title", id }
        : { tag: SHIM_TAG, kind: "call", id, fn: request.fn, arg: request.arg };
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error("the page gave no result"));
      }, RESULT_TIMEOUT_MS);
      this.pending.set(id, { message, resolve, reject, timer });
      if (!this.post(message)) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new Error("no page to evaluate in"));
      }
    });
  }

  /**
   * A message of the frame's document proved its origin. When that moved (an address redirected to another
   * origin, whose load event may come before its first message), what is still waiting for a result was
   * dropped by the browser on the way to the old one and is sent again.
   */
  heard(origin: string | null): void {
    const moved = origin !== this.origin;
    this.origin = origin;
    if (moved) for (const waiting of this.pending.values()) this.post(waiting.message);
  }

  back(): void {
    this.goingBack = this.post({ tag: SHIM_TAG, kind: "back" });
  }

  /** The page moved within its own history: a new entry, or a step back through one. */
  moved(step: "push" | "pop", href: string): void {
    if (step === "push") this.depth += 1;
    else this.depth = Math.max(1, this.depth - 1);
    this.goingBack = false;
    if (originOf(href) === this.origin) this.href = href;
  }

  settle(id: number, ok: boolean, value: string | undefined, error: string | undefined): void {
    const waiting = this.pending.get(id);
    if (!waiting) return;
    this.pending.delete(id);
    clearTimeout(waiting.timer);
    if (ok) waiting.resolve(value ?? "null");
    else waiting.reject(new Error(error ?? "evaluation failed"));
  }

  /** A document finished loading in the frame. */
  loaded(): void {
    const win = this.frame()?.contentWindow;
    let sameOrigin: string | null = null;
    try {
      sameOrigin = win?.location.origin ?? null;
      if (sameOrigin !== null && win) this.href = win.location.href;
    } catch {
      sameOrigin = null;
    }
    // A document of another origin keeps the last known one: the browser drops messages meant for an
    // origin the frame no longer shows.
    if (sameOrigin !== null) this.origin = sameOrigin === "null" ? null : sameOrigin;
    this.helloSinceLoad = false;
    if (this.goingBack) this.depth = Math.max(1, this.depth - 1);
    else this.depth += 1;
    this.goingBack = false;
  }

  close(): void {
    for (const waiting of this.pending.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(new Error("web view closed"));
    }
    this.pending.clear();
  }
}

/**
 * The browser web view: an iframe whose pages talk to the app through the shim script. Messages
 * count only when they come from this frame's own window; their origin is the browser's.
 */
export function IframeWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const session = useRef<FrameSession>(null);
  session.current ??= new FrameSession(() => frame.current, props.initialUrl);
  // The first address goes into the element itself, so the frame never shows (and loads) about:blank first.
  const [initialSrc] = useState(() => {
    const url = props.initialUrl;
    const decision = props.onNavigationRequest?.(url) ?? "navigate";
    return decision === "navigate" && isLoadableUrl(url) ? url : undefined;
  });

  useEffect(() => {
    const s = session.current!;
    const load = (url: string) => {
      const decision = latest.current.onNavigationRequest?.(url) ?? "navigate";
      const el = frame.current;
      if (decision !== "navigate" || !el) return;
      if (!isLoadableUrl(url)) {
        console.warn("web view: not loading a non-http address", url);
        return;
      }
      s.origin = originOf(url);
      s.href = url;
      el.src = url;
    };
    const controller: WebViewController = {
      loadUrl: load,
      async runJavaScript(script, options) {
        if (options?.targetOrigin !== undefined && options.targetOrigin !== s.origin) return;
        s.evaluate(script);
      },
      runJavaScriptReturningResult: (script) => s.evaluateForResult(script),
      async canGoBack() {
        return s.depth > 1;
      },
      async goBack() {
        if (s.depth > 1) s.back();
      },
      async clearCache() {},
      async currentUrl() {
        return s.href;
      },
    };

    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      const message = readShimMessage(event.data);
      if (!message) return;
      s.heard(event.origin === "null" ? null : event.origin);
      if (message.kind === "hello") {
        s.helloSinceLoad = true;
        if (originOf(message.href) === s.origin) s.href = message.href;
      } else if (message.kind === "history") {
        s.moved(message.step, message.href);
        latest.current.onPageFinished?.(s.href);
      } else if (message.kind === "channel") {
        if (s.origin !== null && latest.current.javaScriptChannels.includes(message.channel)) {
          latest.current.onMessage({ channel: message.channel, message: message.message, origin: s.origin });
        }
      } else {
        s.settle(message.id, message.ok, message.value, message.error);
      }
    };
    window.addEventListener("message", onMessage);
    latest.current.onCreated(controller);
    if (initialSrc === undefined) load(latest.current.initialUrl);
    return () => {
      window.removeEventListener("message", onMessage);
      s.close();
    };
  }, [initialSrc]);

  return (
    <iframe
      ref={frame}
      title="web"
      src={initialSrc}
      sandbox={FRAME_SANDBOX}
      data-webview=""
      onLoad={() => {
        if (frame.current?.getAttribute("src") === null) return;
        session.current?.loaded();
        latest.current.onPageFinished?.(session.current?.href ?? "");
      }}
      style={{
        border: "none",
        width: "100%",
        height: "100%",
        display: "block",
        background: props.transparentBackground === false ? "#fff" : "transparent",
      }}
    />
  );
}

export const iframeWebView = {
  View: IframeWebView,
  openExternal(url: string) {
    window.open(url, "_blank", "noopener");
  },
} satisfies WebViewPlatform;
