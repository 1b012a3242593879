/**
 * Draws three of the app's animation files with the shapes of `lottie_kit`:
 * - "assets/lottie/vs3.zip", the PK welcome: a pink band with a "V" from the left and a blue band
 *   with an "S" from the right meet in the middle with a white flash, hold, then fade; 375 × 200, 3 s, once.
 * - "assets/lottie/live.json", the live badge over an avatar: a pink ring pulsing out of the avatar's
 *   edge and a pill at its bottom with three bouncing bars; 100 × 100, 1 s a loop.
 * - "assets/lottie/vamu_lottie.zip", the rank list's live mark: three white bars rising and falling out of
 *   step, like a level meter; 24 × 20, 1 s a loop.
 * Run with `npx tsx assets/tools/draw_room_game_animations.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";
import {
  animation,
  easeOut,
  ellipse,
  fill,
  gradient,
  layer,
  moving,
  rect,
  path as shapePath,
  still,
  stroke,
} from "./lottie_kit";

const lottie = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "lottie");

/** An open path through `v` (tangents relative to each vertex). */
const openPath = (v: number[][], i: number[][], o: number[][]) => ({
  ty: "sh",
  ks: still({ i, o, v, c: false } as never),
});
const zero = (n: number) => Array.from({ length: n }, () => [0, 0]);
const polygon = (v: number[][]) => shapePath(v, zero(v.length), zero(v.length));

// The welcome.
{
  const W = 375;
  const H = 200;
  const F = 90;
  const mid = [W / 2, H / 2];
  /** Fades everything out over the last half second. */
  const fadeOut = moving([
    [0, 100],
    [72, 100],
    [F, 0],
  ]);
  const band = (from: number, to: number, colors: [number, number], lean: number) => ({
    p: moving(
      [
        [0, [from, H / 2, 0]],
        [12, [to, H / 2, 0]],
        [16, [to + (from < to ? -6 : 6), H / 2, 0]],
        [20, [to, H / 2, 0]],
      ],
      easeOut,
    ),
    o: fadeOut,
    shapes: [
      polygon([
        [-110 + lean, -34],
        [110 + lean, -34],
        [110 - lean, 34],
        [-110 - lean, 34],
      ]),
      gradient(
        [
          [0, colors[0]],
          [1, colors[1]],
        ],
        [-110, 0],
        [110, 0],
      ),
    ],
  });
  const left = band(-120, W / 2 - 70, [0xff75e7, 0xff60b0], 14);
  const right = band(W + 120, W / 2 + 70, [0x5099ff, 0x64cfff], 14);
  const letterV = [
    polygon([
      [-22, -26],
      [-10, -26],
      [0, 8],
      [10, -26],
      [22, -26],
      [6, 26],
      [-6, 26],
    ]),
    fill(0xffffff),
    stroke(0x7a1f6a, 2.5),
  ];
  const sCurve = openPath(
    [
      [16, -18],
      [0, -24],
      [-14, -12],
      [12, 10],
      [-2, 24],
      [-18, 18],
    ],
    [
      [6, -4],
      [10, 0],
      [0, -8],
      [-10, -8],
      [8, 0],
      [6, 2],
    ],
    [
      [-6, -4],
      [-10, 0],
      [0, 8],
      [10, 8],
      [-8, 0],
      [-6, -2],
    ],
  );
  const letterS = [sCurve, stroke(0xffffff, 10)];
  const letter = (shapes: object[], band: { p: object }, dx: number, ind: number, nm: string) =>
    layer(F, [0, 0], ind, nm, shapes, {
      p: {
        a: 1,
        k: (band.p as { k: { t: number; s: number[] }[] }).k.map((key) => ({
          ...key,
          s: [key.s[0] + dx, key.s[1], 0],
        })),
      },
      s: moving([
        [12, [100, 100, 100]],
        [18, [125, 125, 100]],
        [24, [100, 100, 100]],
      ]),
      o: fadeOut,
    });
  const flash = layer(F, mid, 1, "flash", [ellipse(60), fill(0xffffff)], {
    s: moving(
      [
        [11, [0, 0, 100]],
        [22, [420, 420, 100]],
      ],
      easeOut,
    ),
    o: moving([
      [11, 0],
      [13, 95],
      [24, 0],
    ]),
  });
  const ring = layer(F, mid, 2, "ring", [ellipse(70), stroke(0xffd24d, 4)], {
    s: moving(
      [
        [13, [40, 40, 100]],
        [34, [380, 380, 100]],
      ],
      easeOut,
    ),
    o: moving([
      [13, 100],
      [34, 0],
    ]),
  });
  const bolt = layer(
    F,
    mid,
    3,
    "bolt",
    [
      polygon([
        [8, -46],
        [-10, 4],
        [2, 4],
        [-8, 46],
        [12, -8],
        [0, -8],
      ]),
      fill(0xffd24d),
      stroke(0xffffff, 2),
    ],
    {
      s: moving([
        [12, [0, 0, 100]],
        [18, [120, 120, 100]],
        [22, [100, 100, 100]],
      ]),
      o: fadeOut,
    },
  );
  const sparks = [0, 1, 2, 3, 4, 5].map((i) => {
    const a = (i / 6) * Math.PI * 2 + 0.3;
    return layer(F, mid, 10 + i, `spark${i}`, [rect(6, 6, 1), fill(i % 2 ? 0xffffff : 0xffd24d)], {
      p: moving(
        [
          [14, [mid[0], mid[1], 0]],
          [40, [mid[0] + Math.cos(a) * 150, mid[1] + Math.sin(a) * 80, 0]],
        ],
        easeOut,
      ),
      r: moving([
        [14, 0],
        [40, 180],
      ]),
      o: moving([
        [14, 100],
        [40, 0],
      ]),
    });
  });
  const layers = [
    flash,
    bolt,
    ring,
    ...sparks,
    letter(letterV, left, -20, 20, "V"),
    letter(letterS, right, 20, 21, "S"),
    layer(F, [0, 0], 30, "left", left.shapes, { p: left.p, o: left.o }),
    layer(F, [0, 0], 31, "right", right.shapes, { p: right.p, o: right.o }),
  ];
  const vs = animation("vs3", W, H, F, layers);
  mkdirSync(lottie, { recursive: true });
  const mtime = new Date("2024-01-01T00:00:00Z");
  writeFileSync(
    path.join(lottie, "vs3.zip"),
    zipSync({ "data.json": [new TextEncoder().encode(JSON.stringify(vs)), { mtime }] }),
  );
}

// The live badge.
{
  const W = 100;
  const F = 30;
  const c = [W / 2, W / 2];
  const ringLayer = layer(F, c, 1, "ring", [ellipse(92), stroke(0xff61b1, 3)], {
    s: moving(
      [
        [0, [100, 100, 100]],
        [F, [108, 108, 100]],
      ],
      easeOut,
    ),
    o: moving([
      [0, 100],
      [F, 20],
    ]),
  });
  const pill = layer(F, [W / 2, 88], 2, "pill", [rect(34, 14, 7), fill(0xff61b1)]);
  const bar = (i: number) =>
    layer(F, [W / 2 - 7 + i * 7, 93], 3 + i, `bar${i}`, [rect(3.4, 8, 1.7, [0, -4]), fill(0xffffff)], {
      s: moving([
        [0, [100, 35 + i * 25, 100]],
        [F / 2, [100, 100 - i * 20, 100]],
        [F, [100, 35 + i * 25, 100]],
      ]),
    });
  const live = animation("live", W, W, F, [bar(0), bar(1), bar(2), pill, ringLayer]);
  writeFileSync(path.join(lottie, "live.json"), `${JSON.stringify(live)}\n`);
}

// The rank list's live mark.
{
  const W = 24;
  const H = 20;
  const F = 30;
  const mtime = new Date("2024-01-01T00:00:00Z");
  const bar = (i: number) =>
    layer(F, [W / 2 - 7 + i * 7, H], 1 + i, `bar${i}`, [rect(4.4, 18, 2.2, [0, -9]), fill(0xffffff)], {
      s: moving([
        [0, [100, 30 + i * 30, 100]],
        [F / 2, [100, 100 - i * 25, 100]],
        [F, [100, 30 + i * 30, 100]],
      ]),
    });
  const meter = animation("vamu_lottie", W, H, F, [bar(0), bar(1), bar(2)]);
  writeFileSync(
    path.join(lottie, "vamu_lottie.zip"),
    zipSync({ "data.json": [new TextEncoder().encode(JSON.stringify(meter)), { mtime }] }),
  );
}
