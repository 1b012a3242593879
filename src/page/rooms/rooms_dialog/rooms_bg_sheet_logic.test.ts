/*
 * Runs the background sheet's logic against a mocked RoomsDao, a fake picker and a clock the tests
 * move by hand. The DAO reports success by calling onSuccess, so a mock that merely resolves
 * stands for a failed request. The cases follow loading with its thumbnails, choosing and
 * applying, and then the upload path from the pick to the reload.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMediaPicker } from "../../../../platform/media_picker/fake_media_picker";
import { ImageCompressUtil } from "../../../common/utils/image_compress_util";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { RoomsDao } from "../../../dao/rooms_dao";
import { ListData } from "../../../model/rooms/room_bg_entity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { MAX_VIDEO_BYTES } from "./room_bg_rules";
import { RoomsBgSheetLogic } from "./rooms_bg_sheet_logic";

// Vitest hoists this call above the imports, so the logic under test receives these mocks too.
vi.mock("../../../dao/rooms_dao", () => ({
  RoomsDao: {
    roomBgList: vi.fn(),
    roomsSetting: vi.fn(),
    roomsBgPicUpload: vi.fn(),
    roomsBgPicUploadMp4: vi.fn(),
    roomsBgUrlUpload: vi.fn(),
    roomsBgUrlDelete: vi.fn(),
  },
}));
vi.mock("../../../common/utils/toast_utils", () => ({ ToastUtils: { showToast: vi.fn() } }));

const dao = vi.mocked(RoomsDao);
const bg = (json: Record<string, string>) => ListData.fromJson(json);
/**
 * Covers the mix the cases rely on: two videos, one with an upper-case ending, around a picture,
 * and a last entry that is not approved and so can't be chosen.
 */
const LIST = [
  bg({ id: "1", backUrl: "/a.mp4", attr: "sys", state: "1" }),
  bg({ id: "2", backUrl: "/b.jpg", attr: "sys", state: "1" }),
  bg({ id: "3", backUrl: "/c.MP4", attr: "user", state: "0" }),
];

/**
 * The operation object is returned beside the room that holds it, so a test can see the id the
 * logic writes into it after an apply.
 */
function roomWith(backgrounpId: string) {
  const operation = { backgrounpId };
  return {
    room: { roomId: "100001", roomInEntity: { roomParamInfo: { operation } } } as unknown as RoomsViewLogic,
    operation,
  };
}

let picker: FakeMediaPicker;
let clock: number;
/**
 * Reads the current picker when called, so it has to run after beforeEach has made a fresh one.
 */
const make = (room: RoomsViewLogic) =>
  new RoomsBgSheetLogic(room, {
    picker,
    // Reads the variable at each call, so raising clock moves time for a logic that already
    // exists.
    now: () => clock,
    // Turns the blob's tag into the file name, which lets a test tell which still landed on which
    // background without real object URLs.
    keepThumbnail: (png) => `thumb:${(png as Blob & { tag: string }).tag}`,
    dropThumbnail: () => undefined,
  });
const png = (tag: string) => Object.assign(new Blob(["png"]), { tag });

// Clearing mocks forgets their calls but not their implementations, so the successful defaults are
// set again after a test that replaced them.
beforeEach(() => {
  vi.clearAllMocks();
  picker = new FakeMediaPicker();
  clock = 100_000;
  dao.roomBgList.mockImplementation(async ({ onSuccess } = {}) => onSuccess?.(LIST));
  dao.roomsSetting.mockImplementation(async (_p, _r, options = {}) => options.onSuccess?.("设置成功"));
});

describe("RoomsBgSheetLogic", () => {
  // No still is registered for "/a.mp4", so its file stays empty and the round goes on to
  // "/c.MP4".
  it("lists the backgrounds and makes the videos' stills in order, skipping one that fails", async () => {
    picker.thumbnails.set("/c.MP4", png("c"));
    const logic = make(roomWith("2").room);
    await logic.getBgListData();
    expect(picker.thumbnailRequests).toEqual(["/a.mp4", "/c.MP4"]);
    expect(logic.list.map((b) => b.file)).toEqual(["", "", "thumb:c"]);
    expect(logic.selectedId).toBe("2");
  });

  // Closing comes first here, so the list answer is dropped before it is stored and no still is
  // requested.
  it("drops answers that arrive after the sheet closed", async () => {
    const logic = make(roomWith("").room);
    logic.close();
    await logic.getBgListData();
    expect([logic.list, picker.thumbnailRequests]).toEqual([[], []]);
  });

  // The first apply is at 100,000. At 104,000 the difference is exactly 4,000, so it is refused
  // with the toast; at 104,100 it passes, because the refused try did not restart the gap.
  it("chooses approved backgrounds only and applies at most once in 4 s", async () => {
    const { room, operation } = roomWith("2");
    const logic = make(room);
    await logic.getBgListData();
    // This entry has state "0", so the call leaves the selection at "2".
    logic.choose(logic.list[2]);
    expect(logic.selectedId).toBe("2");
    logic.choose(logic.list[0]);
    await logic.checkClick();
    clock += 4000;
    await logic.checkClick();
    expect(dao.roomsSetting).toHaveBeenCalledTimes(1);
    expect(dao.roomsSetting.mock.calls[0].slice(0, 2)).toEqual(["", "100001"]);
    expect(dao.roomsSetting.mock.calls[0][2]).toMatchObject({ background: "1" });
    expect(ToastUtils.showToast).toHaveBeenCalledWith("3秒内可更换一次");
    expect(operation.backgrounpId).toBe("1");
    clock += 100;
    await logic.checkClick();
    expect(dao.roomsSetting).toHaveBeenCalledTimes(2);
  });

  // The mock resolves without calling onSuccess, so the new choice is never written to the room.
  it("keeps the room's background id when the apply fails", async () => {
    const { room, operation } = roomWith("2");
    dao.roomsSetting.mockImplementation(async () => undefined);
    const logic = make(room);
    await logic.getBgListData();
    logic.choose(logic.list[0]);
    await logic.checkClick();
    expect(operation.backgrounpId).toBe("2");
  });

  // The size is checked before anything is sent, so the file one byte over the limit never reaches
  // the upload.
  it("uploads a video within 20 MiB as a video, registers it and reloads; a bigger one is refused", async () => {
    dao.roomsBgPicUploadMp4.mockImplementation(async (_f, { onSuccess } = {}) => onSuccess?.("/up/v.mp4"));
    dao.roomsBgUrlUpload.mockImplementation(async (_p, { onSuccess } = {}) => onSuccess?.(true));
    const logic = make(roomWith("").room);
    picker.picks.push({ path: "big.mp4", file: new Blob([new Uint8Array(MAX_VIDEO_BYTES + 1)]) });
    await logic.add(1);
    expect(ToastUtils.showToast).toHaveBeenCalledWith("您选择的文件太大了");
    expect(dao.roomsBgPicUploadMp4).not.toHaveBeenCalled();
    picker.picks.push({ path: "ok.mp4", file: new Blob(["v"]) });
    await logic.add(1);
    expect(picker.asked).toEqual(["video", "video"]);
    expect(dao.roomsBgUrlUpload).toHaveBeenCalledWith("/up/v.mp4", expect.anything());
    // The test never loads the list itself, so this one call is the reload after the address was
    // registered.
    expect(dao.roomBgList).toHaveBeenCalledTimes(1);
  });

  // The null result is replaced by an empty blob, hence the single upload of size 0.
  it("sends a picture whose compression gave no file as an empty file", async () => {
    const logic = make(roomWith("").room);
    vi.spyOn(ImageCompressUtil, "imageCompressAndGetFile").mockResolvedValueOnce(null);
    dao.roomsBgPicUpload.mockResolvedValueOnce(undefined);
    picker.picks.push({ path: "a.jpg", file: new Blob(["j"]) });
    await logic.add(0);
    expect(dao.roomsBgPicUpload.mock.calls.map(([file]) => (file as Blob).size)).toEqual([0]);
  });

  // The first add finds no queued pick and ends at once. The second uploads the GIF uncompressed
  // but gets no address back, so nothing is registered.
  it("sends nothing when nothing was picked or the upload failed", async () => {
    dao.roomsBgPicUpload.mockImplementation(async () => undefined);
    const logic = make(roomWith("").room);
    await logic.add(0);
    picker.picks.push({ path: "a.gif", file: new Blob(["g"]) });
    await logic.add(0);
    expect(dao.roomsBgPicUpload).toHaveBeenCalledTimes(1);
    expect(dao.roomsBgUrlUpload).not.toHaveBeenCalled();
  });
});
