/**
 * Draws the room management pictures as SVG under assets/images/: the More grid's and the user
 * card's icons, the search page's, the music page's. Each is a simple glyph on a round ground.
 * Run with `npx tsx assets/tools/draw_room_manage_assets.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "images");
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Helvetica, Arial, sans-serif"`;

function write(name: string, size: number, body: string, height = size): void {
  const file = path.join(images, `${name}.svg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">${body}</svg>\n`,
  );
}

/** A glyph (one character) on a round ground. */
function badge(name: string, glyph: string, ground: string, fg = "#fff"): void {
  write(
    name,
    64,
    `<circle cx="32" cy="32" r="30" fill="${ground}"/><text x="32" y="43" text-anchor="middle" font-size="30" font-weight="700" fill="${fg}" ${FONT}>${glyph}</text>`,
  );
}

/** A stroked path on a transparent ground, in white. */
function line(name: string, d: string, size = 24, color = "#fff"): void {
  write(
    name,
    size,
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

const PINK = "#ff61b1";
const BLUE = "#5b8cff";
const TEAL = "#2fc4b2";
const GOLD = "#ffb74a";
const GREY = "#6b6e86";

const MORE: [string, string, string][] = [
  ["dialog_rooms_close", "关", "#ff5a5f"],
  ["dialog_rooms_public", "聊", BLUE],
  ["dialog_rooms_public_close", "聊", GREY],
  ["dialog_rooms_blacklist", "黑", "#3d3f55"],
  ["dialog_rooms_lock", "锁", GOLD],
  ["dialog_rooms_unlock", "开", TEAL],
  ["dialog_rooms_clear_charm", "魅", PINK],
  ["dialog_rooms_setting", "设", BLUE],
  ["dialog_rooms_clear", "清", TEAL],
  ["dialog_rooms_share", "享", GOLD],
  ["dialog_rooms_welcome", "迎", PINK],
  ["dialog_rooms_report", "举", "#ff5a5f"],
  ["dialog_rooms_gift", "礼", PINK],
  ["dialog_personal_anchor_setting", "主", GOLD],
  ["dialog_personal_user", "管", BLUE],
  ["dialog_personal_clear_charm", "魅", PINK],
  ["dialog_personal_silence", "禁", GOLD],
  ["dialog_personal_kick_out", "踢", "#ff5a5f"],
  ["dialog_personal_balcklist", "黑", "#3d3f55"],
];
for (const [name, glyph, ground] of MORE) badge(`rooms/dialog/${name}`, glyph, ground);
badge("rooms/music/music_play", "♪", TEAL);

write(
  "rooms/dialog/dialog_rooms_s",
  24,
  `<circle cx="12" cy="12" r="10" fill="${PINK}"/><path d="M7 12l3.5 3.5L17 9" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
);
write(
  "rooms/dialog/dialog_rooms_u",
  24,
  `<circle cx="12" cy="12" r="9.5" fill="none" stroke="#bbb" stroke-width="1.6"/>`,
);
line("rooms/icon_rooms_id_copy", "M8 8h10v10H8zM6 16H4V4h12v2");
line("rooms/icon_rooms_arrow_right", "M9 5l7 7-7 7", 24, "#999");
line("rooms/icon_rooms_arrow_down", "M5 9l7 7 7-7", 24, "#999");
line("rooms/search/rooms_search_back", "M15 5l-7 7 7 7", 32);
line("rooms/search/rooms_search_search", "M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 20 20", 24, "#aaa");
line("rooms/search/rooms_search_delegate", "M5 7h14M10 7V5h4v2M7 7l1 13h8l1-13", 24, "#aaa");
line("rooms/search/rooms_search_right_arrow", "M9 5l7 7-7 7", 24, "#aaa");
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
