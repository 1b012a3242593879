/*
 * Checks that a share answer of any shape yields a usable link, with the default base replacing a
 * missing or empty address.
 */
import { describe, expect, it } from "vitest";
import { readShareContents, roomShareLink } from "./room_share_link";

describe("room share link", () => {
  // The address is joined as plain text, so a query stays in front of "roomShare/7".
  it.each([
    [{ url: "https://h5.example/", title: "房", msg: "来", pospic: "/p.jpg" }, "https://h5.example/roomShare/7"],
    [{ title: "房" }, "https://base/roomShare/7"],
    [{ url: "" }, "https://base/roomShare/7"],
    [null, "https://base/roomShare/7"],
    [{ url: "https://a/b?x=1" }, "https://a/b?x=1roomShare/7"],
  ])("%o gives %s", (answer, link) => {
    expect(roomShareLink(readShareContents(answer, "https://base/"), "7")).toBe(link);
  });

  // A number becomes its text, while null and absent fields become empty.
  it("reads missing and odd fields as empty text", () => {
    expect(readShareContents({ title: 5, msg: null }, "b")).toEqual({ title: "5", url: "b", msg: "", pospic: "" });
  });
});
