import { describe, expect, it } from "vitest";
import { FakeHomeRoomsApi, roomPage } from "../fake_home_rooms_api";
import { RoomTypeListLogic } from "./room_type_list_logic";

function setUp() {
  const api = new FakeHomeRoomsApi();
  return { api, logic: new RoomTypeListLogic("2", api) };
}

const uids = (logic: RoomTypeListLogic) => logic.typeRoomList.map((r) => r.uid);

describe("RoomTypeListLogic", () => {
  it("asks the type's pages in turn, appending each", async () => {
    const { api, logic } = setUp();
    const first = logic.refresh();
    expect(api.pages()).toEqual(["2:1"]);
    await api.take("roomPage").answer(roomPage(1, 2, "2"));
    await first;
    const more = logic.loadMore();
    expect(api.pages()).toEqual(["2:2"]);
    await api.take("roomPage").answer(roomPage(3, 2, "2"));
    await more;
    expect([uids(logic), logic.typePage, logic.typePageTotal]).toEqual([["1", "2", "3", "4"], 2, "2"]);
    await logic.loadMore();
    expect(api.pages()).toEqual([]);
  });

  it("a late page 2 after a pull-down is dropped instead of replacing the list", async () => {
    const { api, logic } = setUp();
    const first = logic.refresh();
    await api.take("roomPage").answer(roomPage(1, 2, "3"));
    await first;
    void logic.loadMore();
    const late = api.take("roomPage");
    const again = logic.refresh();
    await api.take("roomPage").answer(roomPage(10, 2, "3"));
    await again;
    await late.answer(roomPage(50, 2, "3"));
    expect([uids(logic), logic.typePage]).toEqual([["10", "11"], 1]);
  });

  it("a failed page is asked for again; a failed first page shows as failed", async () => {
    const { api, logic } = setUp();
    void logic.refresh();
    await api.take("roomPage").answer(undefined);
    expect(logic.failed).toBe(true);
    void logic.refresh();
    await api.take("roomPage").answer({ pageTotal: undefined });
    expect([logic.failed, uids(logic), logic.typePageTotal]).toEqual([false, [], "0"]);
    void logic.loadMore();
    expect(api.pages()).toEqual([]);
    void logic.refresh();
    await api.take("roomPage").answer(roomPage(1, 2, "3"));
    void logic.loadMore();
    await api.take("roomPage").answer(undefined);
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
