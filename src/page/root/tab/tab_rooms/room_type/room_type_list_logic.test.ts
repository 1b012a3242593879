/*
 * Drives the paging logic against a fake API whose requests stay open until a test takes and
 * answers them, so each test chooses the order in which answers arrive. Taking a request removes
 * it from the pages still listed as waiting, and those are written as type and page, such as
 * "2:1". Every test builds its own fake and logic, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { FakeHomeRoomsApi, roomPage } from "../fake_home_rooms_api";
import { RoomTypeListLogic } from "./room_type_list_logic";

function setUp() {
  const api = new FakeHomeRoomsApi();
  return { api, logic: new RoomTypeListLogic("2", api) };
}

const uids = (logic: RoomTypeListLogic) => logic.typeRoomList.map((r) => r.uid);

describe("RoomTypeListLogic", () => {
  it("asks the type's pages in turn, appending each, up to the page after the total", async () => {
    const { api, logic } = setUp();
    // Not awaited: the promise settles only after the answer given below, so awaiting it here
    // would hang.
    void logic.refresh();
    expect(api.pages()).toEqual(["2:1"]);
    await api.take("roomPage").answer(roomPage(1, 2, "2"));
    await logic.loadMore();
    expect(api.pages()).toEqual(["2:2"]);
    // The list decides its end by the page it holds while page 2 is on its way.
    expect(logic.shownPage).toBe(1);
    await api.take("roomPage").answer(roomPage(3, 2, "2"));
    expect([uids(logic), logic.shownPage, logic.typePageTotal]).toEqual([["1", "2", "3", "4"], 2, "2"]);
    // Page 3 goes out although the total is "2"; its empty answer adds no rooms but still counts
    // as the last page asked for.
    await logic.loadMore();
    expect(api.pages()).toEqual(["2:3"]);
    await api.take("roomPage").answer(roomPage(5, 0, "2"));
    expect([uids(logic), logic.typePage]).toEqual([["1", "2", "3", "4"], 3]);
  });

  it("a late page 2 after a pull-down is dropped instead of replacing the list", async () => {
    const { api, logic } = setUp();
    void logic.refresh();
    await api.take("roomPage").answer(roomPage(1, 2, "3"));
    void logic.loadMore();
    const late = api.take("roomPage");
    void logic.refresh();
    await api.take("roomPage").answer(roomPage(10, 2, "3"));
    // This page was asked for under generation 1 and the second refresh made it 2, so rooms 50 and
    // 51 are dropped.
    await late.answer(roomPage(50, 2, "3"));
    expect([uids(logic), logic.shownPage]).toEqual([["10", "11"], 1]);
  });

  it("never appends a page twice when a stale pull-up ends after a newer one started", async () => {
    const { api, logic } = setUp();
    void logic.refresh();
    await api.take("roomPage").answer(roomPage(1, 1, "3"));
    void logic.loadMore();
    const stale = api.take("roomPage");
    void logic.refresh();
    await api.take("roomPage").answer(roomPage(1, 1, "3"));
    void logic.loadMore();
    // The stale request's cleanup must leave the newer request's promise in place; if it cleared
    // it, the next pull-up would ask for page 3 too early.
    await stale.answer(roomPage(2, 1, "3"));
    void logic.loadMore();
    expect(api.pages()).toEqual(["2:2"]);
    await api.take("roomPage").answer(roomPage(2, 1, "3"));
    expect(uids(logic)).toEqual(["1", "2"]);
  });

  it("a failed first page leaves the list empty; a failed further page is asked for again", async () => {
    const { api, logic } = setUp();
    void logic.refresh();
    await api.take("roomPage").answer(undefined);
    expect([uids(logic), logic.shownPage]).toEqual([[], 1]);
    void logic.refresh();
    await api.take("roomPage").answer({ pageTotal: undefined });
    expect([uids(logic), logic.typePageTotal]).toEqual([[], "0"]);
    void logic.refresh();
    await api.take("roomPage").answer(roomPage(1, 2, "3"));
    void logic.loadMore();
    await api.take("roomPage").answer(undefined);
    // The failure put the page number back from 2 to 1, so this pull-up asks for page 2 again.
    void logic.loadMore();
    expect(api.pages()).toEqual(["2:2"]);
  });

  it("no further page is asked for while page 1 is on its way", () => {
    const { api, logic } = setUp();
    void logic.refresh();
    void logic.loadMore();
    expect(api.pages()).toEqual(["2:1"]);
  });
});
