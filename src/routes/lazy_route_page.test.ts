/*
 * Checks that an area's pages are installed by name without running the area's loader, that one
 * run then serves several pages, and that a rejected run is not kept. Both tests install through
 * the same `route_pages` module, so each uses route names of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { installAreaPages, type RoutePage } from "./lazy_route_page";
import { installedRoutePage, preloadRoutePage } from "./route_pages";

// The pages wait for the asset map first; its files are none of these tests'.
vi.mock("../common/utils/asset_utils", () => ({ loadAssetMap: async () => {} }));

const PageA: RoutePage = () => null;
const PageB: RoutePage = () => null;

describe("installAreaPages", () => {
  it("installs every named page and loads the area's loaders once, with its first page", async () => {
    const area = vi.fn(async () => ({ pages: { AreaARoute: async () => PageA, AreaBRoute: async () => PageB } }));
    installAreaPages(area, ["AreaARoute", "AreaBRoute"]);
    expect(installedRoutePage("AreaARoute")).toBeDefined();
    expect(installedRoutePage("AreaBRoute")).toBeDefined();
    expect(area).not.toHaveBeenCalled();
    await preloadRoutePage("AreaARoute");
    // The second page goes through the promise left by the first, so the count stays at one.
    await preloadRoutePage("AreaBRoute");
    expect(area).toHaveBeenCalledTimes(1);
  });

  it("loads the area again for the next page when a load failed", async () => {
    const area = vi
      .fn<() => Promise<{ pages: { RetryARoute: () => Promise<RoutePage>; RetryBRoute: () => Promise<RoutePage> } }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ pages: { RetryARoute: async () => PageA, RetryBRoute: async () => PageB } });
    installAreaPages(area, ["RetryARoute", "RetryBRoute"]);
    await expect(preloadRoutePage("RetryARoute")).rejects.toThrow("offline");
    // The rejection cleared the kept promise, so this preload calls the mock again and gets its
    // resolved value.
    await expect(preloadRoutePage("RetryBRoute")).resolves.toBeUndefined();
    expect(area).toHaveBeenCalledTimes(2);
  });
});
