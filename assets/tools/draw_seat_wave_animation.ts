/**
 * Draws the seat speaking wave "assets/lottie/zuv_wave.zip": a 70 × 70 box around a 50-wide avatar,
 * three pink rings growing out of the avatar's edge and fading, one every half second, over a soft
 * pulsing glow; 1.5 s a loop. The animation data is packed as "data.json" in the archive.
 * Run with `npx tsx assets/tools/draw_seat_wave_animation.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";
import { animation, easeOut, ellipse, fill, layer, moving, stroke } from "./lottie_kit";

const W = 70;
const FRAMES = 45;
const RINGS = 3;
const AVATAR = 50;
const centre = [W / 2, W / 2];

/** A ring's growth over one loop that starts at frame `from` (the player reads key frames in comp time). */
const growth = (from: number) => ({
  s: moving(
    [
      [from, [100, 100, 100]],
      [from + FRAMES, [((W - 2) / AVATAR) * 100, ((W - 2) / AVATAR) * 100, 100]],
    ],
    easeOut,
  ),
  o: moving(
    [
      [from, 100],
      [from + FRAMES, 0],
    ],
    easeOut,
  ),
});

/** Ring `i` starts 15 frames after the one before; its tail from the loop before fills the frames up to it. */
function ring(i: number) {
  const start = (FRAMES / RINGS) * i;
  const shapes = [ellipse(AVATAR), stroke(0xff61b1, 2.5)];
  const copies = [{ ...layer(FRAMES, centre, i * 2 + 1, `ring${i}`, shapes, growth(start)), ip: start }];
  if (start > 0)
    copies.push({
      ...layer(FRAMES, centre, i * 2 + 2, `ring${i}tail`, shapes, growth(start - FRAMES)),
      ip: 0,
      op: start,
    });
  return copies;
}

const glow = layer(FRAMES, centre, 10, "glow", [ellipse(AVATAR + 6), fill(0xff61b1, 30)], {
  o: moving([
    [0, 20],
    [FRAMES / 2, 60],
    [FRAMES, 20],
  ]),
});

const wave = animation("zuv_wave", W, W, FRAMES, [...Array.from({ length: RINGS }, (_, i) => ring(i)).flat(), glow]);

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "lottie", "zuv_wave.zip");
mkdirSync(path.dirname(out), { recursive: true });
// A fixed time keeps the archive's bytes the same on every run.
const mtime = new Date("2024-01-01T00:00:00Z");
writeFileSync(out, zipSync({ "data.json": [new TextEncoder().encode(JSON.stringify(wave)), { mtime }] }));
