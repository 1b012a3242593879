/*
 * Draws the round share buttons, the selection marks, a plus sign and the ground of the
 * notify-followers card, passing each to write as it loads. The share buttons go through round,
 * which puts a glyph on a coloured disc, while the other pictures give their markup directly.
 */
import { write } from "./svg_file";

/**
 * The disc fills a 56 box to its edges, so glyphs are drawn in those coordinates around (28, 28).
 * The inner markup comes second because it would otherwise be hidden under the disc.
 */
const round = (ground: string, inner: string) => `<circle cx="28" cy="28" r="28" fill="${ground}"/>${inner}`;
/**
 * A run of attributes to put inside a tag, not an element of its own.
 */
const stroke = `fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`;

// Two speech bubbles: a chat with a friend.
write(
  "common/icon_wechat_share",
  56,
  56,
  round(
    "#2DC100",
    `<ellipse cx="23" cy="25" rx="11" ry="9" fill="#fff"/><ellipse cx="34" cy="32" rx="9" ry="7.5" fill="#fff" opacity=".85"/><circle cx="19.5" cy="23" r="1.6" fill="#2DC100"/><circle cx="26.5" cy="23" r="1.6" fill="#2DC100"/>`,
  ),
);
// A ring of petals: the moments timeline.
write(
  "common/icon_wechat_circle",
  56,
  56,
  round(
    "#2DC100",
    `<circle cx="28" cy="28" r="12" ${stroke}/><path d="M28 16v8M40 28h-8M28 40v-8M16 28h8" ${stroke}/>`,
  ),
);
write(
  "common/icon_message_share",
  56,
  56,
  round(
    "#5B8CFF",
    `<path d="M16 18h24a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H26l-7 6v-6h-3a3 3 0 0 1-3-3V21a3 3 0 0 1 3-3z" fill="#fff"/>`,
  ),
);
write(
  "common/icon_share_copy",
  56,
  56,
  round(
    "#FFB74A",
    `<path d="M25 31l6-6M22 27l-3 3a4.5 4.5 0 0 0 6.4 6.4l3-3M34 29l3-3a4.5 4.5 0 0 0-6.4-6.4l-3 3" ${stroke}/>`,
  ),
);

write(
  "rooms/icon_room_bg_check",
  20,
  20,
  `<circle cx="10" cy="10" r="8.5" fill="rgba(0,0,0,.3)" stroke="#fff" stroke-width="1.5"/>`,
);
// The ticked state of the mark above; both are centred at (10, 10) in a 20 box, so they can
// replace each other in place.
write(
  "rooms/icon_room_bg_check_s",
  20,
  20,
  `<circle cx="10" cy="10" r="9" fill="#FF349A"/><path d="M5.8 10.2l2.9 2.9 5.5-5.6" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);
write(
  "rooms/icon_rooms_poster_add",
  40,
  40,
  `<path d="M20 8v24M8 20h24" fill="none" stroke="#8A8CA3" stroke-width="3.5" stroke-linecap="round"/>`,
);

// The notify-followers card: a violet ground with a bell.
write(
  "rooms/rooms_push_notify_bg",
  300,
  260,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6C4CF5"/><stop offset=".45" stop-color="#2A2C47"/><stop offset="1" stop-color="#1F2133"/></linearGradient></defs><rect width="300" height="260" rx="18" fill="url(#g)"/><g transform="translate(126 14)" fill="#FFD66B"><path d="M24 4c-9 0-15 7-15 16v10l-5 7h40l-5-7V20c0-9-6-16-15-16z"/><circle cx="24" cy="42" r="5"/></g>`,
);
