/**
 * Draws the room management pictures as SVG under assets/images/: the More grid's and the user
 * card's icons (a white line glyph on a round gradient ground), the search page's, the music page's.
 * Run with `npx tsx assets/tools/draw_room_manage_assets.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from the script's own location, so the pictures land in assets/images whatever
 * directory the command is run from.
 */
const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "images");
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Helvetica, Arial, sans-serif"`;

/**
 * Height comes last and falls back to size, so square pictures leave it out. Folders in the name
 * are created as needed and an existing file is overwritten. Calls are synchronous: a failed write
 * throws and ends the run, with the pictures before it already on disk.
 */
function write(name: string, size: number, body: string, height = size): void {
  const file = path.join(images, `${name}.svg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">${body}</svg>\n`,
  );
}

/** A stroked path on a transparent ground, in white. */
function line(name: string, d: string, size = 24, color = "#fff"): void {
  // The path is in the units of the size box, but the stroke stays 2.2 wide at any size.
  write(
    name,
    size,
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

const PINK = "#ff61b1";
const BLUE = "#5b8cff";

/** A glyph on a round ground with a soft top-down gradient; `glyph` is drawn in a 64 box. */
function icon(name: string, colors: [string, string], glyph: string): void {
  // The group gives every glyph a white 3.6 stroke with round ends and no fill, so a glyph lists
  // only what differs. A solid part has to set its own fill, and stroke="none" if it is to have no
  // outline.
  write(
    name,
    64,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs><circle cx="32" cy="32" r="30" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}

/**
 * Each pair goes from the top colour to the bottom one. The tuple type is required: a bare array
 * literal would be inferred as string[], which icon does not accept.
 */
const RED: [string, string] = ["#ff8a8d", "#ff4d57"];
const BLUE_G: [string, string] = ["#7fb0ff", "#4d7dff"];
const GREY_G: [string, string] = ["#8d90a8", "#5c5f78"];
const DARK: [string, string] = ["#5a5d78", "#34364c"];
const GOLD_G: [string, string] = ["#ffd36b", "#ff9a3c"];
const TEAL_G: [string, string] = ["#5fe0cf", "#22ad9c"];
const PINK_G: [string, string] = ["#ff8cc6", "#ff4fa0"];
const VIOLET_G: [string, string] = ["#b28cff", "#7b52ff"];

const bubble = `<path d="M20 20h24a4 4 0 0 1 4 4v14a4 4 0 0 1-4 4H31l-7 6v-6h-4a4 4 0 0 1-4-4V24a4 4 0 0 1 4-4z"/>`;
/**
 * Set left of centre, with the shoulder line ending at (36.5, 36), to leave the lower right corner
 * free for a badge around (43, 42), such as the ban sign or the small cog.
 */
const person = `<circle cx="29" cy="24" r="7"/><path d="M16 46c1-8 6-12 13-12 3 0 5.5.7 7.5 2"/>`;
/**
 * The slash runs from (38, 47) to (48, 37), through the badge's centre and just to its rim.
 */
const ban = `<circle cx="43" cy="42" r="7"/><path d="M38 47l10-10"/>`;
/**
 * Its top edge at y 30 is where the shackle's legs end, so moving the body means moving the
 * shackle in both lock icons.
 */
const lockBody = `<rect x="20" y="30" width="24" height="18" rx="3" fill="#fff" stroke="none"/><circle cx="32" cy="38" r="2.6" fill="#999" stroke="none"/><path d="M32 39v4" stroke="#999" stroke-width="2.4"/>`;
const heartPath = `<path d="M32 45s-12-7-12-15a6 6 0 0 1 12-2 6 6 0 0 1 12 2c0 8-12 15-12 15z"/>`;
/**
 * The bar at y 31 turns the heart into a removal sign; the room icon and the personal icon share
 * this glyph.
 */
const clearCharm = `${heartPath}<path d="M26 31h12" />`;
/**
 * Path data only, to be placed in a d attribute. Eight teeth stand 45 degrees apart, from radius
 * 12 to 16; the first is M44.0 32.0L48.0 32.0. Their round ends reach back to 10.2 and so join the
 * ring of radius 9, whose stroke ends at 10.8.
 */
const gear = Array.from({ length: 8 }, (_, i) => {
  const a = (i / 8) * Math.PI * 2;
  const p = (r: number) => `${(32 + Math.cos(a) * r).toFixed(1)} ${(32 + Math.sin(a) * r).toFixed(1)}`;
  return `M${p(12)}L${p(16)}`;
}).join("");

// The arc takes the long way round below, leaving a gap 16 wide at the top for the upright bar.
icon("rooms/dialog/dialog_rooms_close", RED, `<path d="M24 22a13 13 0 1 0 16 0"/><path d="M32 17v14"/>`);
// Each h.1 is a stroke of almost no length that the round ends turn into a dot 4.4 across. The
// exclamation mark of the report icon gets its dot the same way.
icon("rooms/dialog/dialog_rooms_public", BLUE_G, `${bubble}<path d="M25 31h.1M32 31h.1M39 31h.1" stroke-width="4.4"/>`);
icon("rooms/dialog/dialog_rooms_public_close", GREY_G, `${bubble}<path d="M18 18l28 28"/>`);
icon("rooms/dialog/dialog_rooms_blacklist", DARK, `${person}${ban}`);
icon("rooms/dialog/dialog_rooms_lock", GOLD_G, `<path d="M25 30v-5a7 7 0 0 1 14 0v5"/>${lockBody}`);
// The arc stops at (38.5, 22.4) instead of coming down to the body, so the shackle stands open on
// the right.
icon("rooms/dialog/dialog_rooms_unlock", TEAL_G, `<path d="M25 30v-5a7 7 0 0 1 13.5-2.6"/>${lockBody}`);
icon("rooms/dialog/dialog_rooms_clear_charm", PINK_G, clearCharm);
icon(
  "rooms/dialog/dialog_rooms_setting",
  BLUE_G,
  `<circle cx="32" cy="32" r="9"/><circle cx="32" cy="32" r="3"/><path d="${gear}"/>`,
);
icon(
  "rooms/dialog/dialog_rooms_clear",
  TEAL_G,
  `<path d="M38 16 30 32"/><path d="M22 32h16l3 16H19z"/><path d="M26 40v8M32 40v8"/>`,
);
icon(
  "rooms/dialog/dialog_rooms_share",
  GOLD_G,
  `<circle cx="22" cy="32" r="4.5"/><circle cx="42" cy="21" r="4.5"/><circle cx="42" cy="43" r="4.5"/><path d="M26 30l12-7M26 34l12 7"/>`,
);
icon(
  "rooms/dialog/dialog_rooms_welcome",
  PINK_G,
  `<path d="M18 47l8-22 14 14z"/><path d="M34 22c2-3 5-4 8-3M40 30c3-1 6 0 8 2M37 17l1-4M46 24l4-1"/>`,
);
icon(
  "rooms/dialog/dialog_rooms_report",
  RED,
  `<path d="M32 15l14 5v10c0 9-6 15-14 19-8-4-14-10-14-19V20z"/><path d="M32 25v9M32 40v.1" stroke-width="4.2"/>`,
);
icon(
  "rooms/dialog/dialog_rooms_gift",
  PINK_G,
  `<rect x="18" y="27" width="28" height="20" rx="2"/><path d="M16 22h32v5H16zM32 22v25"/><path d="M32 22c-3-6-10-6-10-2s6 2 10 2c4 0 10 2 10-2s-7-4-10 2"/>`,
);
icon(
  "rooms/dialog/dialog_personal_anchor_setting",
  GOLD_G,
  `<rect x="26" y="15" width="12" height="20" rx="6"/><path d="M21 30a11 11 0 0 0 22 0M32 41v7M26 48h12"/>`,
);
icon(
  "rooms/dialog/dialog_personal_user",
  BLUE_G,
  `${person}<circle cx="43" cy="42" r="4"/><path d="M43 34v2M43 48v2M35 42h2M49 42h2"/>`,
);
icon("rooms/dialog/dialog_personal_clear_charm", PINK_G, clearCharm);
icon(
  "rooms/dialog/dialog_personal_silence",
  GOLD_G,
  `<path d="M18 27h7l9-8v26l-9-8h-7z"/><path d="M40 26l8 12M48 26l-8 12"/>`,
);
icon("rooms/dialog/dialog_personal_kick_out", RED, `<path d="M30 17H20v30h10"/><path d="M27 32h21M41 25l7 7-7 7"/>`);
icon("rooms/dialog/dialog_personal_balcklist", DARK, `${person}${ban}`);
icon(
  "rooms/music/music_play",
  VIOLET_G,
  `<path d="M27 42V20l16-4v22"/><ellipse cx="23" cy="42" rx="4.5" ry="3.6" fill="#fff"/><ellipse cx="39" cy="38" rx="4.5" ry="3.6" fill="#fff"/>`,
);

write(
  "rooms/dialog/dialog_rooms_s",
  24,
  `<circle cx="12" cy="12" r="10" fill="${PINK}"/><path d="M7 12l3.5 3.5L17 9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
);
// The unticked partner of the disc above, with the same box and centre, so swapping one for the
// other causes no shift.
write(
  "rooms/dialog/dialog_rooms_u",
  24,
  `<circle cx="12" cy="12" r="9.5" fill="none" stroke="#bbb" stroke-width="1.6"/>`,
);
line("rooms/icon_rooms_id_copy", "M8 8h10v10H8zM6 16H4V4h12v2");
// 24 is already the default size; it is spelled out only to reach the colour argument behind it.
line("rooms/icon_rooms_arrow_right", "M9 5l7 7-7 7", 24, "#999");
line("rooms/icon_rooms_arrow_down", "M5 9l7 7 7-7", 24, "#999");
line("rooms/search/rooms_search_back", "M15 5l-7 7 7 7", 32);
line("rooms/search/rooms_search_search", "M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 20 20", 24, "#aaa");
line("rooms/search/rooms_search_delegate", "M5 7h14M10 7V5h4v2M7 7l1 13h8l1-13", 24, "#aaa");
line("rooms/search/rooms_search_right_arrow", "M9 5l7 7-7 7", 24, "#aaa");
// The sign is a text character, so its look depends on the font. The y of 17 is its baseline, not
// its middle, and needs adjusting along with the font size.
write(
  "rooms/search/rooms_search_man",
  24,
  `<circle cx="12" cy="12" r="11" fill="${BLUE}"/><text x="12" y="17" text-anchor="middle" font-size="14" fill="#fff" ${FONT}>♂</text>`,
);
write(
  "rooms/search/rooms_search_woman",
  24,
  `<circle cx="12" cy="12" r="11" fill="${PINK}"/><text x="12" y="17" text-anchor="middle" font-size="14" fill="#fff" ${FONT}>♀</text>`,
);
write(
  "common/icon_search_res_icon",
  116,
  `<circle cx="52" cy="52" r="30" fill="none" stroke="#6b6e86" stroke-width="8"/><path d="M74 74l24 24" stroke="#6b6e86" stroke-width="10" stroke-linecap="round"/>`,
);
// The one picture here that is not square, hence the trailing 84 for the height. The half-unit
// inset keeps the one-unit border wholly inside the 345 by 84 box.
write(
  "common/room_serch_bg",
  345,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a2f5c"/><stop offset="1" stop-color="#252238"/></linearGradient></defs><rect x=".5" y=".5" width="344" height="83" rx="12" fill="url(#g)" stroke="#ff61b1" stroke-opacity=".25"/><circle cx="318" cy="14" r="30" fill="#ff61b1" fill-opacity=".08"/><circle cx="300" cy="84" r="22" fill="#7b5cff" fill-opacity=".1"/>`,
  84,
);
