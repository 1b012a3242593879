/*
 * Builds a complete room session in memory for tests: router, permissions, floating window, host
 * socket calls and an HTTP transport that answers by API path. The set-up has to run before a page
 * is opened, because opening uses the registry, store, transport and router it returns. The
 * answers map is read at the moment of each request, so a test can add or replace an answer at any
 * time before the call it concerns.
 */
import { permissionsSlot } from "../../../../platform/device";
import { FakePermissions } from "../../../../platform/device/fake_permission";
import type { StackRouter } from "../../../../platform/router";
import { routerSlot } from "../../../../platform/router";
import { GlobalFloatingService } from "../../../common/service/global_floating_service";
import { fakeTransport, type SentRequest } from "../../../common/utils/core_test_support";
import { RouterUtils } from "../../../common/utils/router_utils";
import { channelName } from "../../../pigeon/channel_table";
import { StandardMessageCodec } from "../../../pigeon/codec/standard_message_codec";
import { createAppRouter } from "../../../routes/app_router";
import { RoomsViewRouteArgs } from "../../../routes/route_args";
import { bindRoomsCore, registerRoomLogics } from "./rooms_core_binding";
import { type RoomFakes, setUpRoomCore } from "./rooms_test_support";
import { RoomsViewLogic } from "./rooms_view_logic";
import { resetRoomControllers, resetRoomViewPorts } from "./rooms_view_ports";

/**
 * Also the owner's user id on the host seat below; it differs from OWN, so the signed-in user is a
 * guest in this room.
 */
export const ROOM = "2002";
export const OWN = "1001";

/** A room entry answer with the host seat taken by the owner. */
export function enterAnswer(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra members are spread last and replace whole top-level members: passing a liveinfo with
  // only an id drops the default title and memo.
  return {
    roominfo: { id: ROOM, alias: "测试房间", rid: "r2002", uoption: { picuser: "owner.png" } },
    liveinfo: { id: "live2002", title: "房间标题", memo: { label: "L" } },
    roomParamInfo: { operation: { backgrounp: "bg.jpg", voice_note: { notice: "公告" } } },
    isFav: "0",
    soundList: [{ uid: ROOM, seat: "99", flag: "2", sound: "1" }],
    quickMsg: ["你好"],
    roomType: "1",
    heatNum: "10",
    ...extra,
  };
}

export interface SessionFakes extends RoomFakes {
  router: StackRouter;
  permissions: FakePermissions;
  floating: GlobalFloatingService;
  sent: SentRequest[];
  /** Answers by API path ("api/room/inroom"); unknown paths answer an empty success. */
  answers: Map<string, unknown>;
  /** API paths sent, in order. */
  paths(): string[];
}

/** The path of a request below the API base ("api/room/inroom"). */
export function apiPath(request: SentRequest): string {
  // The first replacement cuts everything up to the "/api/" that is directly followed by "api/",
  // the second cuts the query, so a URL ending in "/api/api/room/inroom?x=1" becomes
  // "api/room/inroom". Without the doubled segment the front of the URL stays.
  return request.url.replace(/^.*?\/api\/(?=api\/)/, "").replace(/\?.*$/, "");
}

/** Fakes of a room session: the app router, permissions, the floating window, an API answering by path. */
export async function setUpRoomSession(
  options: { uid?: string; platform?: "ios" | "android" } = {},
): Promise<SessionFakes> {
  const fakes = await setUpRoomCore({ uid: options.uid ?? OWN, platform: options.platform });
  // Ports, controllers and router helpers are reset here because they are not part of the fakes
  // and could carry over from an earlier test.
  resetRoomViewPorts();
  resetRoomControllers();
  RouterUtils.reset();
  const router = createAppRouter();
  routerSlot.install(router);
  const permissions = new FakePermissions({ microphone: "granted" });
  permissionsSlot.install(permissions);
  const ok = StandardMessageCodec.instance.encodeMessage(new Map());
  // These four host calls get the same encoded empty map as their reply, so code that awaits them
  // can go on.
  for (const op of ["connectSocket", "sendTcpCmd", "stopSocket", "toAddSocketEventTypeID"]) {
    fakes.platform.host.setMessageHandler(channelName("HostSocketMessageApi", op), async () => ok);
  }
  // The kick handler looks this service up in the registry to tell a minimised room from an open
  // one.
  const floating = fakes.platform.registry.put(GlobalFloatingService, new GlobalFloatingService());
  bindRoomsCore({ socket: { transport: fakes.transport } });
  const answers = new Map<string, unknown>([
    ["api/room/rankList", { dayList: [], weekList: [], monthList: [] }],
    ["api/getHttpPop", { room: [] }],
    ["api/room/checkRoomPassword", { status: "0" }],
  ]);
  const sent = fakeTransport((request) => {
    const path = apiPath(request);
    // Testing with "has" lets a test store null as a real answer; only a path that is not in the
    // map falls back to the empty success.
    const content = answers.has(path) ? answers.get(path) : "";
    // An Error stored as an answer plays a refusal, its message being the result code: new
    // Error("102") answers with code "102".
    if (content instanceof Error) return { text: JSON.stringify({ code: content.message, msg: "失败" }) };
    return { text: JSON.stringify({ code: "001", content }) };
  });
  // The paths are worked out from the recorded requests on each call, so requests made later are
  // included.
  return { ...fakes, router, permissions, floating, sent, answers, paths: () => sent.map(apiPath) };
}

/** Registers the room's controllers under a new tag and pushes the room page, as the entry road does. */
export async function openRoomPage(
  fakes: SessionFakes,
  ruid = ROOM,
  tag = String(Date.now()),
): Promise<RoomsViewLogic> {
  // Controllers and the stored room id and tag are in place before the push, so the page can find
  // them. The default tag is the current time: under a stopped fake clock two calls get the same
  // tag unless one is passed.
  registerRoomLogics(tag, { socket: { transport: fakes.transport } });
  await fakes.store.setString("room_ruid", ruid);
  await fakes.store.setString("room_logic_tag", tag);
  void fakes.router.push("RoomsViewRoute", new RoomsViewRouteArgs({ ruid, postPic: "", isReport: true }));
  return fakes.platform.registry.find(RoomsViewLogic, tag);
}
