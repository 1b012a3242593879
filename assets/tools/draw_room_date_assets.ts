/**
 * Draws the date room's pictures as SVG under assets/images/rooms/date/: the empty seats, the seat
 * tags and buttons (host, stage guest, heart light, light-off, light out, choose), the light-out
 * cover, the microphone marks, the match picture and the introduction tab's arrow. Run with
 * `npx tsx assets/tools/draw_room_date_assets.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "images");

function write(name: string, width: number, height: number, body: string): void {
  const file = path.join(images, "rooms", "date", `${name}.svg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  );
}

const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Helvetica, Arial, sans-serif"`;
const PINK = "#ff5fa8";
const BLUE = "#6b8cff";
const VIOLET = "#8c5bff";

/** A heart `size` wide with its top centre at (x, y). */
function heart(x: number, y: number, size: number, fill: string, extra = ""): string {
  const k = size / 20;
  const p = (dx: number, dy: number) => `${x + dx * k} ${y + dy * k}`;
  return `<path d="M${p(0, 3)}C${p(-3, -2)} ${p(-10, -1)} ${p(-10, 5)}C${p(-10, 10)} ${p(-4, 14)} ${p(0, 18)}C${p(4, 14)} ${p(10, 10)} ${p(10, 5)}C${p(10, -1)} ${p(3, -2)} ${p(0, 3)}Z" fill="${fill}" ${extra}/>`;
}

/** A horizontal gradient named `id` through the colours. */
function linear(id: string, ...colors: string[]): string {
  const stops = colors.map((c, i) => `<stop offset="${i / (colors.length - 1)}" stop-color="${c}"/>`).join("");
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">${stops}</linearGradient>`;
}

/** A pill `w` × `h` with centred white text after an optional mark `lead` wide. */
function pill(w: number, h: number, fill: string, text: string, size: number, lead = 0, stroke = ""): string {
  const cx = (w + lead) / 2;
  const border = stroke ? ` stroke="${stroke}" stroke-width="1"` : "";
  return `<rect x=".5" y=".5" width="${w - 1}" height="${h - 1}" rx="${(h - 1) / 2}" fill="${fill}"${border}/><text x="${cx}" y="${h / 2 + size * 0.36}" font-size="${size}" font-weight="600" text-anchor="middle" ${FONT} fill="#fff">${text}</text>`;
}

// The empty seats: a translucent disc with a ring and the mark of the seat's role.
const disc = (ring: string, inner: string) =>
  `<circle cx="50" cy="50" r="47" fill="#1b1230" fill-opacity=".45" stroke="${ring}" stroke-width="3"/>${inner}`;
write(
  "rooms_date_anchor_empty",
  100,
  100,
  `<defs>${linear("r", BLUE, VIOLET)}</defs>${disc(
    "url(#r)",
    `<rect x="41" y="24" width="18" height="32" rx="9" fill="#fff" fill-opacity=".75"/><path d="M31 47a19 19 0 0 0 38 0M50 66v10M40 76h20" fill="none" stroke="#fff" stroke-opacity=".75" stroke-width="4" stroke-linecap="round"/>`,
  )}`,
);
write(
  "rooms_date_user_empty",
  100,
  100,
  `<defs>${linear("r", PINK, "#ff9ccc")}</defs>${disc("url(#r)", heart(50, 28, 44, PINK, 'fill-opacity=".85"'))}<path d="M50 42v20M40 52h20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
);
write(
  "rooms_date_actor_empty",
  100,
  100,
  disc(
    "#fff",
    `<circle cx="50" cy="40" r="12" fill="#fff" fill-opacity=".55"/><path d="M28 74c2-14 11-20 22-20s20 6 22 20" fill="#fff" fill-opacity=".55"/>`,
  ).replace('stroke="#fff"', 'stroke="#fff" stroke-opacity=".5"'),
);

// The light-out cover: the avatar darkened, with a grey heart broken in two.
write(
  "rooms_date_abandon_cover",
  100,
  100,
  `<circle cx="50" cy="50" r="50" fill="#0c0a14" fill-opacity=".62"/>${heart(50, 30, 46, "#b9b4c6", 'fill-opacity=".85"')}<path d="M50 38l-5 10 8 6-6 12" fill="none" stroke="#0c0a14" stroke-opacity=".8" stroke-width="3.5" stroke-linejoin="round"/>`,
);

// The tags under the avatar.
write(
  "rooms_date_anchor_tag",
  34,
  15,
  `<defs>${linear("g", BLUE, VIOLET)}</defs>${pill(34, 15, "url(#g)", "主持", 9)}`,
);
write(
  "rooms_date_user_tag",
  30,
  11,
  `<defs>${linear("g", PINK, "#ff8bc2")}</defs>${pill(30, 11, "url(#g)", "嘉宾", 8)}`,
);
write(
  "rooms_date_heart_tag",
  26,
  15,
  `<defs>${linear("g", "#ff7ab8", PINK)}</defs><rect x=".5" y=".5" width="25" height="14" rx="7" fill="url(#g)" stroke="#fff" stroke-opacity=".7"/>${heart(13, 2.6, 12, "#fff")}`,
);

// The players' buttons and the light-out tag, 21 high.
write(
  "rooms_date_close_tag",
  50,
  21,
  `<defs>${linear("g", "#3b3352", "#221c33")}</defs>${pill(50, 21, "url(#g)", "灭灯", 10, 14, PINK)}${heart(12, 5, 11, PINK)}`,
);
write(
  "rooms_date_abandon_tag",
  50,
  21,
  `${pill(50, 21, "#4a4658", "已灭灯", 9, 12, "#6d6880")}${heart(10, 5.5, 10, "#8f8a9e")}<path d="M10 7.8l-1.6 3 2.2 1.6-1.6 3" fill="none" stroke="#4a4658" stroke-width="1.2"/>`,
);
write(
  "rooms_date_select_tag",
  50,
  21,
  `<defs>${linear("g", BLUE, PINK)}</defs>${pill(50, 21, "url(#g)", "选TA", 10, 14, "#fff")}${heart(12, 5, 11, "#fff")}`,
);

// The microphone marks of the name row.
const mic = (color: string) =>
  `<rect x="9.5" y="4" width="7" height="11" rx="3.5" fill="${color}"/><path d="M6.5 12.5a6.5 6.5 0 0 0 13 0M13 19v3" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round"/>`;
write("rooms_date_open_mic", 26, 26, `<circle cx="13" cy="13" r="13" fill="${PINK}"/>${mic("#fff")}`);
write(
  "rooms_date_close_mic",
  26,
  26,
  `<circle cx="13" cy="13" r="13" fill="#000" fill-opacity=".4"/>${mic("#fff")}<path d="M6 5l14 16" stroke="#ff4d4f" stroke-width="2.2" stroke-linecap="round"/>`,
);

// The match picture between the stage guest and the partner: two hearts locked together.
write(
  "rooms_date_match_success",
  110,
  80,
  `<defs>${linear("a", "#ff8bc2", PINK)}${linear("b", BLUE, VIOLET)}</defs>
<g transform="rotate(-14 38 40)">${heart(38, 14, 58, "url(#a)", 'stroke="#fff" stroke-width="3"')}</g>
<g transform="rotate(14 72 40)">${heart(72, 14, 58, "url(#b)", 'stroke="#fff" stroke-width="3" fill-opacity=".92"')}</g>
<path d="M10 12l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM100 58l1.5 3.5 3.5 1.5-3.5 1.5-1.5 3.5-1.5-3.5-3.5-1.5 3.5-1.5z" fill="#fff6a8"/>`,
);

// The introduction tab's arrow: a small white caret pointing down, the card opening under it.
write(
  "rooms_game_open_intro",
  24,
  24,
  `<circle cx="12" cy="12" r="10.5" fill="#fff" fill-opacity=".2"/><path d="M7.5 10l4.5 4.5 4.5-4.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
);
