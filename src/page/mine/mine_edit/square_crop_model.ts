/** A picture under a square crop frame: its size in pixels and the frame's side on screen. */
export interface CropGeometry {
  readonly width: number;
  readonly height: number;
  readonly frame: number;
}

/**
 * Where the picture lies under the frame: `scale` screen units per picture pixel, and the picture's
 * left and top edge relative to the frame's (never inside it: the picture always covers the frame).
 */
export interface CropPlacement {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
}

/** How far in the picture may be zoomed, beyond just covering the frame (and at least to one unit per pixel). */
export const MAX_ZOOM = 5;

const coverScale = (g: CropGeometry) => g.frame / Math.min(g.width, g.height);
const maxScale = (g: CropGeometry) => Math.max(coverScale(g) * MAX_ZOOM, 1);

const clampTo = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The placement moved and scaled back so that the picture covers the frame. */
export function clampPlacement(g: CropGeometry, p: CropPlacement): CropPlacement {
  const scale = clampTo(p.scale, coverScale(g), maxScale(g));
  return {
    scale,
    left: clampTo(p.left, g.frame - g.width * scale, 0),
    top: clampTo(p.top, g.frame - g.height * scale, 0),
  };
}

/** The frame over the picture's square of side `side` (picture pixels) at `x`, `y`, within the picture and its zoom. */
export function placementOf(g: CropGeometry, square: { x: number; y: number; side: number }): CropPlacement {
  const scale = g.frame / Math.max(1, square.side);
  return clampPlacement(g, { scale, left: -square.x * scale, top: -square.y * scale });
}

/** The picture's largest square in its middle: where a cropper starts by default. */
export function centredPlacement(g: CropGeometry): CropPlacement {
  const side = Math.min(g.width, g.height);
  return placementOf(g, { x: (g.width - side) / 2, y: (g.height - side) / 2, side });
}

/** The picture dragged by `dx`, `dy` screen units under the frame. */
export function panned(g: CropGeometry, p: CropPlacement, dx: number, dy: number): CropPlacement {
  return clampPlacement(g, { ...p, left: p.left + dx, top: p.top + dy });
}

/** The picture zoomed by `factor` about the point `cx`, `cy` of the frame (screen units from its corner). */
export function zoomed(g: CropGeometry, p: CropPlacement, factor: number, cx: number, cy: number): CropPlacement {
  const scale = clampTo(p.scale * factor, coverScale(g), maxScale(g));
  const k = scale / p.scale;
  return clampPlacement(g, { scale, left: cx - (cx - p.left) * k, top: cy - (cy - p.top) * k });
}

/** The picture's square under the frame, in whole picture pixels within the picture. */
export function cropSquareOf(g: CropGeometry, p: CropPlacement): { x: number; y: number; side: number } {
  const side = Math.max(1, Math.min(Math.round(g.frame / p.scale), g.width, g.height));
  const x = clampTo(Math.round(-p.left / p.scale), 0, g.width - side);
  const y = clampTo(Math.round(-p.top / p.scale), 0, g.height - side);
  return { x, y, side };
}

/** Where the cropper starts: iOS at the picture's top left corner, a frame's side of pixels wide; Android in its middle. */
export function firstPlacement(g: CropGeometry, ios: boolean): CropPlacement {
  return ios ? placementOf(g, { x: 0, y: 0, side: g.frame }) : centredPlacement(g);
}
