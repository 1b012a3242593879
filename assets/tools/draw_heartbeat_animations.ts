/**
 * Draws the heartbeat pages' animation files under assets/lottie/, each a zip holding one
 * "data.json": "heartbeat_matching" (a beating heart sending out rings while a call is sought),
 * "heartbeat_match_success" (a burst of light and sparks behind the matched pair) and
 * "heartbeat_dialog_bg" (a turning halo behind the lucky-draw card). Run with
 * `npx tsx assets/tools/draw_heartbeat_animations.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";
import { animation, ellipse, fill, gradient, group, heart, layer, moving, rect, stroke, type Vec } from "./lottie_kit";

/**
 * Colours are numbers in 0xRRGGBB form here, as the kit's `fill`, `stroke` and `gradient` calls
 * receive them.
 */
const PINK = 0xff61b1;
const PINK_DEEP = 0xff349a;
const PINK_LIGHT = 0xff95ca;
const GOLD = 0xffd36e;

/** Expanding rings, one every `frames / count` frames. */
function rings(frames: number, centre: Vec, count: number, from: number, to: number, colour: number, first: number) {
  return Array.from({ length: count }, (_, i) => {
    // Spreads the starts evenly over the loop: 60 frames and 3 rings give 0, 20 and 40.
    const at = Math.round((frames / count) * i);
    const grow = (scale: number) => [scale, scale, 100];
    // Keyframes for a value that runs from `a` to `b` over the loop but starts at frame `at`. A
    // later ring is already partway at frame 0, finishes just before `at`, jumps back to `a` and
    // begins again. With 60 frames, `at` 20 and 110 to 290, it has 230 at frame 0, 290 at 19, 110
    // at 20 and 227 at 59, which leads smoothly into 230 when the loop restarts.
    const stops = (a: number, b: number): [number, number | Vec][] =>
      at === 0
        ? [
            [0, a],
            [frames - 1, b],
          ]
        : [
            [0, a + ((b - a) * (frames - at)) / frames],
            [at - 1, b],
            [at, a],
            [frames - 1, a + ((b - a) * (frames - 1 - at)) / frames],
          ];
    // The scale is a percentage of `ellipse(100)`, so `from` and `to` read directly as ring sizes.
    // Size and opacity share the same timing, so a ring reaches zero opacity at its widest and its
    // jump back isn't seen. The indexes from `first` to `first + count - 1` must be free in the
    // animation.
    return layer(frames, centre, first + i, `ring${i}`, [ellipse(100), stroke(colour, 3)], {
      s: moving(stops(from, to).map(([t, v]) => [t, grow(v as number)])),
      o: moving(stops(90, 0)),
    });
  });
}

/** `count` rays around the origin, each `length` long starting `inner` from the middle. */
function rays(count: number, inner: number, length: number, width: number, colour: number, opacity: number) {
  // The bar is shifted up by `inner + length / 2`, which places its near end `inner` from the
  // origin; the group's rotation then swings it round. With inner 80 and length 90 the shift is
  // 125 and the ray covers 80 to 170. Twelve rays stand 30 degrees apart.
  return Array.from({ length: count }, (_, i) =>
    group([rect(width, length, width / 2, [0, -(inner + length / 2)]), fill(colour, opacity)], {
      r: (360 / count) * i,
    }),
  );
}

/** Twinkling sparks at (x, y), each lighting up from frame `at`. */
function sparks(frames: number, points: [number, number, number][], size: number, first: number) {
  // Four rays with no inner gap make the cross of each spark. A spark given frame 18 is dark until
  // then, brightest at 28 and gone by 40. The end is capped at the last frame, but the peak isn't,
  // so `at + 10` must stay below `frames - 1` to keep the keyframes in order.
  return points.map(([x, y, at], i) =>
    layer(
      frames,
      [x, y],
      first + i,
      `spark${i}`,
      [group(rays(4, 0, size, size / 3, 0xffffff, 100)), ellipse(size / 2), fill(0xffffff)],
      {
        o: moving([
          [0, 0],
          [at, 0],
          [at + 10, 100],
          [Math.min(at + 22, frames - 1), 0],
          [frames - 1, 0],
        ]),
        s: moving([
          [at, [40, 40, 100]],
          [at + 10, [100, 100, 100]],
          [Math.min(at + 22, frames - 1), [50, 50, 100]],
        ]),
      },
    ),
  );
}

/**
 * Two beats and a rest, the second beat weaker. For 60 frames the peaks fall on 9 and 27, and the
 * size stays at 100 from 36 to the end. First and last values are equal, so the loop has no jump.
 */
const beat = (frames: number): [number, Vec][] => [
  [0, [100, 100, 100]],
  [Math.round(frames * 0.15), [114, 114, 100]],
  [Math.round(frames * 0.3), [100, 100, 100]],
  [Math.round(frames * 0.45), [110, 110, 100]],
  [Math.round(frames * 0.6), [100, 100, 100]],
  [frames - 1, [100, 100, 100]],
];

function matching() {
  const [W, H, F] = [355, 310, 60];
  const c = [W / 2, H / 2];
  // Lottie paints the first layer on top, so the heart leads the list and the glow closes it. The
  // highlight uses the same `beat` keyframes about the same centre as the heart, so it moves with
  // it; changing one alone would make it slide.
  return animation("heartbeat_matching", W, H, F, [
    layer(
      F,
      c,
      1,
      "heart",
      [
        heart(110),
        gradient(
          [
            [0, PINK_LIGHT],
            [1, PINK_DEEP],
          ],
          [0, -45],
          [0, 45],
        ),
      ],
      {
        s: moving(beat(F)),
      },
    ),
    layer(F, c, 2, "shine", [ellipse(18, [-22, -16]), fill(0xffffff, 55)], { s: moving(beat(F)) }),
    layer(
      F,
      c,
      3,
      "orbit",
      [0, 1, 2, 3].map((i) =>
        group([heart(i % 2 ? 16 : 22), fill(i % 2 ? PINK_LIGHT : PINK)], {
          p: [Math.cos((i * Math.PI) / 2) * 120, Math.sin((i * Math.PI) / 2) * 120],
        }),
      ),
      {
        r: moving([
          [0, 0],
          [F - 1, 90],
        ]),
      },
    ),
    ...rings(F, c, 3, 110, 290, PINK, 10),
    layer(
      F,
      c,
      20,
      "glow",
      [
        ellipse(260),
        gradient(
          [
            [0, PINK],
            [1, 0x1c1e2f],
          ],
          [0, 0],
          [130, 0],
          2,
        ),
      ],
      {
        o: moving([
          [0, 35],
          [F / 2, 55],
          [F - 1, 35],
        ]),
      },
    ),
  ]);
}

function matchSuccess() {
  const [W, F] = [365, 75];
  const c = [W / 2, W / 2];
  // The twelve rays turn by 30 degrees, exactly the gap between two of them, so the last frame
  // looks like the first. A different count needs a different angle. The glow's peak is rounded
  // because half of 75 frames isn't a whole number.
  return animation("heartbeat_match_success", W, W, F, [
    ...sparks(
      F,
      [
        [70, 90, 0],
        [300, 70, 18],
        [320, 260, 36],
        [50, 280, 50],
        [182, 30, 28],
      ],
      18,
      1,
    ),
    ...rings(F, c, 2, 120, 340, PINK_LIGHT, 10),
    layer(F, c, 20, "rays", rays(12, 80, 90, 10, PINK_LIGHT, 45), {
      r: moving([
        [0, 0],
        [F - 1, 30],
      ]),
    }),
    layer(
      F,
      c,
      21,
      "glow",
      [
        ellipse(300),
        gradient(
          [
            [0, PINK],
            [0.6, PINK_DEEP],
            [1, 0x1c1e2f],
          ],
          [0, 0],
          [150, 0],
          2,
        ),
      ],
      {
        o: moving([
          [0, 45],
          [Math.round(F / 2), 70],
          [F - 1, 45],
        ]),
      },
    ),
  ]);
}

function dialogBg() {
  const [W, F] = [240, 90];
  const c = [W / 2, W / 2];
  // Sixteen rays stand 22.5 degrees apart, and both sets turn by that much in opposite directions,
  // so each closes its loop. The pink set starts at 11.25, half a gap, which puts its rays between
  // the gold ones at first.
  return animation("heartbeat_dialog_bg", W, W, F, [
    ...sparks(
      F,
      [
        [40, 50, 0],
        [200, 40, 30],
        [120, 14, 60],
      ],
      14,
      1,
    ),
    layer(F, c, 10, "rays_gold", rays(16, 36, 80, 9, GOLD, 55), {
      r: moving([
        [0, 0],
        [F - 1, 22.5],
      ]),
    }),
    layer(F, c, 11, "rays_pink", rays(16, 30, 60, 14, PINK_LIGHT, 45), {
      r: moving([
        [0, 11.25],
        [F - 1, -11.25],
      ]),
    }),
    layer(
      F,
      c,
      12,
      "glow",
      [
        ellipse(220),
        gradient(
          [
            [0, 0xffffff],
            [0.45, PINK],
            [1, 0x1c1e2f],
          ],
          [0, 0],
          [110, 0],
          2,
        ),
      ],
      {
        o: moving([
          [0, 60],
          [F / 2, 85],
          [F - 1, 60],
        ]),
      },
    ),
  ]);
}

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "lottie");
mkdirSync(dir, { recursive: true });
/**
 * A zip entry stores a modification time, by default that of the run. A fixed one keeps the clock
 * from changing the files when the drawings haven't changed.
 */
const stamp = new Date(Date.UTC(2026, 0, 1));
for (const data of [matching(), matchSuccess(), dialogBg()]) {
  // The entry inside is called `data.json` in all three archives; the archive's own name comes
  // from the animation's `nm` field.
  const zip = zipSync(
    { "data.json": [new TextEncoder().encode(JSON.stringify(data)), { mtime: stamp }] },
    { level: 9 },
  );
  writeFileSync(path.join(dir, `${data.nm}.zip`), zip);
}
