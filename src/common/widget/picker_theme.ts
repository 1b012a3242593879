import type { Argb } from "../utils/color_utils";

/** The picker's look derived from one colour: the colour as its accent over a dark shade of it. */
export interface PickerTheme {
  accent: Argb;
  surface: Argb;
}

export function pickerTheme(color: Argb): PickerTheme {
  const shade = (shift: number) => Math.round(((color >>> shift) & 0xff) * 0.12) << shift;
  return { accent: color >>> 0, surface: (0xff000000 | shade(16) | shade(8) | shade(0)) >>> 0 };
}
