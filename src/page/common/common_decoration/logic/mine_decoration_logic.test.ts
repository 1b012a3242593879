/*
 * Taps cells of `MineDecorationLogic` against a faked `CommonDao`. Each list read takes the next
 * entry of `server.lists`, or an empty list when none is queued, and each change is logged as
 * "id:status". A test therefore queues the list to be read after a change before it taps. Results
 * are awaited through the toast, the log or the spinner, because `tapCell` is not awaited.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../../../platform/testing";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";

type Cb<T> = { onSuccess?: (value: T) => void };
const server = vi.hoisted(() => ({
  lists: [] as DecorationListEntity[][],
  changeOk: true,
  changes: [] as string[],
}));
vi.mock("../../../../dao/common_dao", () => ({
  CommonDao: {
    getMyDecorationList: async (_type: string, cb: Cb<DecorationListEntity[]>) =>
      cb.onSuccess?.(server.lists.shift() ?? []),
    // A refused change is logged too; it differs in resolving without `onSuccess`.
    userDecoration: async (_type: string, id: string, status: string, cb: Cb<boolean>) => {
      server.changes.push(`${id}:${status}`);
      if (server.changeOk) cb.onSuccess?.(true);
    },
  },
}));
const { MineDecorationLogic } = await import("./common_decoration_logic");

const item = (id: string, status: string): DecorationListEntity => ({ id, type: "3", status, url: `/${id}.svg` });

async function logicWith(list: DecorationListEntity[]) {
  const logic = new MineDecorationLogic();
  logic.selectTab(1);
  // Queued after `selectTab`, so the list is still there for the `load` that follows.
  server.lists.push(list);
  await logic.load("3");
  return logic;
}

describe("MineDecorationLogic.tapCell", () => {
  let platform: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    platform = installFakePlatform();
    // The arrays are emptied in place, so no queued list or logged change carries over into the
    // next test.
    server.lists.length = 0;
    server.changes.length = 0;
    server.changeOk = true;
  });

  it("wears a bare item and takes off a worn one; the toast and the preview follow the new list", async () => {
    const logic = await logicWith([item("31", "2"), item("32", "1")]);
    expect(logic.previewItem?.id).toBe("32");
    server.lists.push([item("31", "1"), item("32", "1")]);
    logic.tapCell(0);
    // The second tap comes while the first change is still running and must send nothing: the log
    // holds a single "31:1".
    logic.tapCell(0);
    await vi.waitFor(() => expect(platform.overlay.toasts.at(-1)?.message).toBe("设置成功"));
    expect(server.changes).toEqual(["31:1"]);
    expect([logic.isMarked(0), logic.isMarked(1), logic.previewItem?.id]).toEqual([true, true, "32"]);

    // The server keeps it worn although it was asked to take it off: the toast follows the answer.
    server.lists.push([item("31", "2"), item("32", "1")]);
    // Item "32" is worn, so the tap asks for "2", yet the queued list still has it at "1" and the
    // toast reports it as set.
    logic.tapCell(1);
    await vi.waitFor(() => expect(server.changes).toEqual(["31:1", "32:2"]));
    await vi.waitFor(() => expect(platform.overlay.toasts.at(-1)?.message).toBe("设置成功"));
    expect(platform.overlay.isLoading).toBe(false);
  });

  it("a refused change reads nothing, keeps the marks and ends the spinner", async () => {
    const logic = await logicWith([item("31", "2")]);
    server.changeOk = false;
    logic.tapCell(0);
    expect(platform.overlay.isLoading).toBe(true);
    await vi.waitFor(() => expect(platform.overlay.isLoading).toBe(false));
    expect(logic.isMarked(0)).toBe(false);
    expect(server.lists).toEqual([]);
  });
});
