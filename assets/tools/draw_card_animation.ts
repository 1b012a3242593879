/**
 * Draws the profile's room-banner animation "assets/lottie/card.json": a 343 × 60 card, 3 s a loop,
 * with a dark violet gradient, a pulsing ring at the left, a band of light sweeping across and a few
 * twinkling sparks. Run with `npx tsx assets/tools/draw_card_animation.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const W = 343;
const H = 60;
const FRAMES = 90;

type Vec = number[];
const still = (k: number | Vec) => ({ a: 0, k });
const ease = { i: { x: 0.42, y: 1 }, o: { x: 0.58, y: 0 } };
/** An animated value through (frame, value) stops. */
const moving = (stops: [number, number | Vec][]) => ({
  a: 1,
  k: stops.map(([t, s], i) => ({ t, s: Array.isArray(s) ? s : [s], ...(i < stops.length - 1 ? ease : {}) })),
});
const rgba = (hex: number, alpha = 1): Vec => [(hex >> 16) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255, alpha];

const transform = {
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

function layer(ind: number, nm: string, shapes: object[], ks: Record<string, object> = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([W / 2, H / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes: [{ ty: "gr", nm, it: [...shapes, transform] }],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const rect = (w: number, h: number, r: number) => ({ ty: "rc", d: 1, s: still([w, h]), p: still([0, 0]), r: still(r) });
const ellipse = (d: number) => ({ ty: "el", d: 1, s: still([d, d]), p: still([0, 0]) });
const fill = (hex: number, opacity = 100) => ({ ty: "fl", c: still(rgba(hex)), o: still(opacity), r: 1 });
const stroke = (hex: number, width: number) => ({
  ty: "st",
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const gradient = (stops: [number, number][]) => ({
  ty: "gf",
  o: still(100),
  r: 1,
  t: 1,
  s: still([-W / 2, 0]),
  e: still([W / 2, 0]),
  g: { p: stops.length, k: still(stops.flatMap(([at, hex]) => [at, ...rgba(hex).slice(0, 3)])) },
});

const sparks: [number, number, number][] = [
  [120, 14, 0],
  [205, 44, 30],
  [250, 12, 55],
  [300, 48, 15],
];

const card = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: "card",
  ddd: 0,
  assets: [],
  layers: [
    ...sparks.map(([x, y, at], i) =>
      layer(10 + i, `spark${i}`, [ellipse(4), fill(0xffffff)], {
        p: still([x, y, 0]),
        o: moving([
          [at, 0],
          [at + 15, 90],
          [at + 30, 0],
        ]),
      }),
    ),
    layer(3, "sweep", [rect(36, 120, 0), fill(0xffffff, 16)], {
      r: still(20),
      p: moving([
        [0, [-40, H / 2, 0]],
        [60, [W + 40, H / 2, 0]],
        [FRAMES - 1, [W + 40, H / 2, 0]],
      ]),
    }),
    layer(2, "ring", [ellipse(40), stroke(0xff95ca, 2)], {
      p: still([35, H / 2, 0]),
      s: moving([
        [0, [80, 80, 100]],
        [45, [115, 115, 100]],
        [FRAMES - 1, [80, 80, 100]],
      ]),
      o: moving([
        [0, 100],
        [45, 30],
        [FRAMES - 1, 100],
      ]),
    }),
    layer(1, "dot", [ellipse(22), fill(0xff70b8)], { p: still([35, H / 2, 0]) }),
    layer(0, "bg", [
      rect(W, H, 12),
      gradient([
        [0, 0x3b2a5c],
        [0.55, 0x5b2d6e],
        [1, 0x3b2a5c],
      ]),
    ]),
  ],
};

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "lottie", "card.json");
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify(card)}\n`);
