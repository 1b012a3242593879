/**
 * Draws the music player's controls and the interactive play page's pictures as SVG under
 * assets/images/. Run with `npx tsx assets/tools/draw_room_music_play_assets.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "images");
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Helvetica, Arial, sans-serif"`;
const PINK = "#ff61b1";
const GOLD = "#ffb74a";

/**
 * The name may hold folders: rooms/gift/coin becomes rooms/gift/coin.svg under the images
 * directory, and the missing folders are made first. An existing picture of that name is replaced.
 */
function write(name: string, width: number, height: number, body: string): void {
  const file = path.join(images, `${name}.svg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  );
}

/**
 * Returns the element without writing it, so a picture can join it with other shapes, as the
 * volume and wifi pictures do.
 */
const stroke = (d: string, color = "#fff", w = 2.2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Music page: the ring around the play icons, the play and pause glyphs, modes, previous, next, volume.
write(
  "rooms/music/music_border",
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="none" stroke="${PINK}" stroke-width="2.5"/>`,
);
write("rooms/music/bofang", 24, 24, `<path d="M9 6.5v11l9-5.5z" fill="#fff"/>`);
write(
  "rooms/music/zantin",
  24,
  24,
  `<rect x="7" y="6" width="3.5" height="12" rx="1" fill="#fff"/><rect x="13.5" y="6" width="3.5" height="12" rx="1" fill="#fff"/>`,
);
// The two arrows are the same path as in the replay picture below, with a 1 set in the middle. A
// change to the arrows has to be made in both.
write(
  "rooms/music/single",
  28,
  28,
  stroke("M6 11a8 8 0 0 1 14-4M22 17a8 8 0 0 1-14 4M20 4v4h-4M8 24v-4h4") +
    `<text x="14" y="17.5" text-anchor="middle" font-size="8" fill="#fff" ${FONT}>1</text>`,
);
write("rooms/music/replay", 28, 28, stroke("M6 11a8 8 0 0 1 14-4M22 17a8 8 0 0 1-14 4M20 4v4h-4M8 24v-4h4"));
write("rooms/music/random", 28, 28, stroke("M4 8h5l10 12h5M4 20h5l3-3.5M16 11.5 19 8h5M21 5l3 3-3 3M21 17l3 3-3 3"));
write(
  "rooms/music/previous",
  28,
  28,
  `<path d="M21 7v14L11 14z" fill="#fff"/><rect x="7" y="7" width="2.5" height="14" rx="1" fill="#fff"/>`,
);
// The mirror image of the previous button about x = 14: its triangle spans 7 to 17 where the other
// spans 11 to 21. Any x changed in one becomes 28 minus x in the other.
write(
  "rooms/music/next",
  28,
  28,
  `<path d="M7 7v14l10-7z" fill="#fff"/><rect x="18.5" y="7" width="2.5" height="14" rx="1" fill="#fff"/>`,
);
write(
  "rooms/music/voice",
  28,
  28,
  `<path d="M5 11h4l6-5v16l-6-5H5z" fill="#fff"/>${stroke("M18.5 10a5 5 0 0 1 0 8M21.5 7a9 9 0 0 1 0 14")}`,
);
// The radii 62, 42 and 22 shrink by 20 and the arcs' centres all lie near (60, 83), so they read
// as rings around the dot at (60, 82).
write(
  "rooms/music/wifi",
  120,
  96,
  stroke("M16 40a62 62 0 0 1 88 0M30 54a42 42 0 0 1 60 0M44 68a22 22 0 0 1 32 0", PINK, 7) +
    `<circle cx="60" cy="82" r="6" fill="${PINK}"/>`,
);

// Interactive play page: help mark, card ground, ask-the-host button, coin and charm.
write(
  "rooms/icon_room_what",
  24,
  24,
  `<circle cx="12" cy="12" r="10" fill="none" stroke="#ccc" stroke-width="1.6"/><text x="12" y="16.5" text-anchor="middle" font-size="13" fill="#ccc" ${FONT}>?</text>`,
);
write(
  "rooms/icon_room_play_bg",
  300,
  220,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b2a7a"/><stop offset="1" stop-color="#231c3a"/></linearGradient></defs><rect width="300" height="220" rx="14" fill="url(#g)"/><circle cx="260" cy="30" r="50" fill="${PINK}" opacity=".18"/>`,
);
// The corner radius is half the height, which makes the ends fully round. The wording is part of
// the picture, so changing it means running the script again.
write(
  "rooms/icon_rooms_play_speak",
  160,
  40,
  `<rect width="160" height="40" rx="20" fill="${PINK}"/><text x="80" y="26" text-anchor="middle" font-size="15" font-weight="700" fill="#fff" ${FONT}>问问主持怎么玩</text>`,
);
write(
  "rooms/gift/coin",
  24,
  24,
  `<circle cx="12" cy="12" r="10" fill="${GOLD}"/><text x="12" y="16.5" text-anchor="middle" font-size="12" font-weight="700" fill="#fff" ${FONT}>M</text>`,
);
write(
  "rooms/gift/charm",
  24,
  24,
  `<path d="M12 20s-7-4.4-7-9.5A4 4 0 0 1 12 8a4 4 0 0 1 7 2.5C19 15.6 12 20 12 20z" fill="${PINK}"/>`,
);

// The animated mark of the playing row: three bars rising and falling.
const bar = (x: number, delay: string) =>
  `<rect x="${x}" y="6" width="4" height="16" rx="2" fill="${PINK}"><animate attributeName="height" values="16;6;16" dur="0.9s" begin="${delay}" repeatCount="indefinite"/><animate attributeName="y" values="6;16;6" dur="0.9s" begin="${delay}" repeatCount="indefinite"/></rect>`;
// The delays split the 0.9 s cycle into thirds, so the bars move one after another. In each bar y
// and height add up to 22 throughout, which keeps the foot still while the top moves. A bar
// waiting for its start already has the first values, so it does not jump.
write("rooms/music/playing", 28, 28, `${bar(6, "0s")}${bar(12, "0.3s")}${bar(18, "0.6s")}`);
