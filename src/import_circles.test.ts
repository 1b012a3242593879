// @vitest-environment node
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { importCircles, importGraph } from "../build/import_graph";

const ROOT = resolve(__dirname, "..");

/**
 * The circles still to be broken into layers. The check fails on any other circle and when one of
 * these changes, so that a circle broken is taken off the list.
 */
const NOT_YET_BROKEN: string[][] = [];

describe("imports", () => {
  it("form no circle between files in src, platform, host or server but those not yet broken", () => {
    const circles = importCircles(importGraph(ROOT, ["src", "platform", "host", "server"]));
    expect(circles).toEqual(NOT_YET_BROKEN);
  }, 60_000);

  it.each([
    ["a two-file circle", { a: ["b"], b: ["a"] }, [["a", "b"]]],
    ["a longer circle beside a chain", { a: ["b"], b: ["c"], c: ["a"], d: ["a"] }, [["a", "b", "c"]]],
    ["a chain and a self-contained file", { a: ["b"], b: [], c: [] }, []],
    [
      "two circles joined one way",
      { a: ["b"], b: ["a", "c"], c: ["d"], d: ["c"] },
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
  ])("finds %s", (_name, edges, circles) => {
    expect(importCircles(new Map(Object.entries(edges)))).toEqual(circles);
  });
});
