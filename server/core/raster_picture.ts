import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

/**
 * The stand-in's drawn pictures in the format their file names give: asked for as ".png", ".jpg" or
 * ".webp", a drawing is served as a bitmap (PNG bytes), which a page decodes beside its main thread,
 * as it does a real server's photos; asked for as ".svg", as the drawing itself.
 */
const RASTER_NAME = /\.(png|jpe?g|webp)$/i;

/** Bitmaps at twice the drawing's size: the phones' screens have two or three pixels to a point. */
const ZOOM = 2;

/** The CJK fonts of the machine for the drawings' text (Debian's fonts-noto-cjk). */
const CJK_FONT_FILES = [
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc",
].filter((file) => existsSync(file));

const RENDER_OPTIONS = { fitTo: { mode: "zoom", value: ZOOM }, logLevel: "off" };
/** The fonts are read for a drawing with text only: each render reads them anew, some 40 MB. */
const TEXT_OPTIONS = {
  ...RENDER_OPTIONS,
  font: {
    loadSystemFonts: false,
    fontFiles: CJK_FONT_FILES,
    defaultFontFamily: "Noto Sans CJK SC",
    sansSerifFamily: "Noto Sans CJK SC",
  },
};

/**
 * Drawings are rendered and encoded on threads of their own, one after another, so no flood of them
 * holds up the server's requests. Past this many waiting, a picture is served as its drawing.
 */
export const MAX_WAITING_RENDERS = 32;
/**
 * Renders one thread does before it is ended: the renderer keeps each render's pixels (some 5 MB for
 * a background) until its thread ends, so a thread lives for a few renders only.
 */
export const RENDERS_PER_THREAD = 4;
/** A render that takes longer than this has its thread ended; its pictures are served as drawings. */
const RENDER_TIME_LIMIT_MS = 10_000;
/** Bytes of rendered bitmaps kept (with their drawings), the oldest dropped first. */
export const MAX_KEPT_BYTES = 32 * 1024 * 1024;

const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const { Resvg } = require(workerData.resvg);
parentPort.on("message", ({ id, svg }) => {
  try {
    const options = svg.includes("<text") ? workerData.textOptions : workerData.options;
    parentPort.postMessage({ id, png: new Resvg(svg, options).render().asPng() });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});`;

/** A render's outcome: the PNG bytes, "refused" by the renderer, or undefined when the thread failed. */
type Rendered = Uint8Array | "refused" | undefined;
type Waiter = (png: Rendered) => void;

/** One drawing thread: up to `RENDERS_PER_THREAD` renders, then it ends once they are done. */
class DrawingThread {
  readonly waiting = new Map<number, { done: Waiter; timer: NodeJS.Timeout }>();
  private sent = 0;
  private ended = false;
  private readonly worker: Worker;
  /** Settled once the thread has exited. */
  readonly exited: Promise<void>;

  constructor(private readonly onEnd: (thread: DrawingThread) => void) {
    const resvg = createRequire(import.meta.url).resolve("@resvg/resvg-js");
    this.worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { resvg, options: RENDER_OPTIONS, textOptions: TEXT_OPTIONS },
    });
    this.worker.unref();
    this.exited = new Promise((resolve) => this.worker.once("exit", () => resolve()));
    this.worker.on("message", ({ id, png }: { id: number; png?: Uint8Array }) => this.settle(id, png ?? "refused"));
    this.worker.on("error", () => this.end());
    this.worker.on("exit", () => this.end());
  }

  get full(): boolean {
    return this.ended || this.sent >= RENDERS_PER_THREAD;
  }

  render(id: number, svg: string): Promise<Rendered> {
    this.sent++;
    return new Promise((done) => {
      const timer = setTimeout(() => this.end(), RENDER_TIME_LIMIT_MS);
      this.waiting.set(id, { done, timer });
      this.worker.postMessage({ id, svg });
    });
  }

  private settle(id: number, png: Rendered): void {
    const waiter = this.waiting.get(id);
    if (!waiter) return;
    this.waiting.delete(id);
    clearTimeout(waiter.timer);
    waiter.done(png);
    if (this.full && this.waiting.size === 0) this.end();
  }

  /** Ends the thread (and frees what its renders kept); what still waits on it gets no bitmap. */
  end(): void {
    if (this.ended && this.waiting.size === 0) return;
    this.ended = true;
    void this.worker.terminate();
    for (const id of [...this.waiting.keys()]) this.settle(id, undefined);
    this.onEnd(this);
  }
}

/** Renders not yet handed to a thread, oldest first; one thread renders at a time. */
const queued: { svg: string; done: Waiter }[] = [];
let current: DrawingThread | undefined;
let nextRenderId = 1;

function pump(): void {
  while (queued.length > 0) {
    if (current?.full) return;
    current ??= new DrawingThread((ended) => {
      if (current === ended) current = undefined;
      pump();
    });
    const { svg, done } = queued.shift() as { svg: string; done: Waiter };
    void current.render(nextRenderId++, svg).then(done);
  }
}

/** Ends the drawing thread (at the server's close), so that none outlives the server; what waits gets no bitmap. */
export async function endDrawingThreads(): Promise<void> {
  for (const { done } of queued.splice(0)) done(undefined);
  const thread = current;
  current = undefined;
  thread?.end();
  await thread?.exited;
}

const renderersBusy = () => queued.length + (current?.waiting.size ?? 0) >= MAX_WAITING_RENDERS;

function renderOnThread(svg: string): Promise<Rendered> {
  return new Promise((done) => {
    queued.push({ svg, done });
    pump();
  });
}

/** Rendered bitmaps by drawing, in the order rendered, and their bytes. */
const rendered = new Map<string, Buffer>();
let keptBytes = 0;
/** Renders under way, so that one drawing asked for at once is rendered once. */
const underWay = new Map<string, Promise<Buffer | "refused" | undefined>>();

function keep(svg: string, png: Buffer): void {
  rendered.set(svg, png);
  keptBytes += png.length + svg.length;
  for (const [old, bytes] of rendered) {
    if (keptBytes <= MAX_KEPT_BYTES) break;
    rendered.delete(old);
    keptBytes -= bytes.length + old.length;
  }
}

/** The kept or new bitmap of `svg`; undefined (now or once settled) when it cannot be had now: the thread busy or failed. */
function render(svg: string): Promise<Buffer | "refused" | undefined> | undefined {
  const kept = rendered.get(svg);
  if (kept) return Promise.resolve(kept);
  const going = underWay.get(svg);
  if (going) return going;
  if (renderersBusy()) return undefined;
  const png = renderOnThread(svg).then((bytes) => {
    underWay.delete(svg);
    if (bytes === undefined || bytes === "refused") return bytes;
    const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    keep(svg, buffer);
    return buffer;
  });
  underWay.set(svg, png);
  return png;
}

export interface PictureBody {
  type: string;
  body: string | Buffer;
  /** Served as its drawing only for now (the drawing thread was busy): not to be kept by the browser. */
  transient?: boolean;
}

/**
 * The body of the drawing `svg` served as `file`. A drawing with text stays a drawing where the
 * machine has no CJK font to set it in, and so does one the renderer refuses.
 */
export async function pictureBody(file: string, svg: string): Promise<PictureBody> {
  const drawing = { type: "image/svg+xml", body: svg };
  if (!RASTER_NAME.test(file) || (svg.includes("<text") && CJK_FONT_FILES.length === 0)) return drawing;
  const bytes = await render(svg);
  if (bytes === undefined) return { ...drawing, transient: true };
  return bytes === "refused" ? drawing : { type: "image/png", body: bytes };
}
