/**
 * Draws the moments pages' icons as SVG under assets/images/ (names as the app asks for them, with
 * the extension ".svg"). Run with `npx tsx assets/tools/draw_moments_assets.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Taken from this module's location, so the working directory has no effect on where the icons go.
 */
const images = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "images");

/**
 * Wraps the body in a square SVG whose view box equals its pixel size, so coordinates in a body
 * are pixels from the top left. Slashes in `name` become folders, which are created when absent,
 * and an existing file of that name is overwritten.
 */
function write(name: string, size: number, body: string): void {
  const file = path.join(images, `${name}.svg`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>\n`,
  );
}

const PINK = "#ff61b1";
const PINK_DEEP = "#ff349a";
const GREY = "#9ea1b5";
/**
 * Returns attributes rather than an element, so one style serves paths, circles and rectangles,
 * and a caller can append further attributes after it.
 */
const line = (color: string, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Shared by the outlined and the filled icon, so the two keep the same shape when one replaces the
 * other.
 */
const THUMB =
  "M9 25h-3a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2h3zm0-12 5-8c2 0 3.5 1.4 3.2 3.4l-.8 4.6h6.2a2.6 2.6 0 0 1 2.5 3.2l-1.8 7.6a3 3 0 0 1-2.9 2.2H9";
write("moments/moments_thumb_u", 28, `<path d="${THUMB}" ${line(GREY)}/>`);
// Every drawing is saved as its own file, so the id `g` can be used again by the selected check
// mark below without a clash.
write(
  "moments/moments_thumb_s",
  28,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${PINK_DEEP}"/></linearGradient></defs><path d="${THUMB}" fill="url(#g)" stroke="url(#g)" stroke-width="2" stroke-linejoin="round"/>`,
);
// The three dots are strokes 0.01 long; their round caps swell them into discs 2.6 wide. With butt
// caps they would all but vanish.
write(
  "moments/moments_comments",
  28,
  `<path d="M5 7.5A3.5 3.5 0 0 1 8.5 4h11A3.5 3.5 0 0 1 23 7.5v8a3.5 3.5 0 0 1-3.5 3.5H12l-5 4v-4.3A3.5 3.5 0 0 1 5 15.5z" ${line(GREY)}/><path d="M10 11.5h.01M14 11.5h.01M18 11.5h.01" ${line(GREY, 2.6)}/>`,
);
write(
  "common/moment_comment",
  16,
  `<path d="M2.5 4A1.8 1.8 0 0 1 4.3 2.2h7.4A1.8 1.8 0 0 1 13.5 4v5a1.8 1.8 0 0 1-1.8 1.8H7l-3 2.4v-2.4A1.8 1.8 0 0 1 2.5 9z" ${line("#fff", 1.3)}/>`,
);
// `fill-opacity` thins the bubble's inside alone, so its border keeps the full pink.
write(
  "moments/moments_say_hi",
  28,
  `<rect x="3" y="6" width="22" height="16" rx="8" fill="${PINK}" fill-opacity=".18" stroke="${PINK}" stroke-width="1.6"/><path d="M9.5 14.5c1.2 1.6 2.8 2.4 4.5 2.4s3.3-.8 4.5-2.4" ${line(PINK, 1.8)}/><circle cx="10.5" cy="11.5" r="1.2" fill="${PINK}"/><circle cx="17.5" cy="11.5" r="1.2" fill="${PINK}"/>`,
);
write(
  "moments/moments_icon_more",
  26,
  `<circle cx="6.5" cy="13" r="2" fill="${GREY}"/><circle cx="13" cy="13" r="2" fill="${GREY}"/><circle cx="19.5" cy="13" r="2" fill="${GREY}"/>`,
);
// The arrow's shaft starts at (8.5, 6.5), just off the upper right edge of the ring centred at
// (6.5, 8.5), so the two strokes meet.
write(
  "moments/moments_man",
  15,
  `<circle cx="7.5" cy="7.5" r="7.5" fill="#3d8bff"/><circle cx="6.5" cy="8.5" r="2.6" ${line("#fff", 1.2)}/><path d="M8.5 6.5 11 4m-2.3 0H11v2.3" ${line("#fff", 1.2)}/>`,
);
// The stem begins at y 8.6, the ring's lowest point: centre 6 plus radius 2.6.
write(
  "moments/moments_woman",
  15,
  `<circle cx="7.5" cy="7.5" r="7.5" fill="${PINK}"/><circle cx="7.5" cy="6" r="2.6" ${line("#fff", 1.2)}/><path d="M7.5 8.6v3.6M5.8 10.6h3.4" ${line("#fff", 1.2)}/>`,
);
write("moments/moments_add", 14, `<path d="M7 2.5v9M2.5 7h9" ${line("#fff", 1.8)}/>`);
// `stroke-opacity` is added after the shared attributes, which dims the arrow while the colour
// stays white.
write("moments/moments_right_arrow", 16, `<path d="m6 3.5 4.5 4.5L6 12.5" ${line("#fff", 1.4)} stroke-opacity=".44"/>`);
// Radius 12 plus half of the default 1 pixel stroke reaches 12.5, inside the 13 available, so the
// edge isn't clipped.
write(
  "moments/moments_circle",
  26,
  `<circle cx="13" cy="13" r="12" fill="${PINK}" fill-opacity=".16" stroke="${PINK}" stroke-opacity=".6"/>`,
);
write(
  "common/icon_gallery",
  25,
  `<rect x="3" y="4.5" width="19" height="16" rx="3" ${line("#fff", 1.6)}/><circle cx="9" cy="10" r="1.8" fill="#fff"/><path d="m4 18 5.5-5 4 3.5 3-2.5L21 17.5" ${line("#fff", 1.6)}/>`,
);
write(
  "common/icon_camera",
  25,
  `<path d="M3.5 9A2.5 2.5 0 0 1 6 6.5h2.5L10 4h5l1.5 2.5H19A2.5 2.5 0 0 1 21.5 9v9A2.5 2.5 0 0 1 19 20.5H6A2.5 2.5 0 0 1 3.5 18z" ${line("#fff", 1.6)}/><circle cx="12.5" cy="13" r="3.8" ${line("#fff", 1.6)}/>`,
);
// The tick comes after the disc because later shapes cover earlier ones.
write(
  "common/icon_check_selected",
  20,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PINK}"/><stop offset="1" stop-color="${PINK_DEEP}"/></linearGradient></defs><circle cx="10" cy="10" r="9" fill="url(#g)"/><path d="m5.8 10.2 2.8 2.8 5.6-5.8" ${line("#fff", 1.8)}/>`,
);
write("moments/moments_followed", 12, `<path d="m2.5 6.2 2.4 2.4 4.6-4.8" ${line("#fff", 1.4)} stroke-opacity=".5"/>`);
