/*
 * Checks the controller of the user's own decorations, from opening to wearing items and taking
 * them off. List reads consume `server.lists` in order, so each test queues its answers in the
 * order the controller will ask. A change is answered according to `changeOk` and, when accepted,
 * is followed by another list read. The mounts go through `myEnterViewList` and `toggleMount`, the
 * other kinds through `selectTab` and `toggleWorn`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../../../platform/testing";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";

type Cb<T> = { onSuccess?: (value: T) => void };
const server = vi.hoisted(() => ({
  /** The next answers, each a list or "fail". */
  lists: [] as (DecorationListEntity[] | "fail")[],
  asked: [] as string[],
  changeOk: true,
  changes: [] as string[],
}));
vi.mock("../../../../dao/common_dao", () => ({
  CommonDao: {
    getMyDecorationList: async (type: string, cb: Cb<DecorationListEntity[]>) => {
      server.asked.push(type);
      const list = server.lists.shift() ?? [];
      // "fail" resolves without `onSuccess`, which the controller takes as a failed request,
      // unlike an empty list, which is a valid answer.
      if (list !== "fail") cb.onSuccess?.(list);
    },
    userDecoration: async (type: string, id: string, status: string, cb: Cb<boolean>) => {
      // Logs the kind as well, so a test can tell which type was sent with the item.
      server.changes.push(`${type}:${id}:${status}`);
      if (server.changeOk) cb.onSuccess?.(true);
    },
  },
}));
const { MineDecroationLogic } = await import("./mine_decroation_logic");

const item = (id: string, status: string, type = "3"): DecorationListEntity => ({
  id,
  type,
  status,
  url: `/${id}.svg`,
});

describe("MineDecroationLogic", () => {
  let platform: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    platform = installFakePlatform();
    Object.assign(server, { lists: [], asked: [], changeOk: true, changes: [] });
  });

  async function opened(frames: DecorationListEntity[] = []) {
    // The frames must be queued before the controller is registered, since opening it takes the
    // first entry.
    server.lists.push(frames);
    const logic = new MineDecroationLogic();
    platform.registry.put(MineDecroationLogic, logic);
    await vi.waitFor(() => expect(server.asked).toEqual(["1"]));
    return logic;
  }

  it("opens on the avatar frames; tabs ask for their kind, the mounts' tab for nothing", async () => {
    const logic = await opened([item("11", "2", "1"), item("12", "1", "1")]);
    expect([logic.myUserFrameList.length, logic.wornUserFrameUrl]).toEqual([2, "/12.svg"]);
    for (const tab of [1, 2, 3, 4, 0]) logic.selectTab(tab);
    expect(server.asked).toEqual(["1", "3", "4", "5", "1"]);
  });

  it("a read without a worn item keeps the last worn frame, also after an empty answer", async () => {
    const logic = await opened([item("11", "1", "1")]);
    // Taken in order by tabs 1, 0, 1 and 0: the first three reads get nothing, and the last gives
    // kind "1" a frame that is not worn.
    server.lists.push([], [], [], [item("12", "2", "1")]);
    logic.selectTab(1);
    logic.selectTab(0);
    await vi.waitFor(() => expect(server.asked).toHaveLength(3));
    expect([logic.myUserFrameList, logic.wornUserFrameUrl]).toEqual([[], "/11.svg"]);
    logic.selectTab(1);
    logic.selectTab(0);
    await vi.waitFor(() => expect(logic.myUserFrameList).toHaveLength(1));
    expect(logic.wornUserFrameUrl).toBe("/11.svg");
  });

  it("wears a bare item and takes off a worn one; marks, worn value and toast follow the new list", async () => {
    const logic = await opened();
    server.lists.push([item("31", "2"), item("32", "1")]);
    logic.selectTab(1);
    await vi.waitFor(() => expect(logic.wornPopWindowUrl).toBe("/32.svg"));

    // Two worn in the answer: the later one in list order is the worn value.
    server.lists.push([item("31", "1"), item("32", "1")]);
    // The first call sets `changing` before it first awaits, so the second returns at once and one
    // change is logged.
    await Promise.all([logic.toggleWorn("3", 0), logic.toggleWorn("3", 0)]);
    expect(server.changes).toEqual(["3:31:1"]);
    expect([platform.overlay.toasts.at(-1)?.message, logic.wornPopWindowUrl]).toEqual(["设置成功", "/32.svg"]);

    // Asked to take it off, the server keeps it worn: the toast follows the answer.
    server.lists.push([item("31", "2"), item("32", "1")]);
    await logic.toggleWorn("3", 1);
    // Item "32" was worn, so status "2" is sent; the toast then reads position 1 of the new list,
    // where the status is still "1".
    expect(server.changes.at(-1)).toBe("3:32:2");
    expect(platform.overlay.toasts.at(-1)?.message).toBe("设置成功");

    // A tap's answer without a worn item empties the worn value.
    server.lists.push([item("31", "2"), item("32", "2")]);
    await logic.toggleWorn("3", 1);
    // Unlike a plain tab read, which would have kept "/32.svg", the read after a tap empties the
    // worn value before looking for worn items.
    expect([platform.overlay.toasts.at(-1)?.message, logic.wornPopWindowUrl]).toEqual(["取消成功", ""]);
    expect(platform.overlay.isLoading).toBe(false);
  });

  it.each([
    ["a refused change", false, [], 0],
    ["an accepted change whose list read fails", true, ["fail" as const], -1],
  ])(
    "%s keeps the list and ends the spinner; the mount preview keeps the tapped one only when refused",
    async (_n, ok, lists, preview) => {
      const logic = await opened();
      const mounts = [item("21", "2", "2"), item("22", "2", "2")];
      server.lists.push(mounts);
      logic.selectTab(2);
      // Selecting tab 2 reads nothing, so the queued mounts are still there for the view's own
      // read.
      expect(await logic.myEnterViewList()).toEqual(mounts);
      expect(logic.enterPreviewIndex).toBe(-1);
      server.changeOk = ok;
      server.lists.push(...lists);
      expect(await logic.toggleMount(mounts, 0)).toBeUndefined();
      // `toggleMount` sets the preview to 0 before asking. A refusal leaves it there, while an
      // accepted change resets it to -1 before the list read, so the failed read cannot bring it
      // back.
      expect([logic.myEnterList, logic.enterPreviewIndex, platform.overlay.isLoading]).toEqual([
        mounts,
        preview,
        false,
      ]);
    },
  );

  it("a worn mount moves the preview to the last worn one; without one it shows none", async () => {
    const logic = await opened();
    server.lists.push([item("21", "1", "2"), item("22", "1", "2")]);
    const mounts = (await logic.myEnterViewList()) ?? [];
    // Both mounts are worn, and the last worn position, 1, wins.
    expect(logic.enterPreviewIndex).toBe(1);
    server.lists.push([item("21", "2", "2"), item("22", "2", "2")]);
    expect(await logic.toggleMount(mounts, 1)).toHaveLength(2);
    // The new list has no worn mount, so the preview falls back to -1, and status "2" at the
    // tapped position 1 gives the "取消成功" toast.
    expect([logic.enterPreviewIndex, platform.overlay.toasts.at(-1)?.message]).toEqual([-1, "取消成功"]);
    expect(server.changes).toEqual(["2:22:2"]);
  });
});
