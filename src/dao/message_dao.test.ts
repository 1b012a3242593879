/*
 * Checks which fields a quick phrase is sent with and their order: an undefined or empty id is
 * left out, a given one stands between "msg" and "ruid".
 */
import { describe, expect, it } from "vitest";
import { settle, setUpDao } from "./dao_test_support";
import { MessageDao } from "./message_dao";

describe("MessageDao", () => {
  it.each([
    ["adding", undefined, ["type", "msg", "ruid"]],
    ["adding with an empty id", "", ["type", "msg", "ruid"]],
    ["editing", "7", ["type", "msg", "id", "ruid"]],
  ])("sends a quick phrase when %s with the fields %j", async (_case, id, names) => {
    const fakes = await setUpDao();
    void MessageDao.postSetQuickMsg("1", "你好", id, "");
    await settle();
    const request = fakes.sent.find((r) => r.url.endsWith("api/user/setQuickMsg"));
    // Drops "ver", which is not among the fields postSetQuickMsg builds.
    expect(request?.fields.map(([name]) => name).filter((n) => n !== "ver")).toEqual(names);
  });
});
