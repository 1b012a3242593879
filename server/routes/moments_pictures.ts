/*
 * Serves SVG pictures under /static/moments/ and /static/topic/, drawn on request from the file
 * name alone, with no image file read. Each route strips the extension, checks the name and hands
 * it to the draw function of its kind. Both draw functions take their colours from a hash of the
 * name, so the same name gives the same picture every time.
 */
import type { ServerModule } from "../core/context";

const SKIES = [
  ["#ff9a8b", "#ff6a88", "#ffd0a6"],
  ["#7f7fd5", "#86a8e7", "#91eae4"],
  ["#f6d365", "#fda085", "#fbe3c4"],
  ["#43cea2", "#185a9d", "#bff0e2"],
  ["#c471f5", "#fa71cd", "#fde2f3"],
  ["#4facfe", "#00c6fb", "#d6f3ff"],
];

function hashOf(text: string): number {
  // The shift by 0 keeps h an unsigned 32-bit number, so the remainders taken from it are never
  // negative. For "a" it is 7 * 31 + 97 = 314: palette 314 % 6 = 2, and even, so landscape, with
  // the sun at x 374, y 79.
  let h = 7;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** A drawn photo of a post (sky, sun, hills), landscape or square by its name. */
export function momentPicture(name: string): string {
  const h = hashOf(name);
  const [a, b, hill] = SKIES[h % SKIES.length];
  const wide = h % 2 === 0;
  const [w, ht] = wide ? [480, 360] : [400, 400];
  const sunX = 60 + (h % (w - 120));
  const sunY = 60 + ((h >>> 4) % 80);
  // One hill line: five curves, each w / 5 wide, start and end at height y and bulge up by one to
  // three times dy. The offset k picks other hash bits, so the two hills differ in shape.
  const ridge = (y: number, dy: number, k: number) =>
    `M0 ${ht}V${y}` +
    Array.from(
      { length: 5 },
      (_, i) => ` Q${(i + 0.5) * (w / 5)} ${y - dy * (((h >>> (i + k)) % 3) + 1)} ${(i + 1) * (w / 5)} ${y}`,
    ).join("") +
    `V${ht}z`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${ht}" fill="url(#s)"/><circle cx="${sunX}" cy="${sunY}" r="${28 + (h % 20)}" fill="#fff" opacity=".85"/><path d="${ridge(ht * 0.68, 18, 1)}" fill="${hill}" opacity=".7"/><path d="${ridge(ht * 0.82, 14, 3)}" fill="#ffffff" opacity=".35"/></svg>`;
}

/** The topics' covers: a badge with a hash mark on the topic's colours. */
function topicPicture(name: string): string {
  const [a, b] = SKIES[hashOf(name) % SKIES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="120" height="120" rx="16" fill="url(#t)"/><text x="60" y="80" font-size="60" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">#</text></svg>`;
}

/** The drawn pictures of the seeded posts and topics. */
export const momentsPicturesModule: ServerModule = (ctx) => {
  for (const [kind, draw] of [
    ["moments", momentPicture],
    ["topic", topicPicture],
  ] as const) {
    ctx.app.get<{ Params: { file: string } }>(`/static/${kind}/:file`, async (req, reply) => {
      // The extension is dropped, so a ".jpg" address is answered too, as SVG.
      const name = req.params.file.replace(/\.[a-z0-9]+$/i, "");
      if (!/^[\w-]{1,64}$/.test(name)) return reply.code(404).send({ code: "404", msg: "not found" });
      return reply
        .header("content-type", "image/svg+xml")
        .header("cache-control", "public, max-age=3600")
        .send(draw(name));
    });
  }
};
