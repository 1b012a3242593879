/** Building blocks of the app's own animation files (shape layers only, no expressions). */

export type Vec = number[];

export const still = (k: number | Vec) => ({ a: 0, k });
const ease = { i: { x: 0.42, y: 1 }, o: { x: 0.58, y: 0 } };
/** A curve that is fast out of a stop and slow into the next. */
export const easeOut = { i: { x: 0.35, y: 1 }, o: { x: 0.2, y: 0.3 } };
/** An animated value through (frame, value) stops, eased in and out unless another curve is given. */
export const moving = (stops: [number, number | Vec][], curve = ease) => ({
  a: 1,
  k: stops.map(([t, s], i) => ({ t, s: Array.isArray(s) ? s : [s], ...(i < stops.length - 1 ? curve : {}) })),
});
export const rgba = (hex: number, alpha = 1): Vec => [
  (hex >> 16) / 255,
  ((hex >> 8) & 255) / 255,
  (hex & 255) / 255,
  alpha,
];

const groupTransform = {
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

/** A shape layer of `frames` frames, drawn around `centre` unless its transform says otherwise. */
export function layer(
  frames: number,
  centre: Vec,
  ind: number,
  nm: string,
  shapes: object[],
  ks: Record<string, object> = {},
) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([...centre, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes: [{ ty: "gr", nm, it: [...shapes, groupTransform] }],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

export const rect = (w: number, h: number, r: number, at: Vec = [0, 0]) => ({
  ty: "rc",
  d: 1,
  s: still([w, h]),
  p: still(at),
  r: still(r),
});
/** Shapes under a transform of their own: moved to `p`, then turned by `r` degrees around it. */
export const group = (shapes: object[], { p = [0, 0], r = 0, o = 100 }: { p?: Vec; r?: number; o?: number } = {}) => ({
  ty: "gr",
  it: [...shapes, { ...groupTransform, p: still(p), r: still(r), o: still(o) }],
});
export const ellipse = (d: number, at: Vec = [0, 0]) => ({ ty: "el", d: 1, s: still([d, d]), p: still(at) });
/** A closed path through `v` with in and out tangents relative to each vertex. */
export const path = (v: Vec[], i: Vec[], o: Vec[]) => ({ ty: "sh", ks: still({ i, o, v, c: true } as never) });
export const fill = (hex: number, opacity = 100) => ({ ty: "fl", c: still(rgba(hex)), o: still(opacity), r: 1 });
export const stroke = (hex: number, width: number, opacity = 100) => ({
  ty: "st",
  c: still(rgba(hex)),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
});
/** A gradient fill from `start` to `end`; type 1 is linear, 2 radial. */
export const gradient = (stops: [number, number][], start: Vec, end: Vec, type: 1 | 2 = 1) => ({
  ty: "gf",
  o: still(100),
  r: 1,
  t: type,
  s: still(start),
  e: still(end),
  g: { p: stops.length, k: still(stops.flatMap(([at, hex]) => [at, ...rgba(hex).slice(0, 3)])) },
});

/** A heart `size` wide, centred on the origin, its point at the bottom. */
export function heart(size: number) {
  const k = size / 100;
  const s = (p: Vec) => p.map((n) => Math.round(n * k * 100) / 100);
  return path(
    [
      [0, 40],
      [-48, -8],
      [0, -24],
      [48, -8],
    ].map(s),
    [
      [22, -18],
      [0, 26],
      [-10, -24],
      [0, -26],
    ].map(s),
    [
      [-22, -18],
      [0, -26],
      [10, -24],
      [0, 26],
    ].map(s),
  );
}

/** The file's head: size, 30 frames a second, `frames` frames a loop. */
export function animation(nm: string, w: number, h: number, frames: number, layers: object[]) {
  return { v: "5.7.4", fr: 30, ip: 0, op: frames, w, h, nm, ddd: 0, assets: [], layers };
}
