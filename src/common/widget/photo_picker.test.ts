/*
 * Checks that a list is cut from the end down to the maximum, with a toast only when something was
 * cut.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../../../platform/testing";
import { type PhotoAsset, withinMaximum } from "./photo_picker";

describe("the browser picker's maximum", () => {
  const assets = (n: number): PhotoAsset[] => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, url: `blob:p${i}` }));

  it("keeps the first pictures up to the maximum and says so when some are left out", () => {
    const { overlay } = installFakePlatform();
    // Four of four is not over the limit, so no toast may exist before six pictures lose p4 and
    // p5.
    expect(withinMaximum(assets(4), 4).map((a) => a.id)).toEqual(["p0", "p1", "p2", "p3"]);
    expect(overlay.toasts).toEqual([]);
    expect(withinMaximum(assets(6), 4).map((a) => a.id)).toEqual(["p0", "p1", "p2", "p3"]);
    expect(overlay.toasts.map((t) => t.message)).toEqual(["最多选择4张图片"]);
  });
});
