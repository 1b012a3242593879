/*
 * Checks copyText with a stub clipboard and with none, where the promise must reject instead of
 * resolving.
 */
import { describe, expect, it, vi } from "vitest";
import { copyText } from "./clipboard_utils";

describe("copyText", () => {
  it("writes the text to the clipboard", async () => {
    const writeText = vi.fn(async () => {});
    await copyText("10086", { writeText } as unknown as Clipboard);
    expect(writeText).toHaveBeenCalledWith("10086");
  });

  it("fails without a clipboard, so no success toast follows", async () => {
    // toThrow matches part of the message, which is "no clipboard available".
    await expect(copyText("10086", undefined)).rejects.toThrow("no clipboard");
  });
});
