/** Colours are 32-bit ARGB numbers, as the design writes them (0xFF141624). */
export type Argb = number;

const HEX = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** The CSS text of an ARGB colour ("#rrggbbaa"). */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

export const ZUVColors = {
  /** Page background of the whole app. */
  page: 0xff141624,
  /** Box of an empty or loading picture. */
  placeholder: 0xff232338,
  accentStart: 0xffff61b1,
  accentEnd: 0xffff349a,
  white: 0xffffffff,

  /**
   * A colour from six (RGB) or eight (ARGB) hexadecimal digits, with or without a leading "#".
   * Colour texts come from servers: one that is not such a text gives `fallback`, the default
   * colour of the view that asked (opaque white when none is given), since a format error thrown
   * while drawing would crash the view that shows it.
   */
  fromHex(text: string | null | undefined, fallback: Argb = 0xffffffff): Argb {
    const match = HEX.exec((text ?? "").trim());
    if (!match) return fallback;
    const digits = match[1].length === 6 ? `ff${match[1]}` : match[1];
    return Number.parseInt(digits, 16) >>> 0;
  },
} as const;
