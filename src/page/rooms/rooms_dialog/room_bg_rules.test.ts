/*
 * Pins the background rules at their edges: how a path's text decides the upload kind, the exact
 * size limits, the marks on a background's cell, and the gap between two applies.
 */
import { describe, expect, it } from "vitest";
import { ListData } from "../../../model/rooms/room_bg_entity";
import {
  applyAllowed,
  bgCellMarks,
  MAX_RAW_PICTURE_BYTES,
  MAX_VIDEO_BYTES,
  sizeAllowed,
  uploadKindOf,
} from "./room_bg_rules";

describe("room background rules", () => {
  // Matching ignores case and looks anywhere in the path. In "odd.mp4.gif" both endings occur, and
  // the picture test wins because it runs before the video test. A .mov is not recognised as a
  // video and falls through to the compressed kind.
  it.each([
    ["a.GIF", "rawPicture"],
    ["x.webp", "rawPicture"],
    ["clip.MP4", "video"],
    ["clip.mov", "compressPicture"],
    ["photo.jpg", "compressPicture"],
    ["odd.mp4.gif", "rawPicture"],
  ] as const)("%s is sent as %s", (path, kind) => {
    expect(uploadKindOf(path)).toBe(kind);
  });

  // Both limits are inclusive: exactly the maximum passes and one byte more fails.
  it.each([
    ["rawPicture", MAX_RAW_PICTURE_BYTES, true],
    ["rawPicture", MAX_RAW_PICTURE_BYTES + 1, false],
    ["video", MAX_VIDEO_BYTES, true],
    ["video", MAX_VIDEO_BYTES + 1, false],
    ["compressPicture", MAX_VIDEO_BYTES * 10, true],
  ] as const)("%s of %i bytes allowed: %s", (kind, size, ok) => {
    expect(sizeAllowed(kind, size)).toBe(ok);
  });

  // A video's badge takes precedence over the official one, so the "sys" .MP4 shows the former.
  // The strip appears for "user" backgrounds only, and a state other than "1" or "0" reads as
  // refused.
  it.each([
    [
      { backUrl: "/bg/a.MP4", attr: "sys", state: "1" },
      { badge: "动态背景", choosable: true, deletable: false },
    ],
    [
      { backUrl: "/bg/a.jpg", attr: "sys", state: "1" },
      { badge: "官方", choosable: true, deletable: false },
    ],
    [
      { backUrl: "/u/a.jpg", attr: "user", state: "1" },
      { strip: "已通过", choosable: true, deletable: true },
    ],
    [
      { backUrl: "/u/a.jpg", attr: "user", state: "0" },
      { strip: "审核中", choosable: false, deletable: true },
    ],
    [
      { backUrl: "/u/a.mp4", attr: "user", state: "2" },
      { badge: "动态背景", strip: "被拒绝", choosable: false },
    ],
    [
      { backUrl: "/u/a.jpg", attr: "other", state: "1" },
      { badge: undefined, strip: undefined, deletable: true },
    ],
  ])("marks of %o", (json, marks) => {
    expect(bgCellMarks(ListData.fromJson(json))).toMatchObject(marks);
  });

  // The gap must be exceeded, not just reached: 14,000 - 10,000 is exactly 4,000 and is refused,
  // while 4,100 passes. Without an earlier apply even time 0 is accepted.
  it("refuses an apply up to 4 s after the last accepted one", () => {
    expect(applyAllowed(undefined, 0)).toBe(true);
    expect(applyAllowed(10_000, 13_000)).toBe(false);
    expect(applyAllowed(10_000, 14_000)).toBe(false);
    expect(applyAllowed(10_000, 14_100)).toBe(true);
  });
});
