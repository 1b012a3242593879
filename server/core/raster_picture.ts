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

const RENDER_OPTIONS = {
  fitTo: { mode: "zoom", value: ZOOM },
  logLevel: "off",
  font: {
    loadSystemFonts: false,
    fontFiles: CJK_FONT_FILES,
    defaultFontFamily: "Noto Sans CJK SC",
    sansSerifFamily: "Noto Sans CJK SC",
  },
};

/**
 * Drawings are rendered and encoded on one thread of their own, one after another, so no flood of
 * them holds up the server's requests. Past this many waiting, a picture is served as its drawing.
 */
export const MAX_WAITING_RENDERS = 32;
/** A render that takes longer than this has the drawing thread started again; its pictures are served as drawings. */
const RENDER_TIME_LIMIT_MS = 10_000;
/** Bytes of rendered bitmaps kept (with their drawings), the oldest dropped first. */
export const MAX_KEPT_BYTES = 32 * 1024 * 1024;

const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const { Resvg } = require(workerData.resvg);
parentPort.on("message", ({ id, svg }) => {
  try {
    parentPort.postMessage({ id, png: new Resvg(svg, workerData.options).render().asPng() });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});`;

/** A render's outcome: the PNG bytes, "refused" by the renderer, or undefined when the thread failed. */
type Rendered = Uint8Array | "refused" | undefined;
type Waiter = (png: Rendered) => void;

class DrawingThread {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, { done: Waiter; timer: NodeJS.Timeout }>();
  private nextId = 1;

  get busy(): boolean {
    return this.waiting.size >= MAX_WAITING_RENDERS;
  }

  render(svg: string): Promise<Rendered> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((done) => {
      const timer = setTimeout(() => this.restart(), RENDER_TIME_LIMIT_MS);
      this.waiting.set(id, { done, timer });
      worker.postMessage({ id, svg });
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const resvg = createRequire(import.meta.url).resolve("@resvg/resvg-js");
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { resvg, options: RENDER_OPTIONS } });
    worker.unref();
    worker.on("message", ({ id, png }: { id: number; png?: Uint8Array }) => this.settle(id, png ?? "refused"));
    worker.on("error", () => this.restart());
    worker.on("exit", () => {
      if (this.worker === worker) this.restart();
    });
    this.worker = worker;
    return worker;
  }

  private settle(id: number, png: Rendered): void {
    const waiter = this.waiting.get(id);
    if (!waiter) return;
    this.waiting.delete(id);
    clearTimeout(waiter.timer);
    waiter.done(png);
  }

  /** Ends the thread; what waited on it gets no bitmap. The next render starts a new one. */
  private restart(): void {
    const worker = this.worker;
    this.worker = undefined;
    void worker?.terminate();
    for (const id of [...this.waiting.keys()]) this.settle(id, undefined);
  }
}

const thread = new DrawingThread();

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
  if (thread.busy) return undefined;
  const png = thread.render(svg).then((bytes) => {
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
