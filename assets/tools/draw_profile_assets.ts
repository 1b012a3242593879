/**
 * Draws the profile and rank pages' pictures as SVG under assets/images/ (names as the app asks
 * for them, with the extension ".svg"). Run with `npx tsx assets/tools/draw_profile_assets.ts`;
 * the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Builds small SVG pictures as strings and saves each one as soon as its call is reached, so
 * running the module is the whole job. Each call gives write a name, a size and a body, and the
 * body is assembled from helpers that return attribute text, gradient definitions or whole shapes.
 * The helpers are const arrow functions, so each must stand above the first call that uses it. The
 * output folder is resolved from this module's own location, which makes the working directory
 * irrelevant.
 */
const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "images");

/**
 * The name may hold a folder, as in mine/mine_follow, and that folder is created when absent; an
 * existing picture is overwritten. The viewBox equals the size, so the body draws in units from 0
 * to w and 0 to h. The body goes in unescaped and must already be valid markup.
 */
function write(name: string, w: number, h: number, body: string): void {
  const file = path.join(images, `${name}.svg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`,
  );
}

const PINK = "#ff61b1";
const BLUE = "#4fa3ff";
const GOLD = "#ffbf45";
/**
 * Returns attributes, not an element. It already sets fill, so a shape using it must not set fill
 * again: a repeated attribute is invalid XML.
 */
const line = (color: string, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Only defines the gradient; a shape has to refer to it as url(#id). The coordinates are fractions
 * of that shape's box, running left to right unless vertical is set.
 */
const grad = (id: string, a: string, b: string, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

const male = (c: string) =>
  `<circle cx="6.5" cy="9.5" r="4.5" ${line(c, 1.8)}/><path d="M10 6l4-4M10.5 2H14v3.5" ${line(c, 1.8)}/>`;
const female = (c: string) =>
  `<circle cx="8" cy="6" r="4.5" ${line(c, 1.8)}/><path d="M8 10.5V15M5.5 13h5" ${line(c, 1.8)}/>`;
write("mine/mine_userinfo_man", 16, 16, male(BLUE));
write("mine/mine_userinfo_woman", 16, 16, female(PINK));
write("common/rank_boy", 16, 16, male(BLUE));
write("common/rank_girl", 16, 16, female(PINK));
write(
  "mine/mine_userinfo_edit",
  24,
  24,
  `<path d="M5 19h4L19 9l-4-4L5 15z" ${line("#fff")}/><path d="M13 7l4 4" ${line("#fff")}/>`,
);
write("mine/mine_userinfo_back", 24, 24, `<path d="M15 5l-7 7 7 7" ${line("#fff", 2.2)}/>`);
write(
  "mine/mine_userinfo_more",
  24,
  24,
  `<circle cx="5" cy="12" r="2" fill="#fff"/><circle cx="12" cy="12" r="2" fill="#fff"/><circle cx="19" cy="12" r="2" fill="#fff"/>`,
);
write("mine/mine_follow", 28, 28, `<path d="M14 7v14M7 14h14" ${line("#fff", 2.6)}/>`);
write(
  "mine/mine_chat",
  28,
  28,
  `<path d="M5 8a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3h-7l-5 4v-4a3 3 0 0 1-3-3z" ${line("#fff", 2)}/>`,
);
write("mine/mine_userinfo_gift_r_arrow", 6, 10, `<path d="M1 1l4 4-4 4" ${line("#8d8d8d", 1.4)}/>`);
write(
  "common/user_card_location",
  16,
  16,
  `<path d="M8 14s5-4.5 5-8.2A5 5 0 0 0 3 5.8C3 9.5 8 14 8 14z" ${line("#fafafa", 1.4)}/><circle cx="8" cy="6" r="1.8" fill="#fafafa"/>`,
);
// The rear sheet is drawn only along its left and top edges, because the front sheet has no fill
// and would let a full outline show through.
write(
  "common/user_card_copy",
  16,
  16,
  `<rect x="5" y="5" width="8" height="9" rx="1.5" ${line("#fafafa", 1.3)}/><path d="M3 11V3.5A1.5 1.5 0 0 1 4.5 2H10" ${line("#fafafa", 1.3)}/>`,
);
// The shade stays faint down to 55% of the height, about y 206, where it reaches 0.15, then climbs
// quickly to 0.9 at the bottom edge.
write(
  "common/info_card_bg",
  375,
  375,
  `${grad("g", "#141624", "#141624", true)}<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#141624" stop-opacity="0"/><stop offset=".55" stop-color="#141624" stop-opacity=".15"/><stop offset="1" stop-color="#141624" stop-opacity=".9"/></linearGradient></defs><rect width="375" height="375" fill="url(#f)"/>`,
);
write(
  "common/info_card_bottom_bg",
  375,
  110,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#141624" stop-opacity="0"/><stop offset="1" stop-color="#141624"/></linearGradient></defs><rect width="375" height="110" fill="url(#b)"/>`,
);
write(
  "common/moment_more",
  13,
  3,
  `<circle cx="1.5" cy="1.5" r="1.5" fill="#9ea1b5"/><circle cx="6.5" cy="1.5" r="1.5" fill="#9ea1b5"/><circle cx="11.5" cy="1.5" r="1.5" fill="#9ea1b5"/>`,
);
write("common/icon_back_write", 12, 20, `<path d="M10 2L2 10l8 8" ${line("#fff", 2.4)}/>`);
write(
  "common/icon_logo_cf",
  160,
  160,
  `${grad("l", PINK, "#6746ff")}<rect x="10" y="10" width="140" height="140" rx="36" fill="url(#l)"/><text x="80" y="100" font-size="54" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">ZUV</text>`,
);

// Rank pages.
const frame = (name: string, size: number, color: string) =>
  write(
    name,
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 4}" fill="none" stroke="${color}" stroke-width="4"/><path d="M${size / 2 - 12} 8l6 7 6-9 6 9 6-7-3 12h-18z" fill="${color}"/>`,
  );
// For size 96 the centre is 48 and the radius 44, so the 4-wide ring ends 2 units inside the
// picture. The crown starts at x 36 and spans 24 units, centred over the ring; its size stays
// fixed when the ring is smaller.
frame("common/rank_top", 96, GOLD);
frame("common/rank_second", 76, "#8c93be");
frame("common/rank_third", 76, "#d2835e");
write("common/bangdan_power", 15, 15, `<path d="M8.5 1L3 9h4l-1 5 6-8H8z" fill="${GOLD}"/>`);
const header = (name: string, a: string, b: string, label: string) =>
  write(
    name,
    375,
    260,
    `${grad("h", a, b, true)}<rect width="375" height="260" fill="url(#h)"/><text x="296" y="134" font-size="30" font-weight="bold" text-anchor="middle" fill="#fff" fill-opacity=".9" font-family="sans-serif">${label}</text>`,
  );
header("common/bangdan_shili", "#5a3db8", "#171b2d", "实力榜");
header("common/bangdan_charm", "#b83d86", "#171b2d", "魅力榜");
write("common/bangdan_bottom_bg", 375, 600, `<rect width="375" height="600" rx="20" fill="#171b2d"/>`);
write(
  "common/bangdan_bottom_grey",
  375,
  82,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#141624" stop-opacity="0"/><stop offset="1" stop-color="#141624"/></linearGradient></defs><rect width="375" height="82" fill="url(#s)"/>`,
);
// Drawn at three times a 543 × 303 card, large enough for its nine-slice border (270, 180)–(1360, 730).
const card = (name: string, a: string, b: string) =>
  write(name, 1630, 910, `${grad("c", a, b)}<rect width="1630" height="910" rx="48" fill="url(#c)"/>`);
// The nine-slice border leaves 270 units at left and right and 180 at top and bottom. The corner
// radius of 48 must stay below those margins, or stretching would distort the rounding.
card("common/zhenai_selected", "#ff61b1", "#6746ff");
card("common/zhenai_unselected", "#3a3660", "#292b3c");
write("common/zhenai_send", 34, 20, `<path d="M2 10h28M22 3l8 7-8 7" ${line(PINK, 2.4)}/>`);
