/*
 * Checks that the default cover's address is read anew on each call: one import of
 * defaultRoomCover gives two different results as the environment changes between calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultRoomCover } from "./rooms_pwd_verify_page";

afterEach(() => vi.unstubAllEnvs());

describe("default room cover", () => {
  it("is the build's address on the static host, else the bundled picture", () => {
    vi.stubEnv("VITE_DEFAULT_ROOM_COVER", "https://static.example/rooms/default_cover.png");
    expect(defaultRoomCover()).toBe("https://static.example/rooms/default_cover.png");
    vi.stubEnv("VITE_DEFAULT_ROOM_COVER", "");
    expect(defaultRoomCover()).toMatch(/rooms_default_cover/);
  });
});
