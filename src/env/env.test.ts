/*
 * Checks that constructing an environment publishes it with its type and well-formed addresses,
 * and that the root view starts only afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { Development } from "./development";
import { Env } from "./env";
import { Production } from "./production";
import { Testing27 } from "./test_27";

describe("server environments", () => {
  it.each([
    [() => new Production(), 0, "/pro/"],
    [() => new Development(), 1, "/dev/"],
    [() => new Testing27(), 2, "/test/"],
  ])("each environment sets Env.value with its type and absolute bases", (make, type, prefix) => {
    make();
    const env = Env.value;
    expect(env.envType).toBe(type);
    for (const base of [env.apiBaseUrl, env.accountBaseUrl, env.uploadBaseUrl, env.h5BaseUrl]) {
      expect(base).toMatch(/^https?:\/\/[^/]+\//);
      expect(base.endsWith("/")).toBe(true);
      expect(base).toContain(prefix);
    }
    // A base ending in "/" joined to a path without a leading one must give single slashes; the
    // [^:] exempts the pair after "https:".
    expect(`${env.apiBaseUrl}api/app/getinfo`).not.toMatch(/[^:]\/\//);
  });

  it("starts the root view after it is chosen", () => {
    // The expectation runs inside the callback, which proves that Env.value was already set when
    // the root view started.
    const start = vi.fn(() => expect(Env.value.envType).toBe(2));
    new Testing27(start);
    expect(start).toHaveBeenCalledOnce();
  });
});
