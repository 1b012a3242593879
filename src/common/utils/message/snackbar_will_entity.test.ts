/*
 * Checks how a snackbar entity is written as JSON, once for each listed snackbar type.
 */
import { describe, expect, it } from "vitest";
import { SnackbarType, SnackbarWillEntity } from "./message_ports";

describe("SnackbarWillEntity as JSON", () => {
  it.each([
    [SnackbarType.recommendAchor, "1"],
    [SnackbarType.chatMessage, "2"],
    [SnackbarType.chatCall, "3"],
  ])("writes %s as the code %s, the keys in order", (snackbarType, code) => {
    const json = SnackbarWillEntity.toJson({
      snackbarType,
      duration: 5,
      params: { callId: "c1" },
      alias: "阿木",
      msg: "你好",
    });
    // Comparing the entries as an array makes key order count; `toEqual` on the object itself
    // would accept any order.
    expect(Object.entries(json)).toEqual([
      ["snackbarType", code],
      ["duration", 5],
      ["params", { callId: "c1" }],
      ["alias", "阿木"],
      ["msg", "你好"],
    ]);
  });
});
