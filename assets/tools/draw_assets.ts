/*
 * Draws the app's common controls, tab button frames, refresh frames, badges and a few backgrounds
 * as SVG strings, passing each to `write` under the name it is to be saved as. Everything runs
 * once when the module loads. Single icons are literal markup, while the series come from loops
 * whose counter sets both the file name and the drawing. Animated series turn the counter into a
 * position within one cycle and stop one step short of its end, so the last frame leads back into
 * the first.
 */
import { write } from "./svg_file";

const PINK = "#ff61b1";
const PINK_DEEP = "#ff349a";
/**
 * A whole attribute rather than a value, so it is spliced straight into a `<text>` tag. The viewer
 * picks the first family it has, so the badge text can look different from one machine to another.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Helvetica, Arial, sans-serif"`;
/**
 * Keeps two decimals so that computed frames don't carry long fractions in their markup: 0.3826
 * becomes 0.38.
 */
const round = (n: number) => Math.round(n * 100) / 100;

// Common controls.
write(
  "common/icon_back",
  32,
  32,
  `<path d="M19.5 8.5 12 16l7.5 7.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
write(
  "moments/moments_close",
  32,
  32,
  `<path d="m10 10 12 12M22 10 10 22" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
);
write(
  "common/icon_pic_delete",
  22,
  22,
  `<circle cx="11" cy="11" r="9" fill="#000" fill-opacity=".55" stroke="#fff" stroke-opacity=".8"/><path d="m7.8 7.8 6.4 6.4m0-6.4-6.4 6.4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
);
write(
  "common/icon_btn_cancel",
  20,
  20,
  `<circle cx="10" cy="10" r="6.5" fill="#fff" fill-opacity=".3"/><path d="m7.6 7.6 4.8 4.8m0-4.8-4.8 4.8" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
);
write(
  "common/icon_empty",
  140,
  140,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a3c5c"/><stop offset="1" stop-color="#26283f"/></linearGradient></defs>
<ellipse cx="70" cy="116" rx="44" ry="7" fill="#000" fill-opacity=".25"/>
<path d="M30 62h80l-8 48H38z" fill="url(#g)"/><path d="M30 62 44 44h52l14 18z" fill="#4a4d72"/>
<path d="M52 80h36" stroke="#6d7199" stroke-width="4" stroke-linecap="round"/>
<circle cx="44" cy="30" r="4" fill="${PINK}" fill-opacity=".7"/><circle cx="98" cy="24" r="3" fill="#49f9c6" fill-opacity=".7"/><circle cx="110" cy="40" r="2" fill="#fff" fill-opacity=".5"/>`,
);
// The top edge sits at y 16 and swells to y 1 at x 187.5, the middle of 375. The second path
// repeats just that edge, so the hairline doesn't run down the sides or along the bottom.
write(
  "common/root_tab_bg",
  375,
  76,
  `<path d="M0 16h130c16 0 22-15 57.5-15S229 16 245 16h130v60H0z" fill="#1c1e31"/><path d="M0 16h130c16 0 22-15 57.5-15S229 16 245 16h130" fill="none" stroke="#ffffff" stroke-opacity=".1"/>`,
);

/** The centre button: a pink disc with a microphone; `phase` (0..1) turns a ring and pulses. */
function centreButton(phase: number | null): string {
  // Swings between 0.1 and 0.6 once per cycle: frame 12 of 48 has phase 0.25 and gives 0.6, frame
  // 36 gives 0.1. The still picture keeps the middle value, 0.35.
  const glow = phase === null ? 0.35 : 0.35 + 0.25 * Math.sin(phase * Math.PI * 2);
  // The circle is about 207.3 long and the dash pattern 40 + 168 = 208, so exactly one arc shows.
  // A pattern shorter than the circumference would start a second dash. 720 degrees is two whole
  // turns, so each frame adds 15 degrees and the loop closes.
  const ring =
    phase === null
      ? ""
      : `<circle cx="51" cy="40" r="33" fill="none" stroke="#fff" stroke-opacity=".85" stroke-width="2.5" stroke-linecap="round" stroke-dasharray="40 168" transform="rotate(${round(phase * 720)} 51 40)"/>`;
  // Beats twice per cycle, between 0.94 and 1.06; frame 6 has phase 0.125 and reaches the first
  // peak.
  const scale = phase === null ? 1 : 1 + 0.06 * Math.sin(phase * Math.PI * 4);
  // SVG scales about the origin, so the group is moved there from (51, 40) and back; otherwise the
  // disc would drift as it pulses. The ring stands outside the group and keeps its size.
  return `<defs><radialGradient id="b" cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="#ff8cc6"/><stop offset=".6" stop-color="${PINK}"/><stop offset="1" stop-color="${PINK_DEEP}"/></radialGradient></defs>
<circle cx="51" cy="40" r="36" fill="${PINK}" fill-opacity="${round(glow)}"/>
<g transform="translate(51 40) scale(${round(scale)}) translate(-51 -40)"><circle cx="51" cy="40" r="28" fill="url(#b)"/>
<rect x="45.5" y="26" width="11" height="19" rx="5.5" fill="#fff"/><path d="M40.5 38a10.5 10.5 0 0 0 21 0M51 48.5V55M45 55h12" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/></g>${ring}`;
}
// `null` isn't the same as phase 0: it leaves the ring out, while phase 0 draws it unturned.
write("common/root_tab_unactive", 102, 76, centreButton(null));
// The phase stops at 47/48, since phase 1 would repeat frame 000 and make the loop stutter.
for (let i = 0; i < 48; i++) write(`tab/active/${String(i).padStart(3, "0")}`, 102, 76, centreButton(i / 48));

/** Pull-to-refresh frames: three dots bouncing in turn. */
for (let i = 0; i < 29; i++) {
  // The three circles sit at x 57, 75 and 93, centred in the width of 150.
  const dots = [0, 1, 2]
    .map((d) => {
      // Each dot bounces twice in 29 frames, a third of a bounce behind its left neighbour.
      // Negative sine values are cut to zero, so a dot rests at y 35 for half of its cycle. In
      // frame 0 the first two dots rest and the third is at 35 - 8.66 = 26.34.
      const y = 35 - 10 * Math.max(0, Math.sin(((i / 29) * 2 - d / 3) * Math.PI * 2));
      const fill = d === 1 ? PINK_DEEP : PINK;
      return `<circle cx="${57 + d * 18}" cy="${round(y)}" r="6" fill="${fill}"/>`;
    })
    .join("");
  write(
    `fresh/0000_000${String(i).padStart(2, "0")}`,
    150,
    70,
    `<ellipse cx="75" cy="48" rx="30" ry="3" fill="#000" fill-opacity=".25"/>${dots}`,
  );
}

/** Level badges: a pill "Lv.n" whose colour follows the level band (0 is a level the profile may give). */
const BANDS: [number, string, string][] = [
  [10, "#6fb8ff", "#4b8bff"],
  [30, "#55e0b4", "#22b58b"],
  [60, "#ffc35a", "#ff9b2f"],
  [100, "#ff7fb9", "#ff3f93"],
  [140, "#b48cff", "#7b4dff"],
  [170, "#ff6b6b", "#d93636"],
];
for (let level = 0; level <= 170; level++) {
  // Takes the first band whose upper bound isn't below the level, so the bands must stay in
  // ascending order. Level 10 is still in the first band and 11 falls in the second. The fallback
  // covers levels above the last bound, which this loop doesn't reach.
  const [, from, to] = BANDS.find(([max]) => level <= max) ?? BANDS[BANDS.length - 1];
  write(
    `level/${level}`,
    44,
    20,
    `<defs><linearGradient id="l" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x=".5" y="2.5" width="43" height="15" rx="7.5" fill="url(#l)"/><text x="22" y="14" text-anchor="middle" font-size="10" font-weight="700" fill="#fff" ${FONT}>Lv.${level}</text>`,
  );
}
// The outline colour `#fff3` has a fourth digit for alpha, making it white at 20 percent.
for (let band = 0; band <= 10; band++) {
  write(
    `activity_level/${band}`,
    20,
    20,
    `<path d="M10 1.5 17.5 4v6c0 4.6-3.2 7.6-7.5 8.5C5.7 17.6 2.5 14.6 2.5 10V4z" fill="#ffb547" stroke="#fff3" /><text x="10" y="13.5" text-anchor="middle" font-size="9" font-weight="700" fill="#6b3b00" ${FONT}>${band}</text>`,
  );
}
for (let rank = 1; rank <= 9; rank++) {
  // Both variants of a rank share one shape and differ only in colours; the kind leads the file
  // name, as in `svip/vip-1` and `svip/expired-1`.
  for (const [kind, from, to, text] of [
    ["vip", "#ffe7a8", "#e6ad4a", "#5a3500"],
    ["expired", "#d7d7dd", "#9a9aa6", "#45454f"],
  ]) {
    write(
      `svip/${kind}-${rank}`,
      44,
      20,
      `<defs><linearGradient id="s" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x=".5" y="2.5" width="43" height="15" rx="3" fill="url(#s)"/><text x="22" y="14" text-anchor="middle" font-size="9.5" font-weight="800" fill="${text}" ${FONT}>SVIP${rank}</text>`,
    );
  }
}

// The pink glow ends at zero opacity and is painted second, so the vertical gradient stays visible
// beneath it.
write(
  "rooms/rooms_bg_default",
  375,
  812,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A1E4F"/><stop offset="0.55" stop-color="#1B1838"/><stop offset="1" stop-color="#141624"/></linearGradient><radialGradient id="r" cx="0.8" cy="0.15" r="0.6"><stop offset="0" stop-color="#FF61B1" stop-opacity="0.35"/><stop offset="1" stop-color="#FF61B1" stop-opacity="0"/></radialGradient></defs><rect width="375" height="812" fill="url(#b)"/><rect width="375" height="812" fill="url(#r)"/>`,
);

// A decoration frame for the component gallery.
write(
  "dev/avatar_frame",
  75,
  75,
  `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe7a8"/><stop offset=".5" stop-color="#e6ad4a"/><stop offset="1" stop-color="#fff3cf"/></linearGradient></defs>
<circle cx="37.5" cy="37.5" r="28" fill="none" stroke="url(#f)" stroke-width="4"/><path d="M37.5 2 43 12h-11z" fill="#ffd36e"/><circle cx="37.5" cy="8" r="2.5" fill="${PINK}"/>`,
);
