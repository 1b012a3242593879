/**
 * Draws the profile's room-banner animation "assets/lottie/card.json": a 343 × 60 card, 3 s a loop,
 * with a dark violet gradient, a pulsing ring at the left, a band of light sweeping across and a few
 * twinkling sparks. Run with `npx tsx assets/tools/draw_card_animation.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  animation,
  ellipse,
  fill,
  gradient as kitGradient,
  layer as kitLayer,
  moving,
  rect,
  still,
  stroke,
} from "./lottie_kit";

const W = 343;
const H = 60;
const FRAMES = 90;

const layer = (ind: number, nm: string, shapes: object[], ks: Record<string, object> = {}) =>
  kitLayer(FRAMES, [W / 2, H / 2], ind, nm, shapes, ks);
const gradient = (stops: [number, number][]) => kitGradient(stops, [-W / 2, 0], [W / 2, 0]);

const sparks: [number, number, number][] = [
  [120, 14, 0],
  [205, 44, 30],
  [250, 12, 55],
  [300, 48, 15],
];

const card = animation("card", W, H, FRAMES, [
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
]);

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "lottie", "card.json");
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify(card)}\n`);
