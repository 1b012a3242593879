import type { Argb } from "./color_utils";
import { GlobalStorge } from "./globalstorge_utils";
import { decimalIntOr } from "./int_text";

const MAX_LEVEL = 170;

/** Picture assets of level, activity level and SVIP badges. */
export const LevelUtils = {
  getUserShowLevel(level: string | null | undefined): string {
    if (!level) return "level/1";
    return decimalIntOr(level, 0) > MAX_LEVEL ? `level/${MAX_LEVEL}` : `level/${level}`;
  },

  /** The position of the last activity band holding the level ("activity_level/0" without one). */
  getUserLevelIcon(level: string | null | undefined): string {
    const value = decimalIntOr(level, 1);
    const bands = GlobalStorge.tryInstance()?.honorRankList ?? [];
    let position = 0;
    bands.forEach((entry, index) => {
      const band: { min?: unknown; max?: unknown } = typeof entry === "object" && entry !== null ? entry : {};
      const min = decimalIntOr(typeof band.min === "string" ? band.min : undefined, 1);
      const max = decimalIntOr(typeof band.max === "string" ? band.max : undefined, 2);
      if (min <= value && value <= max) position = index;
    });
    return `activity_level/${position}`;
  },

  /** The SVIP badge, or the empty text: status "0" valid, "1" expired; a level below 1 has none. */
  getShowSVIP(isExpire: string | null | undefined, level: string | null | undefined): string {
    const status = String(decimalIntOr(isExpire ?? "0", 0));
    const rank = decimalIntOr(level ?? "0", 0);
    if ((status !== "0" && status !== "1") || rank < 1) return "";
    return status === "0" ? LevelUtils.getSVIPLevelImg(String(rank)) : LevelUtils.getExpiredLevelImg(String(rank));
  },

  /**
   * The VIP badge of a user's VIP record, or the empty text below level 1: "0" is active, any other
   * status (absent included) expired.
   */
  getVipBadge(isExpire: string | null | undefined, level: string | null | undefined): string {
    const rank = decimalIntOr(level ?? "0", 0);
    if (rank < 1) return "";
    return isExpire === "0" ? LevelUtils.getSVIPLevelImg(String(rank)) : LevelUtils.getExpiredLevelImg(String(rank));
  },

  getSVIPLevelImg(level: string): string {
    return `svip/vip-${level}`;
  },

  getExpiredLevelImg(level: string): string {
    return `svip/expired-${level}`;
  },

  /** "#rrggbb" as an opaque colour; any other text gives the grey #808080. */
  hexToColor(text: string | null | undefined): Argb {
    const digits = text && text.length === 7 ? text.slice(1) : "";
    const rgb = /^[0-9a-fA-F]{6}$/.test(digits) ? Number.parseInt(digits, 16) : 0x808080;
    return (0xff000000 | rgb) >>> 0;
  },
};
