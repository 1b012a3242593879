/*
 * Checks which deep links schemeJump acts on and in what order it uses its dependencies. The fakes
 * append to one shared list, so a test can compare the whole sequence, or expect an empty list for
 * a rejected link.
 */
import { describe, expect, it, vi } from "vitest";
import { schemeJump } from "./scheme_jump";

/**
 * The fake delay records its argument and resolves at once, so no test waits the real 50 ms.
 */
function deps() {
  const calls: string[] = [];
  return {
    calls,
    closeTopPage: vi.fn(() => void calls.push("close")),
    openWebView: vi.fn((title: string, url: string) => void calls.push(`open ${title} ${url}`)),
    delay: vi.fn(async (ms: number) => void calls.push(`wait ${ms}`)),
  };
}

describe("schemeJump", () => {
  it("closes the top page, waits 50 ms and opens the signing page at url?eid=", async () => {
    const d = deps();
    await schemeJump(`zuv://router?type=1&eid=42&url=${encodeURIComponent("https://h5.example/s?a=1")}`, d);
    expect(d.calls).toEqual(["close", "wait 50", "open 签约 https://h5.example/s?a=1?eid=42"]);
  });

  it.each([
    ["another host", "zuv://other?eid=1&url=x"],
    ["another scheme", "https://zuv.example/router?eid=1&url=x"],
    ["not a URI", "::::"],
  ])("opens nothing for %s", async (_name, link) => {
    const d = deps();
    await schemeJump(link, d);
    expect(d.calls).toEqual([]);
  });

  // The URL parser lower-cases the scheme but keeps the host's case for a non-special scheme like
  // zuv, so the second link matches only because uriText lower-cases the host.
  it.each(["ZUV://router?eid=7&url=u", "zuv://ROUTER?eid=7&url=u"])(
    "reads %s as its parsed address, whose scheme and host are in lower case",
    async (link) => {
      const d = deps();
      await schemeJump(link, d);
      expect(d.calls).toEqual(["close", "wait 50", "open 签约 u?eid=7"]);
    },
  );

  it("takes a link without eid or url with empty values", async () => {
    const d = deps();
    await schemeJump("zuv://router?type=2", d);
    expect(d.openWebView).toHaveBeenCalledWith("签约", "?eid=");
  });
});
