/*
 * Shows that the history takes the field's text at the moment the answer arrives, for a success
 * and a failure alike.
 */
import { describe, expect, it } from "vitest";
import { fail, ok, settle, setUpDao } from "../../../dao/dao_test_support";
import { RoomsSearchLogic } from "./rooms_search_logic";

describe("the room search", () => {
  it.each([
    ["an answer", ok({ roomList: [], userList: [] })],
    ["a failure", fail("002", "搜索失败")],
  ])("%s records the text the field holds when it arrives", async (_name, envelope) => {
    const fakes = await setUpDao();
    fakes.answer("api/user/search", envelope);
    const logic = new RoomsSearchLogic();
    logic.keyword = "小夜";
    logic.requestSearch();
    // Typed while the request is still pending; settle() then lets the answer through.
    logic.keyword = "小夜的房间";
    await settle();
    expect(fakes.paths()).toEqual(["api/user/search"]);
    expect(logic.words).toEqual(["小夜的房间"]);
  });
});
