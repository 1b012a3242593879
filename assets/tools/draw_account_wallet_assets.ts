/*
 * Builds SVG markup as strings and hands each picture to `write` with a name, a width, a height
 * and a body. The calls run from top to bottom as soon as the module loads, and none uses the
 * result of another. Small helpers return the repeated fragments (the pink gradient, rounded
 * strokes, sparkles), which the calls splice into their bodies. A gradient works only when its id
 * matches the `url(#...)` used in the same body.
 */
import { write } from "./svg_file";

const PINK = "#ff61b1";
const PINK_DEEP = "#ff349a";
/**
 * With the defaults the colour runs left to right; passing `1, 1` makes it run corner to corner.
 * The points are fractions of the painted shape's box, so the same gradient fits a pill 335 wide
 * and an icon 16 wide.
 */
const pinkGradient = (id: string, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${PINK_DEEP}"/></linearGradient>`;
/**
 * `colour` goes into the attribute as it is, so it may also be a paint reference: the camera tile
 * passes `url(#g)`. `fill="none"` is needed because SVG otherwise fills a path with black, even an
 * open one.
 */
const line = (d: string, colour: string, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// The login rows: light and pink pills (stretched to the row), and their icons.
write(
  "mine/mine_login_bg",
  335,
  44,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ececf2"/></linearGradient></defs><rect width="335" height="44" rx="22" fill="url(#g)"/>`,
);
// A radius of 22 is half the height of 44, which gives semicircular ends. The faint white strip
// runs from x 24 to 311, so it stays between the rounded ends.
write(
  "mine/mine_login_bg_pink",
  335,
  44,
  `<defs>${pinkGradient("g")}</defs><rect width="335" height="44" rx="22" fill="url(#g)"/><rect x="24" y="4" width="287" height="12" rx="6" fill="#fff" opacity=".14"/>`,
);
write(
  "mine/mine_login_apple",
  20,
  20,
  `<path fill="#111" d="M13.7 10.6c0-1.9 1.6-2.8 1.6-2.9-.9-1.3-2.3-1.5-2.8-1.5-1.2-.1-2.3.7-2.9.7-.6 0-1.5-.7-2.5-.7-1.3 0-2.5.8-3.1 1.9-1.3 2.3-.3 5.8 1 7.7.7 1 1.4 2 2.4 1.9 1 0 1.3-.6 2.5-.6s1.5.6 2.5.6c1.1 0 1.7-.9 2.3-1.9.8-1.1 1.1-2.2 1.1-2.2s-2.1-.8-2.1-3.1zM11.8 5c.5-.7.9-1.6.8-2.5-.8 0-1.8.5-2.3 1.2-.5.6-1 1.5-.8 2.4.9.1 1.8-.4 2.3-1.1z"/>`,
);
write(
  "mine/mine_login_phone",
  20,
  20,
  `<rect x="5" y="1.8" width="10" height="16.4" rx="2.4" fill="none" stroke="#fff" stroke-width="1.6"/>${line("M8.4 4.4h3.2", "#fff", 1.4)}<circle cx="10" cy="15.2" r="1" fill="#fff"/>`,
);
write(
  "mine/mine_login_person",
  20,
  20,
  `<circle cx="10" cy="6.8" r="3.6" fill="none" stroke="#111" stroke-width="1.6"/>${line("M3.4 18c.5-3.6 3.2-5.6 6.6-5.6s6.1 2 6.6 5.6", "#111", 1.6)}`,
);

// The photo grid's camera tile.
write(
  "mine/mine_pic",
  40,
  40,
  `<defs>${pinkGradient("g", 1, 1)}</defs><circle cx="20" cy="20" r="19" fill="#fff" opacity=".08"/>${line("M9 15.5A3 3 0 0 1 12 12.5h3l1.8-3h6.4l1.8 3h3a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3H12a3 3 0 0 1-3-3z", "url(#g)", 2)}<circle cx="20" cy="20.5" r="4.6" fill="none" stroke="url(#g)" stroke-width="2"/><circle cx="27" cy="16" r="1.1" fill="${PINK}"/>`,
);

// The login page's other back button: a chevron on a soft disc.
write(
  "common/common_icon_back_new",
  32,
  32,
  `<circle cx="16" cy="16" r="14" fill="#fff" opacity=".12"/>${line("M18.5 9.5 12 16l6.5 6.5", "#fff", 2.4)}`,
);

// The profile moments rows' like control.
const THUMB =
  "M5.2 14.2H3.4a1 1 0 0 1-1-1V8.6a1 1 0 0 1 1-1h1.8zm0-6.6 2.9-4.6c1.2 0 2 .8 1.8 2l-.5 2.6h3.5a1.5 1.5 0 0 1 1.4 1.8l-1 4.4a1.7 1.7 0 0 1-1.7 1.3H5.2";
// Fill and stroke share one gradient, and both measure it against the same path's box, so no seam
// shows between them. The stroke also thickens and rounds the outline.
write(
  "common/moments_thumb_s",
  16,
  16,
  `<defs>${pinkGradient("g", 1, 1)}</defs><path d="${THUMB}" fill="url(#g)" stroke="url(#g)" stroke-width="1.2" stroke-linejoin="round"/>`,
);
// The replacement finds `stroke="#fff"` by exact text, so the colour given to `line` and the
// searched string must change together; otherwise nothing is replaced and the outline stays
// opaque.
write(
  "common/moments_thumb_u",
  16,
  16,
  line(THUMB, "#fff", 1.2).replace('stroke="#fff"', 'stroke="#fff" stroke-opacity=".7"'),
);

// The decoration pages: their back icon and the picture behind their top.
write("decoration/decoration_back_icon", 20, 20, line("M12.5 4.5 7 10l5.5 5.5", "#fff", 2.2));
/**
 * Four curves join the top, right, bottom and left tips, with control points close to the centre
 * to pinch the sides. For (230, 70) and r = 7 the first curve leaves (230, 63), bends near
 * (231.26, 68.74) and ends at (237, 70). `r` must be positive, because minus signs are written
 * literally before the numbers.
 */
const sparkle = (x: number, y: number, r: number, o: number) =>
  `<path d="M${x} ${y - r}q${r * 0.18} ${r * 0.82} ${r} ${r}q-${r * 0.82} ${r * 0.18}-${r} ${r}q-${r * 0.18}-${r * 0.82}-${r}-${r}q${r * 0.82}-${r * 0.18} ${r}-${r}z" fill="#fff" opacity="${o}"/>`;
// Later shapes cover earlier ones, so the opaque sky has to come first. The glow is centred at
// (300, 50) and fades to zero opacity, which lets the sky show through around it.
write(
  "decoration/zhuangban_bg",
  375,
  200,
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5a2a8c"/><stop offset=".55" stop-color="#3b2160"/><stop offset="1" stop-color="#191726"/></linearGradient><radialGradient id="glow" cx=".8" cy=".25" r=".6"><stop offset="0" stop-color="${PINK}" stop-opacity=".55"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="375" height="200" fill="url(#sky)"/><rect width="375" height="200" fill="url(#glow)"/>` +
    `<g fill="none" stroke="#ffd36e" stroke-opacity=".55" stroke-width="1.6"><path d="M262 34l14-10 14 10-14 22z"/><path d="M262 34h28M270 34l6 22 6-22"/></g>` +
    `<circle cx="320" cy="118" r="26" fill="none" stroke="#ff95ca" stroke-opacity=".35" stroke-width="5"/><circle cx="320" cy="118" r="34" fill="none" stroke="#ff95ca" stroke-opacity=".15" stroke-width="2"/>` +
    sparkle(230, 70, 7, 0.8) +
    sparkle(352, 52, 5, 0.7) +
    sparkle(300, 160, 4, 0.5) +
    sparkle(40, 36, 4, 0.45) +
    sparkle(140, 24, 3, 0.4),
);
