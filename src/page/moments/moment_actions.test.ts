/*
 * Records the like and unlike requests that reach a mocked DAO when two taps overlap.
 */
import { describe, expect, it, vi } from "vitest";

const sent: string[] = [];
vi.mock("../../dao/moments_dao", () => ({
  MomentsDao: {
    momentsThumb: async (id: string) => void sent.push(`like ${id}`),
    momentsCanceThumb: async (id: string) => void sent.push(`unlike ${id}`),
  },
}));

const { toggleLike } = await import("./moment_actions");

describe("toggleLike", () => {
  it.each([
    ["card", ["like 1", "unlike 1"]],
    ["detail", ["like 1"]],
  ] as const)("two quick taps from a %s send %j", async (origin, expected) => {
    sent.length = 0;
    // Both calls start before either is awaited: the detail's second one finds the key `like:1`
    // taken, while card taps skip that lock.
    await Promise.all([toggleLike("1", true, origin), toggleLike("1", false, origin)]);
    expect(sent).toEqual(expected);
  });
});
