/*
 * Tests the activity coordinator against a hand-made environment, without network, sockets or a
 * running timer. The fake request answers at once with a given value, and registered frame
 * handlers are kept in a map so that a test can fire them by type id. The cases cover the order of
 * delivery, the room list request and how frame 319 treats its show time.
 */
import { describe, expect, it, vi } from "vitest";
import { EnumActivityDataSource } from "../../../model/activity/activity_enum";
import { RoomCommands } from "../../../page/rooms/rooms_logiic/rooms_socket_cmd";
import type { ActivityPopupEnv } from "./activity_popup_utils";
import { type ActivityChartletStore, type ActivityEnv, ActivityUtils } from "./activity_utils";

/**
 * Passing an answer fixes what each request returns. An empty object fails the coordinator's shape
 * check, so such tests reach neither pop-ups nor chartlets through a request.
 */
function coordinator(answer: unknown) {
  const order: string[] = [];
  const monitors = new Map<string, (frame: unknown) => void>();
  const chartlets = {
    handleHttpChartletData: async () => void order.push("chartlets"),
    roomSetup: () => {},
  } as unknown as ActivityChartletStore;
  const env: ActivityEnv = {
    isIos: () => false,
    packageInfo: async () => ({ version: "1.7.0", packageName: "com.zuv" }),
    channel: () => "",
    popup: { today: () => "2026-12-27", getString: () => "", setString: () => {} } as unknown as ActivityPopupEnv,
    chartlets: () => chartlets,
    activityDao: { postGetEventPop: async (_init, _event, cb) => cb?.onSuccess?.(answer) },
    monitor: (typeId, handler) => void monitors.set(typeId, handler),
    stopMonitor: (typeId) => void monitors.delete(typeId),
    sendRoomEventPopupList: vi.fn(),
    // The interval never fires, so no retry or expiry countdown interferes.
    setInterval: () => () => {},
  };
  const utils = new ActivityUtils(env);
  // Replaces the real handler, leaving only the order of the calls to observe.
  vi.spyOn(utils.popupUtils, "handleHttpPopupData").mockImplementation(async () => void order.push("popups"));
  return { utils, env, order, monitors };
}

describe("ActivityUtils", () => {
  it("hands an answer to the pop-up scheduler before the chartlet store", () => {
    const { utils, order } = coordinator({ pop_cht: { popup: [], chartlet: [] }, isInit: "1" });
    utils.appBasicFuncLoadFinish();
    // No await is needed: the fake request and both handlers do their work before their first
    // pause.
    expect(order).toEqual(["popups", "chartlets"]);
  });

  it("asks for the room's pop-up list once per join reply, with its content", () => {
    const { utils, env, monitors } = coordinator({});
    utils.roomSetup();
    monitors.get("408")?.({ content: {} });
    monitors.get("408")?.({ content: {} });
    // Two replies give two requests, so the coordinator does not drop the second as a repeat.
    expect(env.sendRoomEventPopupList).toHaveBeenCalledTimes(2);
    expect(JSON.parse(RoomCommands.roomEventPopupList("IC"))).toEqual({
      t: "room_eventPopupList",
      ic: "IC",
      content: { init: "1", msgid: "0" },
    });
  });

  it.each([
    ["5", 5],
    ["+5", 5],
    [undefined, 0],
    ["5s", undefined],
  ])("a frame 319 with show_tm %j shows its pop-up for %j seconds", async (showTm, seconds) => {
    const { utils } = coordinator({});
    vi.spyOn(utils.filters, "isNeedHandleClient").mockResolvedValue(true);
    vi.spyOn(utils.filters, "isNeedHandleAppName").mockResolvedValue(true);
    vi.spyOn(utils.filters, "isNeedHandleChannel").mockReturnValue(true);
    const show = vi.spyOn(utils.popupUtils, "showPopup").mockImplementation(() => {});
    await utils._handleSocket319Content(
      { content: { client: {}, show: "1", show_tm: showTm } },
      EnumActivityDataSource.socket319,
    );
    // Index 4 is the showTm argument of showPopup. "+5" becomes 5 and a missing value becomes 0,
    // while "5s" stops the frame before the call, leaving an empty list.
    expect(show.mock.calls.map((c) => c[4])).toEqual(seconds === undefined ? [] : [seconds]);
  });

  it.each([
    ["0", "5s", 1],
    ["1", "5s", 0],
  ])("a frame 319 with show %j and show_tm %j asks for the pop-ups again %j times", async (showText, showTm, asks) => {
    const { utils, env } = coordinator({});
    vi.spyOn(utils.filters, "isNeedHandleClient").mockResolvedValue(true);
    const request = vi.spyOn(env.activityDao, "postGetEventPop");
    vi.spyOn(utils.popupUtils, "showPopup").mockImplementation(() => {});
    await utils._handleSocket319Content(
      { content: { client: {}, show: showText, show_tm: showTm, initPopEvent: "2" } },
      EnumActivityDataSource.socket319,
    );
    // With show "0" the bad show_tm is never read, so initPopEvent "2" leads to one request. With
    // show "1" it stops the frame first, and no request follows.
    expect(request).toHaveBeenCalledTimes(asks);
  });
});
