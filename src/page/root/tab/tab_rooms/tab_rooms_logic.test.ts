/*
 * Checks the paging, refresh and failure rules of the rooms logic against a fake API whose
 * requests stay open until a test answers them. Taking a request removes it from the open ones,
 * oldest first, so a test can hold one back and answer a later one before it. Answers of undefined
 * stand for failed requests. The assertions read the logic's public fields directly, without
 * drawing anything.
 */
import { describe, expect, it } from "vitest";
import { FakeHomeRoomsApi, room, roomPage } from "./fake_home_rooms_api";
import { TabRoomsLogic } from "./tab_rooms_logic";

function setUp() {
  const api = new FakeHomeRoomsApi();
  return { api, logic: new TabRoomsLogic(api) };
}

const uids = (rooms: readonly { uid?: string }[]) => rooms.map((r) => r.uid);

/** Page 1 answered with `count` rooms and the total. */
async function firstPage(api: FakeHomeRoomsApi, logic: TabRoomsLogic, count: number, total: string) {
  // The request has to be started before it can be taken, and awaiting it afterwards makes sure
  // page 1 is applied when the helper returns. Uids count up from 1, so 6 rooms are "1" to "6".
  const done = logic.getHotSingleRoomList();
  await api.take("roomPage").answer(roomPage(1, count, total));
  await done;
}

describe("TabRoomsLogic hot list", () => {
  it.each([
    { arrived: ["hotHome", "pageOne"], asked: [] },
    { arrived: ["hotHome"], asked: ["roomPage"] },
    { arrived: [], asked: ["hotHome", "roomPage"] },
  ])("shows the answers already in at once ($arrived) and asks for the others ($asked)", ({ arrived, asked }) => {
    const { api, logic } = setUp();
    // An arrived answer is wrapped in an object, which keeps "arrived but failed" (value
    // undefined) apart from "not arrived yet" (no object).
    if (arrived.includes("hotHome")) api.arrived.hotHome = { value: { banners: [] } };
    if (arrived.includes("pageOne")) api.arrived.pageOne = { value: roomPage(1, 6, "2") };
    logic.loadHotLists();
    expect(api.calls.map((c) => c.op)).toEqual(asked);
    expect(logic.hasHotHome).toBe(arrived.includes("hotHome"));
    // Six rooms arrive and the first four go to the top grid, so two are left below.
    expect(logic.moreRooms).toHaveLength(arrived.includes("pageOne") ? 2 : 0);
  });

  it.each([
    { count: 10, top: 4, more: 6 },
    { count: 5, top: 4, more: 1 },
    { count: 4, top: 4, more: 0 },
    { count: 0, top: 0, more: 0 },
  ])("page 1 of $count rooms: $top on top, $more below", async ({ count, top, more }) => {
    // The page's own list is stored without the top four, so its length equals that of the rooms
    // below: 10 rooms give 4 and 6, and 4 rooms give 4 and 0.
    const { api, logic } = setUp();
    await firstPage(api, logic, count, "1");
    expect(logic.topFourRooms).toHaveLength(top);
    expect(logic.moreRooms).toHaveLength(more);
    expect(logic.hotRoomPage.list).toHaveLength(more);
  });

  it("pages 2 and 3 of a total of 3 are asked for one per load, then nothing more", async () => {
    const { api, logic } = setUp();
    await firstPage(api, logic, 10, "3");
    // Each load asks for the current page plus one, and the page number moves only once that
    // answer is in.
    for (const page of [2, 3]) {
      const load = logic.loadMoreHot();
      expect(api.pages()).toEqual([`0:${page}`]);
      await api.take("roomPage").answer(roomPage(page * 100, 2, "3"));
      await load;
      expect(logic.hotPage).toBe(page);
    }
    // Page 3 of 3 is reached, so the load resolves at once without a request. Rooms 1 to 4 are
    // missing from the list below because they sit in the top grid.
    await logic.loadMoreHot();
    expect(api.pages()).toEqual([]);
    expect(uids(logic.moreRooms)).toEqual(["5", "6", "7", "8", "9", "10", "200", "201", "300", "301"]);
  });

  it("a failed further page is asked for again on the next load", async () => {
    const { api, logic } = setUp();
    await firstPage(api, logic, 6, "3");
    const failed = logic.loadMoreHot();
    await api.take("roomPage").answer(undefined);
    await failed;
    // Had the number moved when page 2 was requested, the next load would ask for page 3 and the
    // rooms of page 2 would never be listed.
    expect(logic.hotPage).toBe(1);
    void logic.loadMoreHot();
    expect(api.pages()).toEqual(["0:2"]);
  });

  it("a further page that arrives after a refresh is dropped", async () => {
    const { api, logic } = setUp();
    await firstPage(api, logic, 6, "3");
    const load = logic.loadMoreHot();
    // Page 2 is taken but left unanswered, so the next take picks up the refresh's page 1.
    const late = api.take("roomPage");
    const refresh = logic.getHotSingleRoomList();
    await api.take("roomPage").answer(roomPage(50, 5, "3"));
    await refresh;
    // The refresh has drawn a newer ticket since page 2 was requested, so rooms 200 to 202 must
    // not be appended to the fresh list.
    await late.answer(roomPage(200, 3, "3"));
    await load;
    expect(uids(logic.topFourRooms)).toEqual(["50", "51", "52", "53"]);
    expect(uids(logic.moreRooms)).toEqual(["54"]);
    expect(logic.hotPage).toBe(1);
  });

  it("no further page is asked for while page 1 is on its way, and one load runs at a time", async () => {
    const { api, logic } = setUp();
    await firstPage(api, logic, 6, "3");
    void logic.loadMoreHot();
    void logic.loadMoreHot();
    expect(api.pages()).toEqual(["0:2"]);
    // Taking page 2 clears it from the open requests without answering it. The refresh then
    // forgets the running load, so what blocks the last load is the pending page 1 alone.
    api.take("roomPage");
    void logic.getHotSingleRoomList();
    void logic.loadMoreHot();
    expect(api.pages()).toEqual(["0:1"]);
  });

  it("of two refreshes only the newer answer counts, whatever the arrival order", async () => {
    const { api, logic } = setUp();
    void logic.getHotSingleRoomList();
    void logic.getHotSingleRoomList();
    const older = api.take("roomPage");
    // The newer request is answered first; the older answer then comes last and must not overwrite
    // it.
    await api.take("roomPage").answer(roomPage(1, 2, "1"));
    await older.answer(roomPage(90, 2, "1"));
    expect(uids(logic.topFourRooms)).toEqual(["1", "2"]);
  });

  it("a refresh after three pages starts again at page 1", async () => {
    const { api, logic } = setUp();
    await firstPage(api, logic, 8, "3");
    for (const page of [2, 3]) {
      const load = logic.loadMoreHot();
      await api.take("roomPage").answer(roomPage(page * 10, 2, "3"));
      await load;
    }
    // The new page 1 replaces the rooms of all three pages: 5 rooms split into 4 on top and 1
    // below.
    await firstPage(api, logic, 5, "3");
    expect([logic.hotPage, logic.topFourRooms.length, logic.moreRooms.length]).toEqual([1, 4, 1]);
  });

  it("a failed first load marks the list failed until an answer comes", async () => {
    const { api, logic } = setUp();
    const home = logic.getHotRoomHomeList();
    const list = logic.getHotSingleRoomList();
    // Both failure flags are set only because nothing has been shown before; after an earlier
    // success a failed request leaves them false.
    await api.take("hotHome").answer(undefined);
    await api.take("roomPage").answer(undefined);
    await Promise.all([home, list]);
    expect([logic.hotHomeFailed, logic.hotListFailed, logic.hasHotHome]).toEqual([true, true, false]);
    const retry = logic.refreshHot();
    await api.take("hotHome").answer({ topRec: [], banners: [{ bannerimg: "/b.jpg" }] });
    await api.take("roomPage").answer(roomPage(1, 1, "1"));
    await retry;
    expect([logic.hotHomeFailed, logic.hotListFailed, logic.hasHotHome]).toEqual([false, false, true]);
    expect(logic.bannerList).toHaveLength(1);
    // Identity is compared, not content: both fields must hold the very same answer object.
    expect(logic.drawerHomeData).toBe(logic.hotHomeData);
  });
});

describe("TabRoomsLogic followed rooms", () => {
  it("keeps at most six recommendations in order", async () => {
    const { api, logic } = setUp();
    const done = logic.getRecommendFollowRec();
    await api.take("followRec").answer(Array.from({ length: 9 }, (_, i) => room(String(i + 1))));
    await done;
    expect(uids(logic.followRecList)).toEqual(["1", "2", "3", "4", "5", "6"]);
  });

  it("applies only the newest followed-rooms answer and keeps the list on failure", async () => {
    const { api, logic } = setUp();
    void logic.getHomeListFav();
    void logic.getHomeListFav();
    const older = api.take("favRooms");
    await api.take("favRooms").answer([room("7")]);
    await older.answer([room("1"), room("2")]);
    expect(uids(logic.favRoomList)).toEqual(["7"]);
    void logic.getHomeListFav();
    // A failure returns before the list is written, so room 7 stays.
    await api.take("favRooms").answer(undefined);
    expect(uids(logic.favRoomList)).toEqual(["7"]);
  });
});
