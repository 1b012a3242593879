/*
 * Composes the pictures of the crown game and of PK as SVG markup and passes each to write with
 * its name, width, height and body. Small helpers return strings of markup that the bodies join,
 * definitions first and then shapes in paint order, so a later piece covers an earlier one.
 * Everything runs at load, top to bottom, so a colour constant has to stand above the first call
 * that uses it. Gradient ids such as g and m recur from picture to picture and need to be unique
 * only within one body.
 */
import { write } from "./svg_file";

/**
 * A whole attribute, not just a value: it is dropped inside a text tag. Labels stay live text, so
 * their exact shape depends on the fonts of the viewer.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Helvetica, Arial, sans-serif"`;
const GOLD = ["#fff3b0", "#ffd24d", "#e89a1c"];
const SILVER = ["#ffffff", "#d7dbe8", "#8f96ad"];
/**
 * This and BLUE colour only the PK entry icon; other pictures write their pinks and blues out, so
 * a change here does not reach them.
 */
const PINK = "#ff60b0";
const BLUE = "#5099ff";

/** A gradient named `id` through the colours, top to bottom unless `across`. */
function gradient(id: string, colors: readonly string[], across = false): string {
  // Stops are spread evenly: three colours land at 0, 0.5 and 1. At least two colours are needed,
  // since one alone would divide 0 by 0 and give the offset NaN.
  const stops = colors.map((c, i) => `<stop offset="${i / (colors.length - 1)}" stop-color="${c}"/>`).join("");
  const dir = across ? 'x1="0" y1="0" x2="1" y2="0"' : 'x1="0" y1="0" x2="0" y2="1"';
  return `<linearGradient id="${id}" ${dir}>${stops}</linearGradient>`;
}

/** A crown `w` wide with its base centre at (x, y). */
function crown(x: number, y: number, w: number, fill: string, gem = "#ff4f9a"): string {
  // The outline is designed 40 units wide and k scales it. For w = 30, k is 0.75, so the base runs
  // 15 to each side and the middle peak stands 18 above it. The balls on the side points reach a
  // little past w, to 16.8 from the centre.
  const k = w / 40;
  const p = (dx: number, dy: number) => `${x + dx * k} ${y + dy * k}`;
  return `<path d="M${p(-20, 0)}L${p(-20, -18)}L${p(-10, -8)}L${p(0, -24)}L${p(10, -8)}L${p(20, -18)}L${p(20, 0)}Z" fill="${fill}" stroke="#a0620c" stroke-width="${k}" stroke-linejoin="round"/><circle cx="${x}" cy="${y - 8 * k}" r="${3 * k}" fill="${gem}"/><circle cx="${x - 20 * k}" cy="${y - 19 * k}" r="${2.4 * k}" fill="${fill}"/><circle cx="${x + 20 * k}" cy="${y - 19 * k}" r="${2.4 * k}" fill="${fill}"/><circle cx="${x}" cy="${y - 25 * k}" r="${2.6 * k}" fill="${fill}"/>`;
}

/** A heart `size` wide with its top centre at (x, y). */
function heart(x: number, y: number, size: number, fill: string, extra = ""): string {
  // Designed 20 units wide and 18 down to the tip. At size 19, k is 0.95, so a heart placed at y
  // 0.5 ends at 17.6 and just fits a picture 18 high.
  const k = size / 20;
  const p = (dx: number, dy: number) => `${x + dx * k} ${y + dy * k}`;
  return `<path d="M${p(0, 3)}C${p(-3, -2)} ${p(-10, -1)} ${p(-10, 5)}C${p(-10, 10)} ${p(-4, 14)} ${p(0, 18)}C${p(4, 14)} ${p(10, 10)} ${p(10, 5)}C${p(10, -1)} ${p(3, -2)} ${p(0, 3)}Z" fill="${fill}" ${extra}/>`;
}

/** Light rays from (cx, cy) filling a box, `n` of them. */
function rays(cx: number, cy: number, r: number, n: number, color: string, opacity: number): string {
  let d = "";
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // Half a step divided by 1.6, so a ray takes up about 31% of its step and the rest stays
    // clear. With n = 16 a ray starts every 22.5 degrees and is about 7 degrees wide.
    const b = a + Math.PI / n / 1.6;
    const f = (t: number) => `${(cx + Math.cos(t) * r).toFixed(1)} ${(cy + Math.sin(t) * r).toFixed(1)}`;
    d += `M${cx} ${cy}L${f(a)}L${f(b)}Z`;
  }
  // All rays share one path and do not overlap, so the opacity is even. They reach r in every
  // direction, whatever the picture's size; a caller that needs them inside a shape has to clip
  // them, as the winner panel does.
  return `<path d="${d}" fill="${color}" fill-opacity="${opacity}"/>`;
}

// Crown game: the strip's duration label, a countdown clock on a gold ribbon.
write(
  "rooms/hat/room_hat_duration",
  60,
  14,
  `<defs>${gradient("g", ["#ffe27a", "#f7a823"], true)}</defs><path d="M3 0h54l3 7-3 7H3L0 7z" fill="url(#g)"/><circle cx="9" cy="7" r="4.2" fill="none" stroke="#7a3d00" stroke-width="1.2"/><path d="M9 4.6V7l1.7 1.1" fill="none" stroke="#7a3d00" stroke-width="1.1" stroke-linecap="round"/><text x="34" y="10.4" font-size="9" font-weight="700" text-anchor="middle" ${FONT} fill="#7a3d00">剩余时长</text>`,
);
// The empty seat of the strip: a dashed ring around a grey silhouette.
write(
  "rooms/hat/room_hat_empty",
  36,
  36,
  `<circle cx="18" cy="18" r="16.5" fill="#ffffff" fill-opacity=".12" stroke="#ffffff" stroke-opacity=".55" stroke-width="1.5" stroke-dasharray="3 2.4"/><circle cx="18" cy="14" r="5" fill="#fff" fill-opacity=".45"/><path d="M9.5 27c1-5 4.5-7.5 8.5-7.5s7.5 2.5 8.5 7.5" fill="#fff" fill-opacity=".45"/>`,
);
write(
  "rooms/hat/room_hat_heart",
  23,
  23,
  `<defs>${gradient("g", ["#ff9bd0", "#ff3d8e"])}</defs>${heart(11.5, 2.5, 22, "url(#g)", 'stroke="#fff" stroke-width=".8"')}<path d="M6 8.5c.6-1.8 2-2.6 3.4-2.4" fill="none" stroke="#fff" stroke-opacity=".8" stroke-width="1.3" stroke-linecap="round"/>`,
);
// Avatar frames: silver for the crown holder, gold with a crown for the top contributor.
function frame(name: string, size: number, avatar: number, metal: readonly string[], withCrown: boolean): void {
  const c = size / 2;
  // Moves the ring down to make room for the crown. At size 55 the centre goes from 27.5 to 30.8,
  // which puts the crown's middle peak at about 1.1 instead of above the top edge.
  const cy = withCrown ? c + size * 0.06 : c;
  // Two units wider than the avatar, because half the ring's stroke falls inward. At size 55 the
  // stroke is 3.85, so its inner edge is at 16.075 around an avatar of radius 16. From about size
  // 58 the ring would cover the avatar's rim unless this margin grows.
  const r = avatar / 2 + 2;
  write(
    name,
    size,
    size,
    `<defs>${gradient("m", metal)}</defs><circle cx="${c}" cy="${cy}" r="${r}" fill="none" stroke="url(#m)" stroke-width="${size * 0.07}"/><circle cx="${c}" cy="${cy}" r="${r + size * 0.05}" fill="none" stroke="url(#m)" stroke-opacity=".5" stroke-width="${size * 0.02}"/>${
      withCrown ? crown(c, cy - r + size * 0.04, size * 0.42, "url(#m)") : ""
    }<path d="M${c - size * 0.26} ${cy + r + size * 0.02}h${size * 0.52}l-${size * 0.05} ${size * 0.09}h-${size * 0.42}z" fill="url(#m)"/>`,
  );
}
frame("rooms/hat/room_hat_avator_lost", 48, 32, SILVER, false);
// The avatar's place is centred at (27.5, 30.8) here, not in the middle of the picture as in the
// silver frame.
frame("rooms/hat/room_hat_avator_win", 55, 32, GOLD, true);
// Drawn by hand rather than through frame, as it adds rays and a titled ribbon. The ring is
// centred at (67, 61) and its stroke leaves an opening of radius 48.5. The ribbon comes last
// because its top edge at y 112 crosses the foot of the ring.
write(
  "rooms/hat/room_hat_avator_win_big",
  134,
  134,
  `<defs>${gradient("m", GOLD)}</defs>${rays(67, 61, 67, 16, "#ffe27a", 0.18)}<circle cx="67" cy="61" r="52" fill="none" stroke="url(#m)" stroke-width="7"/><circle cx="67" cy="61" r="58" fill="none" stroke="url(#m)" stroke-opacity=".55" stroke-width="2"/>${crown(67, 25, 36, "url(#m)")}<path d="M25 112h84l-7 14H32z" fill="url(#m)" stroke="#a0620c" stroke-width="1"/><text x="67" y="123" font-size="9" font-weight="700" text-anchor="middle" ${FONT} fill="#7a3d00">帽子王</text>`,
);
write(
  "rooms/hat/room_hat_select",
  12,
  12,
  `<path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke="#fff" stroke-opacity=".8" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
);
// The winner panel: a violet card with gold rim, rays behind the frame and sparkles.
write(
  "rooms/hat/room_hat_win_bg",
  235,
  274,
  `<defs>${gradient("bg", ["#7b3fe4", "#4b1fa3", "#2a1166"])}${gradient("rim", GOLD)}<clipPath id="c"><rect x="2" y="2" width="231" height="270" rx="18"/></clipPath></defs><rect x="2" y="2" width="231" height="270" rx="18" fill="url(#bg)"/><g clip-path="url(#c)">${rays(117.5, 97, 190, 20, "#ffd24d", 0.12)}<ellipse cx="117.5" cy="274" rx="150" ry="70" fill="#ff60b0" fill-opacity=".18"/></g><rect x="2" y="2" width="231" height="270" rx="18" fill="none" stroke="url(#rim)" stroke-width="3"/><path d="M28 40l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM206 150l1.5 4 4 1.5-4 1.5-1.5 4-1.5-4-4-1.5 4-1.5zM36 190l1.2 3 3 1.2-3 1.2-1.2 3-1.2-3-3-1.2 3-1.2z" fill="#fff3b0"/>`,
);
// The More menu's crown entry.
write(
  "rooms/hat/room_hat_open",
  64,
  64,
  `<defs>${gradient("g", ["#ffd36b", "#ff9a3c"])}${gradient("m", ["#fffbe6", "#ffe08a"])}</defs><circle cx="32" cy="32" r="30" fill="url(#g)"/>${crown(32, 44, 30, "url(#m)")}<rect x="17" y="45" width="30" height="4" rx="2" fill="#fffbe6"/>`,
);

// PK: the time box, a ribbon with "PK" over the dark slot where the time is written.
write(
  "rooms/pk/rooms_pk_time_bg",
  96,
  34,
  `<defs>${gradient("l", ["#ff75e7", "#ff60b0"], true)}${gradient("r", ["#5099ff", "#64cfff"], true)}</defs><path d="M12 2h36v15H6z" fill="url(#l)"/><path d="M48 2h36l6 15H48z" fill="url(#r)"/><path d="M6 17h84l-6 15H12z" fill="#1c1433" fill-opacity=".55"/><text x="48" y="14.5" font-size="13" font-weight="900" font-style="italic" text-anchor="middle" ${FONT} fill="#fff" stroke="#7a1f6a" stroke-width=".6">PK</text>`,
);
write(
  "rooms/pk/rooms_pk_red_heart",
  20,
  18,
  `<defs>${gradient("g", ["#ffa0dc", "#ff3d8e"])}</defs>${heart(10, 0.5, 19, "url(#g)", 'stroke="#fff" stroke-width="1"')}`,
);
// Same box and same heart call as the red one, so the two match in outline; a change of size or
// place belongs in both.
write(
  "rooms/pk/rooms_pk_blue_heart",
  20,
  18,
  `<defs>${gradient("g", ["#9fdcff", "#3d7dff"])}</defs>${heart(10, 0.5, 19, "url(#g)", 'stroke="#fff" stroke-width="1"')}`,
);
// The divider between the bars: a lightning bolt.
write(
  "rooms/pk/rooms_pk_middle_limit",
  12,
  32,
  `<defs>${gradient("g", ["#fffbe0", "#ffd24d", "#ff9a1c"])}</defs><path d="M8 0 1.5 17H6L3.5 32 10.5 12.5H6L10 0z" fill="url(#g)" stroke="#fff" stroke-width=".7" stroke-linejoin="round"/>`,
);
write(
  "rooms/pk/rooms_pk_intro_title",
  100,
  17,
  `<defs>${gradient("g", GOLD)}</defs><path d="M2 8.5h22M76 8.5h22" stroke="url(#g)" stroke-width="1.2"/><path d="M24 8.5l3-3 3 3-3 3zM70 8.5l3-3 3 3-3 3z" fill="#ffd24d"/><text x="50" y="13.5" font-size="13" font-weight="700" text-anchor="middle" ${FONT} fill="url(#g)">PK规则</text>`,
);
/**
 * The colours run outwards from the centre, not downwards: glow in the middle, top at 55% of the
 * radius, bottom at the end, where it is fully transparent. The ellipse's box is 200 high from y
 * -5, so cy .45 falls at y 85, the very point the rays start from. Move one and the other has to
 * follow.
 */
function winBg(name: string, top: string, bottom: string, glow: string): void {
  write(
    name,
    300,
    200,
    `<defs><radialGradient id="g" cx=".5" cy=".45" r=".6"><stop offset="0" stop-color="${glow}" stop-opacity=".95"/><stop offset=".55" stop-color="${top}" stop-opacity=".75"/><stop offset="1" stop-color="${bottom}" stop-opacity="0"/></radialGradient></defs><ellipse cx="150" cy="95" rx="150" ry="100" fill="url(#g)"/>${rays(150, 85, 150, 18, "#ffffff", 0.12)}<path d="M40 40l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM262 60l1.6 4 4 1.6-4 1.6-1.6 4-1.6-4-4-1.6 4-1.6zM250 150l1.2 3 3 1.2-3 1.2-1.2 3-1.2-3-3-1.2 3-1.2z" fill="#fff"/>`,
  );
}
winBg("rooms/pk/rooms_pk_win_bg_blue", "#3d7dff", "#1b2a80", "#9fdcff");
winBg("rooms/pk/rooms_pk_win_bg_purple", "#a24cff", "#4b1f8a", "#ffa0dc");
// The MVP frame: a gold ring in laurels, the ribbon "MVP" under it; the avatar sits at (100, 81).
{
  // Side 1 gives the left branch and -1 the right, because the angle starts straight down and
  // SVG's y axis points downwards.
  const leaves = (side: 1 | -1) =>
    Array.from({ length: 6 }, (_, i) => {
      // Six leaves 0.38 radians apart, from 0.5 to 2.4 away from straight down. On the left they
      // climb from about (75, 127) to (65, 43), leaving the top open for the crown.
      const a = Math.PI / 2 + side * (0.5 + i * 0.38);
      const x = 100 + Math.cos(a) * 52;
      const y = 81 + Math.sin(a) * 52;
      // Lays each leaf's long axis along the radius. It then covers 43 to 61 from the centre,
      // clear of the ring, whose outer edge is at 39.5.
      const turn = (a * 180) / Math.PI + (side === 1 ? 90 : -90);
      return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="4" ry="9" transform="rotate(${turn.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="#ffd24d" stroke="#a0620c" stroke-width=".6"/>`;
    }).join("");
  // The ribbon is painted after the leaves, so it hides most of the lowest one on each side.
  write(
    "rooms/pk/rooms_pk_dialog_mvp",
    200,
    170,
    `<defs>${gradient("m", GOLD)}${gradient("rb", ["#ff75e7", "#ff3d8e"], true)}</defs>${leaves(1)}${leaves(-1)}<circle cx="100" cy="81" r="37" fill="none" stroke="url(#m)" stroke-width="5"/>${crown(100, 44, 30, "url(#m)")}<path d="M58 122h84l-6 8 6 8H58l6-8z" fill="url(#rb)" stroke="#fff" stroke-width="1"/><text x="100" y="135" font-size="13" font-weight="900" font-style="italic" text-anchor="middle" ${FONT} fill="#fff">MVP</text>`,
  );
}
write(
  "rooms/pk/rooms_pk_dialog_close",
  30,
  30,
  `<circle cx="15" cy="15" r="13.5" fill="#000" fill-opacity=".25" stroke="#fff" stroke-width="1.5"/><path d="M10 10l10 10M20 10 10 20" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
);
// The More menu's PK entry: two crossed swords between a pink and a blue half.
write(
  "rooms/pk/rooms_pk_icon",
  64,
  64,
  `<defs>${gradient("l", ["#ff75e7", "#ff60b0"])}${gradient("r", ["#64cfff", BLUE])}<clipPath id="c"><circle cx="32" cy="32" r="30"/></clipPath></defs><g clip-path="url(#c)"><path d="M0 0h40L24 64H0z" fill="url(#l)"/><path d="M40 0h24v64H24z" fill="url(#r)"/></g><text x="32" y="41" font-size="25" font-weight="900" font-style="italic" text-anchor="middle" ${FONT} fill="#fff" stroke="${PINK}" stroke-width=".6">PK</text>`,
);
