/*
 * Draws the room's chat and seat pictures as SVG: animated emotions, game results, chat icons and
 * bubbles, seat arrival effects and the rich seat's panels. Everything happens at module level,
 * each picture passing to the shared write as a name, width, height and body. Two helpers supply
 * repeated drawings, face for the round emotions and arrival for the seat effects, while the game
 * results come from a loop over word lists. Movement is declared inside the SVG itself, so no
 * script is needed to play it. Gradient ids need only be unique within one picture.
 */
import { write } from "./svg_file";

/**
 * A complete attribute, to be placed inside a text element's opening tag. The Chinese families
 * come first because several labels are Chinese; the later ones are fallbacks.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Helvetica, Arial, sans-serif"`;
const PINK = "#ff61b1";
const GOLD = "#ffd36b";

/** A round face with a mark; `extra` animates it (a bounce by default). */
function face(fill: string, features: string, bounce = true): string {
  // The animation element moves its parent, so it has to sit directly inside the group. The face
  // rises 4 units and returns every 0.6 seconds; its top edge, near y 13, stays inside the
  // 100-unit box even at the highest point.
  const anim = bounce
    ? `<animateTransform attributeName="transform" type="translate" values="0 0;0 -4;0 0" dur="0.6s" repeatCount="indefinite"/>`
    : "";
  // The features follow the circle because SVG paints in document order, and they share its group
  // so that they bounce with it.
  return `<g>${anim}<circle cx="50" cy="52" r="38" fill="${fill}" stroke="#000" stroke-opacity=".15" stroke-width="2"/>${features}</g>`;
}
/**
 * The eyes lie 13 units either side of the face's centre line at x 50. Faces with closed or curved
 * eyes draw their own arcs instead.
 */
const EYES = `<circle cx="37" cy="45" r="5" fill="#3a2a1a"/><circle cx="63" cy="45" r="5" fill="#3a2a1a"/>`;

/**
 * Each key becomes a file name and each value is a body for a 100 by 100 box. Motions inside a
 * face add to its bounce: the tears of kuqi fall 14 units while the whole head moves. The last two
 * entries are plain groups that swing about a point, rock about (50, 50) and draw about (50, 80),
 * near the foot of its holder. Their captions stand outside the group and so keep still.
 */
const EMOTIONS: Record<string, string> = {
  baodeng: face(
    "#ffcf4a",
    `${EYES}<path d="M36 64q14 12 28 0" stroke="#3a2a1a" stroke-width="4" fill="none" stroke-linecap="round"/><g><animate attributeName="opacity" values="1;.2;1" dur="0.4s" repeatCount="indefinite"/><path d="M50 2v10M20 10l6 8M80 10l-6 8" stroke="#fff59a" stroke-width="4" stroke-linecap="round"/></g>`,
  ),
  yiwen: face(
    "#ffd76a",
    `${EYES}<path d="M40 68h20" stroke="#3a2a1a" stroke-width="4" stroke-linecap="round"/><text x="76" y="30" font-size="30" font-weight="700" fill="#5b8cff" ${FONT}>?</text>`,
  ),
  jujue: face(
    "#ffc56a",
    `${EYES}<path d="M30 20l40 64M70 20 30 84" stroke="#ff4d4f" stroke-width="7" stroke-linecap="round"/>`,
  ),
  gouyin: face(
    "#ffd0e0",
    `<path d="M32 46q5-5 10 0M58 46q5-5 10 0" stroke="#3a2a1a" stroke-width="3" fill="none"/><path d="M38 64q12 8 24 0" stroke="#d6336c" stroke-width="4" fill="none"/><path d="M78 20c-4-6-12-2-8 4l8 8 8-8c4-6-4-10-8-4z" fill="${PINK}"/>`,
  ),
  kuqi: face(
    "#ffd76a",
    `${EYES}<path d="M38 70q12-10 24 0" stroke="#3a2a1a" stroke-width="4" fill="none"/><g><animateTransform attributeName="transform" type="translate" values="0 0;0 14;0 0" dur="0.8s" repeatCount="indefinite"/><path d="M34 52q-4 8 0 12q4-4 0-12zM66 52q-4 8 0 12q4-4 0-12z" fill="#4fb3ff"/></g>`,
  ),
  xiexie: face(
    "#ffd76a",
    `<path d="M32 46q5 5 10 0M58 46q5 5 10 0" stroke="#3a2a1a" stroke-width="3" fill="none"/><path d="M38 62q12 10 24 0" stroke="#3a2a1a" stroke-width="4" fill="none"/><text x="50" y="98" text-anchor="middle" font-size="16" font-weight="700" fill="${PINK}" ${FONT}>谢谢</text>`,
  ),
  shengqi: face(
    "#ff8a5b",
    `<path d="M30 38l14 6M70 38l-14 6" stroke="#3a2a1a" stroke-width="4" stroke-linecap="round"/>${EYES}<path d="M38 70q12-8 24 0" stroke="#3a2a1a" stroke-width="4" fill="none"/>`,
  ),
  outu: face(
    "#b5e36a",
    `${EYES}<ellipse cx="50" cy="70" rx="10" ry="8" fill="#3a2a1a"/><path d="M44 76q6 16 12 0" fill="#7bd44a"/>`,
  ),
  rock: `<g><animateTransform attributeName="transform" type="rotate" values="-15 50 50;15 50 50;-15 50 50" dur="0.5s" repeatCount="indefinite"/><circle cx="50" cy="50" r="34" fill="#ffd9b0" stroke="#c98a55" stroke-width="3"/><path d="M30 44h40M30 54h40M30 64h36" stroke="#c98a55" stroke-width="3" stroke-linecap="round"/></g><text x="50" y="98" text-anchor="middle" font-size="14" font-weight="700" fill="#fff" ${FONT}>猜拳</text>`,
  draw: `<g><animateTransform attributeName="transform" type="rotate" values="-10 50 80;10 50 80;-10 50 80" dur="0.4s" repeatCount="indefinite"/><rect x="30" y="30" width="40" height="56" rx="6" fill="#c0392b"/><rect x="38" y="8" width="6" height="34" fill="#f5d08a"/><rect x="48" y="4" width="6" height="38" fill="#f5d08a"/><rect x="58" y="10" width="6" height="32" fill="#f5d08a"/></g><text x="50" y="98" text-anchor="middle" font-size="14" font-weight="700" fill="#fff" ${FONT}>抽签</text>`,
};
for (const [name, body] of Object.entries(EMOTIONS)) write(`emotions/${name}`, 100, 100, body);

// Game results: on the seat (circle) and in the chat (square).
const ROCK = ["石头", "剪刀", "布"];
/**
 * Position decides the file number in both lists: the second word of ROCK goes into rock_2.
 * Reordering a list changes what existing names show.
 */
const LOTS = ["上上签", "中签", "下签"];
// The bound must not exceed the length of either list, since a missing word would fail when its
// length is read. Three numbers, two games and two shapes give twelve pictures.
for (let i = 1; i <= 3; i++) {
  // The const assertion keeps each row a tuple, so kind, words and colour have their own types
  // instead of one union of strings and arrays.
  for (const [kind, words, colour] of [
    ["rock", ROCK, "#5b8cff"],
    ["draw", LOTS, "#e67e22"],
  ] as const) {
    const word = words[i - 1];
    // Chinese characters are about as wide as the font size. Three at 28 would take 84 units, the
    // full width of the square, while at 22 they take 66; one or two characters fit at 28.
    const size = word.length > 2 ? 22 : 28;
    write(
      `emotions/circle/${kind}_${i}`,
      100,
      100,
      `<circle cx="50" cy="50" r="46" fill="${colour}" stroke="#fff" stroke-width="4"/><text x="50" y="60" text-anchor="middle" font-size="${size}" font-weight="700" fill="#fff" ${FONT}>${word}</text>`,
    );
    // The text is placed by its baseline, so y is 55 rather than the middle, 45, to make the word
    // look centred. The circle does the same with 60 against 50.
    write(
      `emotions/square/${kind}_${i}`,
      90,
      90,
      `<rect x="3" y="3" width="84" height="84" rx="14" fill="${colour}" stroke="#fff" stroke-width="3"/><text x="45" y="55" text-anchor="middle" font-size="${size}" font-weight="700" fill="#fff" ${FONT}>${word}</text>`,
    );
  }
}

// Chat icons and bubbles.
write(
  "rooms/public_chat/rooms_public_chat_emoji",
  52,
  52,
  `<circle cx="26" cy="26" r="20" fill="none" stroke="#fff" stroke-width="3"/><circle cx="19" cy="22" r="2.6" fill="#fff"/><circle cx="33" cy="22" r="2.6" fill="#fff"/><path d="M17 31q9 9 18 0" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`,
);
write(
  "rooms/public_chat/rooms_public_chat_live_icon",
  28,
  28,
  `<rect x="2" y="6" width="18" height="16" rx="3" fill="#fff"/><path d="M20 11l6-4v14l-6-4z" fill="#fff"/><circle cx="8" cy="14" r="2.5" fill="#46c7c1"/>`,
);
// 92 × 58 nine-slice bubble: the stretchable centre is (45, 28)–(47, 30).
write(
  "rooms/public_chat/rooms_public_chat_horn_bubble",
  92,
  58,
  `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7ac0"/><stop offset="1" stop-color="#ff9f43"/></linearGradient></defs><rect x="1" y="1" width="90" height="56" rx="16" fill="url(#h)" fill-opacity=".85" stroke="#ffe08a" stroke-width="2"/>`,
);
write(
  "common/common_arrow_down",
  20,
  20,
  `<path d="M5 7l5 6 5-6" stroke="#FF8A3B" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
// The opacity applies to the ring's stroke alone, so the question mark stays fully white.
write(
  "common/common_question_mark",
  36,
  36,
  `<circle cx="18" cy="18" r="15" fill="none" stroke="#fff" stroke-opacity=".8" stroke-width="2.4"/><text x="18" y="25" text-anchor="middle" font-size="20" font-weight="700" fill="#fff" ${FONT}>?</text>`,
);
write(
  "rooms/icon_rooms_man",
  28,
  28,
  `<circle cx="14" cy="14" r="13" fill="#4fa3ff"/><circle cx="12" cy="16" r="5" fill="none" stroke="#fff" stroke-width="2"/><path d="M16 12l5-5M17 7h4v4" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>`,
);
write(
  "rooms/icon_rooms_woman",
  28,
  28,
  `<circle cx="14" cy="14" r="13" fill="${PINK}"/><circle cx="14" cy="11" r="5" fill="none" stroke="#fff" stroke-width="2"/><path d="M14 16v7M11 20h6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
);

// Bullets.
write(
  "rooms/public_chat/rooms_small_trumpet_duck",
  88,
  70,
  `<ellipse cx="44" cy="46" rx="34" ry="22" fill="#ffd84a"/><circle cx="58" cy="24" r="16" fill="#ffd84a"/><circle cx="63" cy="21" r="3" fill="#333"/><path d="M72 26l12 3-12 4z" fill="#ff9f1a"/>`,
);
// Horn, mouthpiece and sound arcs are all symmetrical about y 38; moving one part means moving the
// others.
write(
  "rooms/public_chat/rooms_small_trumpet_hand",
  88,
  60,
  `<path d="M10 34l34-16v40L10 42z" fill="${GOLD}" stroke="#c98a1a" stroke-width="2"/><rect x="2" y="32" width="10" height="12" rx="3" fill="#c98a1a"/><path d="M52 26q8 12 0 24M60 20q14 18 0 36" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`,
);
write(
  "rooms/public_chat/rooms_all_rooms_shouts_icon",
  120,
  120,
  `<circle cx="60" cy="60" r="52" fill="#ff4d8d" stroke="#ffe08a" stroke-width="6"/><path d="M30 52l36-18v52L30 68z" fill="#fff"/><rect x="22" y="50" width="12" height="20" rx="3" fill="#fff"/><path d="M76 44q10 16 0 32M86 36q18 24 0 48" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
);

/** A ring that flashes and spreads once a second: the seat-up animations. */
function arrival(colour: string, label: string): string {
  // Neither animation repeats, so the effect plays for one second after loading. Freeze holds the
  // final values: the solid ring stays at radius 56 with opacity 0, where otherwise it would jump
  // back to a visible ring of radius 40. At 56 its 8-wide stroke just touches the edge of the 120
  // box. The dashed ring turns half a circle and remains visible. An empty label leaves out the
  // text element.
  return `<circle cx="60" cy="60" r="40" fill="none" stroke="${colour}" stroke-width="8"><animate attributeName="r" values="30;56" dur="1s" fill="freeze"/><animate attributeName="opacity" values="1;0" dur="1s" fill="freeze"/></circle><circle cx="60" cy="60" r="52" fill="none" stroke="${colour}" stroke-width="3" stroke-dasharray="8 10"><animateTransform attributeName="transform" type="rotate" values="0 60 60;180 60 60" dur="1s" fill="freeze"/></circle>${label ? `<text x="60" y="116" text-anchor="middle" font-size="14" font-weight="700" fill="${colour}" ${FONT}>${label}</text>` : ""}`;
}
write("rooms/rooms_voice_invite", 120, 120, arrival("#ffffff", ""));
write("rooms/vip_onWheat_2", 120, 120, arrival("#9bafff", "VIP2"));
write("rooms/vip_onWheat_3", 120, 120, arrival("#efa2fc", "VIP"));
write("rooms/active_onwheat_69", 120, 120, arrival("#ffd36b", ""));
write("rooms/active_onwheat_35", 120, 120, arrival("#49f9c6", ""));

// God seat.
write(
  "rooms/rich/rooms_rich_position_bg",
  195,
  150,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1b8"/><stop offset="1" stop-color="#e8a23c"/></linearGradient></defs><path d="M97 4l22 18 28-10 6 30 28 10-14 26 14 26-32 6-10 30-42-12-42 12-10-30-32-6 14-26-14-26 28-10 6-30 28 10z" fill="url(#g)" fill-opacity=".9"/><circle cx="97" cy="70" r="46" fill="#7a3b12" fill-opacity=".35"/>`,
);
// The corner radius is half the height of 32, which makes the ends full semicircles. The inset of
// 2 at the sides leaves room for the outer half of the 3-wide stroke, which would otherwise be cut
// off.
write(
  "rooms/rich/rooms_rich_position_bg_02",
  120,
  40,
  `<rect x="2" y="4" width="116" height="32" rx="16" fill="#ffe9a6" stroke="#c98a1a" stroke-width="3"/>`,
);
write("rooms/rich/rooms_rich_position_dialog_bg", 375, 420, `<rect width="375" height="420" rx="20" fill="#3b1a0c"/>`);
// The gradient is measured in fractions of the box, so on this wide panel the glow is an ellipse.
// It is centred at about (188, 148) and reaches some 262 units sideways but only 172 vertically.
write(
  "rooms/rich/rooms_rich_position_diaog_bg_02",
  375,
  246,
  `<defs><radialGradient id="r" cx=".5" cy=".6" r=".7"><stop offset="0" stop-color="#ffcf6a"/><stop offset="1" stop-color="#5a2a0e"/></radialGradient></defs><rect width="375" height="246" rx="20" fill="url(#r)"/><path d="M187 40l30 40 46-16-16 46 40 30-50 6-10 50-40-30-40 30-10-50-50-6 40-30-16-46 46 16z" fill="#fff3c4" fill-opacity=".85"/>`,
);
write(
  "rooms/rich/rooms_rich_position_dialog_bg_03",
  300,
  128,
  `<rect x="2" y="2" width="296" height="124" rx="14" fill="#5a2a0e" stroke="#ffcf6a" stroke-width="3"/>`,
);
// Half the width, 122, together with the middle anchor centres the label for any text length. The
// font size is fixed, so a longer label could run past the pill's ends.
write(
  "rooms/rich/rooms_rich_position_btn",
  244,
  72,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe07a"/><stop offset="1" stop-color="#ff9f1a"/></linearGradient></defs><rect x="2" y="2" width="240" height="68" rx="34" fill="url(#b)"/><text x="122" y="46" text-anchor="middle" font-size="28" font-weight="700" fill="#73381e" ${FONT}>去送礼</text>`,
);
write(
  "rooms/rich/rooms_rich_positiion_title",
  160,
  60,
  `<rect x="4" y="8" width="152" height="44" rx="22" fill="#ff9f1a" stroke="#fff3c4" stroke-width="3"/><text x="80" y="38" text-anchor="middle" font-size="22" font-weight="700" fill="#fff" ${FONT}>神豪位</text>`,
);
