/**
 * Draws the room gift pictures as SVG under assets/images/: the gift panel's bottom bar ground,
 * arrow and empty state, and the received-gift banner's ground, "x" and count digits. Run with
 * `npx tsx assets/tools/draw_room_gift_assets.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "images");
const FONT = `font-family="Helvetica, Arial, sans-serif"`;
const PINK = "#ff61b1";

function write(name: string, width: number, height: number, body: string, extra = ""): void {
  const file = path.join(images, `${name}.svg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${extra}>${body}</svg>\n`,
  );
}

/** The gold of the banner's count: a light top over a deep orange foot, with a dark rim. */
const GOLD = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6b0"/><stop offset=".55" stop-color="#ffd23f"/><stop offset="1" stop-color="#ff8a1f"/></linearGradient></defs>`;
const goldText = (x: number, text: string, size: number) =>
  `<text x="${x}" y="${size * 0.86}" text-anchor="middle" font-size="${size}" font-weight="900" font-style="italic" fill="url(#g)" stroke="#8a3a00" stroke-width="2.5" paint-order="stroke" ${FONT}>${text}</text>`;

// The banner's ground: a pill fading from pink to clear, stretched to the banner's width.
write(
  "rooms/gift/sendbg",
  185,
  45,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff4f9a" stop-opacity=".95"/><stop offset=".6" stop-color="#b455ff" stop-opacity=".6"/><stop offset="1" stop-color="#6a5cff" stop-opacity="0"/></linearGradient></defs><rect x="0" y="0" width="185" height="45" rx="22.5" fill="url(#b)"/><rect x="1" y="1" width="183" height="43" rx="21.5" fill="none" stroke="#fff" stroke-opacity=".25"/>`,
  ` preserveAspectRatio="none"`,
);

// The "x" before the count, and the ten count digits, in the same gold.
write("rooms/gift/x", 25, 29, `${GOLD}${goldText(12.5, "x", 26)}`);
for (let d = 0; d <= 9; d++) write(`rooms/giftsend/${d}`, 43, 58, `${GOLD}${goldText(21.5, String(d), 56)}`);

// The small arrow of the count box and of "查看等级详情": a chevron pointing up (the presets open above).
write(
  "rooms/gift/tonum",
  16,
  16,
  `<path d="M4 10.5 8 6.5l4 4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The bottom bar's ground: the panel's dark colour with a faint top line, stretched to the bar.
write(
  "rooms/gift/grey",
  375,
  82,
  `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a2b3d"/><stop offset="1" stop-color="#17182a"/></linearGradient></defs><rect width="375" height="82" fill="url(#d)"/><rect width="375" height="1" fill="#fff" fill-opacity=".08"/>`,
  ` preserveAspectRatio="none"`,
);

// The empty gift area: an open, empty gift box with a loose ribbon and a few sparkles.
write(
  "rooms/rooms_gift_empty",
  120,
  100,
  `<ellipse cx="60" cy="90" rx="40" ry="6" fill="#000" fill-opacity=".25"/><path d="M28 50h64v34a4 4 0 0 1-4 4H32a4 4 0 0 1-4-4z" fill="#4a4b63"/><path d="M28 50h64v8H28z" fill="#3b3c52"/><rect x="54" y="50" width="12" height="38" fill="${PINK}" fill-opacity=".8"/><g transform="rotate(-18 30 44)"><rect x="22" y="36" width="70" height="12" rx="3" fill="#5c5d78"/><rect x="51" y="36" width="12" height="12" fill="${PINK}"/></g><path d="M57 30c-8-10-20-8-18 0 2 6 12 6 18 0zM63 30c8-10 20-8 18 0-2 6-12 6-18 0z" fill="none" stroke="${PINK}" stroke-width="3" stroke-linecap="round"/><g fill="#fff" fill-opacity=".55"><path d="M98 22l2 5 5 2-5 2-2 5-2-5-5-2 5-2z"/><path d="M18 28l1.5 3.5L23 33l-3.5 1.5L18 38l-1.5-3.5L13 33l3.5-1.5z"/><circle cx="104" cy="48" r="2"/></g>`,
);
