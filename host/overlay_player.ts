/** Finds a playable address for a file path of the app's documents directory; null when none. */
export type MediaResolver = (path: string) => Promise<string | null>;

export type PlayerKind = "gift" | "enter" | "dateSuccess";

export interface PlayCallbacks {
  onStart?: () => void;
  onEnd?: () => void;
}

export interface OverlayPlayerOptions {
  resolveMedia: MediaResolver;
  /** How long the stand-in animation runs when the file cannot be played. */
  placeholderMs: number;
  /** A video that has not ended by then is ended. */
  maxMs: number;
  document?: Document;
}

const LAYER_ID = "zuv-host-players";

function layer(doc: Document): HTMLElement {
  let root = doc.getElementById(LAYER_ID);
  if (!root) {
    root = doc.createElement("div");
    root.id = LAYER_ID;
    root.style.cssText = "position:fixed;inset:0;pointer-events:none;z-index:2147483000;";
    doc.body.appendChild(root);
  }
  return root;
}

/**
 * One native-style player: a full-screen `<video>` overlay above the app that plays one file at a
 * time and reports its start and end. A file it cannot play is shown as a short stand-in animation,
 * so the app's queue always gets its end callback. A new play replaces the current one (no end for
 * the replaced one); `clean` stops without an end.
 */
export class OverlayPlayer {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> | null; ended: boolean } | null = null;
  readonly plays: { path: string; fusion: string }[] = [];
  private readonly doc: Document;

  constructor(
    readonly kind: PlayerKind,
    private readonly options: OverlayPlayerOptions,
  ) {
    this.doc = options.document ?? document;
  }

  get playing(): boolean {
    return this.current !== null;
  }

  play(path: string, fusion: string, callbacks: PlayCallbacks): void {
    this.clean();
    this.plays.push({ path, fusion });
    const element = this.doc.createElement("div");
    element.dataset.testid = `host-player-${this.kind}`;
    element.dataset.state = "loading";
    element.dataset.path = path;
    element.dataset.fusion = fusion;
    element.style.cssText = "position:absolute;inset:0;display:flex;align-items:center;justify-content:center;";
    layer(this.doc).appendChild(element);
    const run = { element, timer: null as ReturnType<typeof setTimeout> | null, ended: false };
    this.current = run;

    const start = () => {
      if (run.ended || element.dataset.state === "playing") return;
      element.dataset.state = "playing";
      callbacks.onStart?.();
    };
    const end = () => {
      if (run.ended) return;
      run.ended = true;
      if (run.timer !== null) clearTimeout(run.timer);
      element.remove();
      if (this.current === run) this.current = null;
      callbacks.onEnd?.();
    };
    const placeholder = () => {
      if (run.ended) return;
      element.replaceChildren(this.placeholderView(path));
      start();
      if (run.timer !== null) clearTimeout(run.timer);
      run.timer = setTimeout(end, this.options.placeholderMs);
    };

    this.options
      .resolveMedia(path)
      .catch(() => null)
      .then((src) => {
        if (run.ended) return;
        if (!src) return placeholder();
        const video = this.doc.createElement("video");
        video.muted = true;
        video.playsInline = true;
        video.autoplay = true;
        video.style.cssText = "width:100%;height:100%;object-fit:contain;";
        video.addEventListener("playing", start);
        video.addEventListener("ended", end);
        video.addEventListener("error", placeholder);
        video.src = src;
        element.replaceChildren(video);
        run.timer = setTimeout(end, this.options.maxMs);
        video.play().catch(placeholder);
      });
  }

  /** Stops what plays; sends no end. */
  clean(): void {
    const run = this.current;
    if (!run) return;
    run.ended = true;
    if (run.timer !== null) clearTimeout(run.timer);
    run.element.remove();
    this.current = null;
  }

  private placeholderView(path: string): HTMLElement {
    const view = this.doc.createElement("div");
    view.className = "zuv-host-player-placeholder";
    view.textContent = path.split("/").pop() ?? this.kind;
    view.style.cssText =
      "padding:12px 18px;border-radius:12px;background:rgba(255,64,129,.85);color:#fff;font:600 14px sans-serif;";
    return view;
  }
}
