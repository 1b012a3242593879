/*
 * Runs a table of addresses through `isOwnPicture` and compares each verdict with the expected
 * one. The accepted remote addresses are built from the view settings and the environment's base
 * URLs, so the table follows the configuration.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Production } from "../../env/production";
import { ViewSettings } from "../config/view_settings";
import { isOwnPicture } from "./html_sanitizer";

// The sanitising itself is tested in Chromium (DOMPurify is unreliable under happy-dom); this is which
// picture addresses it keeps.
describe("the sanitiser's picture hosts", () => {
  beforeAll(() => void new Production());

  it.each([
    ["the static picture host", `https://${ViewSettings.staticImageHost}/notice/1.png`, true],
    ["the static base", `${new Production().staticBaseUrl}gift/2.png`, true],
    ["the upload base", `${new Production().uploadBaseUrl}a.png`, true],
    ["an inline picture", "data:image/png;base64,AAAA", true],
    ["another host", "https://tracker.example/p.gif", false],
    [
      "a host that only begins like the static one",
      `https://${ViewSettings.staticImageHost}.evil.example/p.png`,
      false,
    ],
    ["the static host over another scheme", `ftp://${ViewSettings.staticImageHost}/p.png`, false],
  ])("%s: %s", (_, address, kept) => {
    // With an empty static host `isOwnPicture` skips its host comparison, and the rows built from
    // that host would no longer test it.
    expect(ViewSettings.staticImageHost).not.toBe("");
    expect(isOwnPicture(address)).toBe(kept);
  });
});
