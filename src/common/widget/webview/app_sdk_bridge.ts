/*
 * Runs native app operations for messages that a page in a web view posts as JSON on one channel.
 * A message has to pass the channel and origin checks before it is parsed, and its method name
 * then picks a handler from a map. The handler reads its parameters, calls the app's services and
 * may answer by having the host evaluate a script that calls the page's named function. The
 * sender's origin travels along to the answer, so the host can tell whether the page is still the
 * one that asked. Between messages a bridge keeps its socket registration and whether it was
 * disposed.
 */
import type { JavaScriptMessage } from "../../../../platform/webview";
import type { EnumActivityDataSource } from "../../../routes/route_enums";
import { ALREADY_IN_ROOM } from "../../config/room_texts";
import { originOf } from "./bridge_hosts";
import {
  type BridgeMessage,
  BridgeMessageError,
  objectOrJsonText,
  optionalText,
  parseBridgeMessage,
  requiredObject,
  requiredText,
} from "./bridge_message";
import { TargetBean, ZUVRouterResult } from "./bridge_records";
import type { BridgeServices, PermissionKind } from "./bridge_services";
import { answerScript } from "./js_answer";
import { readRouteRequest } from "./route_request";
import type { WebViewImpl } from "./webview_impl";

export const APP_SDK_CHANNEL = "AppSDK";
/**
 * A page writes this text where the room's auth key belongs in a socket frame; the key is filled
 * in just before sending.
 */
export const AUTH_KEY_PLACEHOLDER = "%$authkey$%";

/** The web view a bridge serves. */
export interface BridgeHost {
  readonly eventName: string;
  readonly source: EnumActivityDataSource;
  /**
   * With no owner, the handlers that close the web view simply skip that step.
   */
  owner(): WebViewImpl | undefined;
  /** Evaluates the script in the page once the controller exists, only while the page has `origin`. */
  evaluate(script: string, origin: string): void;
}

/**
 * The dispatcher awaits the result, so a rejected promise reaches the same catch as a synchronous
 * throw.
 */
type Handler = (bridge: AppSdkBridge, message: BridgeMessage, origin: string) => void | Promise<void>;

const PERMISSION_KINDS: readonly PermissionKind[] = ["photos", "camera", "storage"];

/**
 * The "AppSDK" bridge of one web view. Messages count only from pages on the hosts of the
 * environment's bases; others get no answer and change nothing. Methods are compared in table
 * order; an unknown one is ignored.
 */
let bridgeCount = 0;

export class AppSdkBridge {
  /**
   * IDs with a running monitor, kept so that each start can be matched by a stop.
   */
  private typeIds: string[] = [];
  private socketCallback = "";
  /**
   * Frames arrive long after the registering message, so its origin has to be remembered for
   * evaluate.
   */
  private socketOrigin = "";
  private disposed = false;
  /** This web view's name on the event bus: owners are told apart by their text alone. */
  private readonly busOwner = `AppSDK#${++bridgeCount}`;

  constructor(
    readonly host: BridgeHost,
    readonly services: BridgeServices,
  ) {}

  /** Handles one channel message; resolves when its answer (if any) has been handed to the page. */
  async getJavaScriptChanelReturnString(message: JavaScriptMessage): Promise<void> {
    if (this.disposed || message.channel !== APP_SDK_CHANNEL) return;
    const host = originOf(message.origin);
    if (host === undefined || !this.services.allowedHosts().includes(host)) {
      console.warn(`AppSDK: dropped a message from ${message.origin}`);
      return;
    }
    try {
      const parsed = parseBridgeMessage(message.message);
      const handler = METHODS.get(parsed.method);
      if (handler) await handler(this, parsed, message.origin);
    } catch (error) {
      // Malformed messages and failing services both end here. The page gets no answer, and
      // effects a handler had before the error stay in place.
      this.services.reportError(error);
    }
  }

  answer(message: BridgeMessage, origin: string, text: string): void {
    // Checked again here because dispose may run while a handler is still waiting for a service.
    if (message.callback === "" || this.disposed) return;
    this.host.evaluate(answerScript(message.callback, text), origin);
  }

  /**
   * Not a pure query: when both values are empty it also sends the user to the login page, so
   * callers stop at once on false.
   */
  loggedIn(): boolean {
    if (this.services.encpass() !== "" || this.services.uid() !== "") return true;
    this.services.toLoginPage();
    return false;
  }

  /** Registers the page for room socket frames of the given type IDs ("201,,1204"). */
  registerSocket(message: BridgeMessage, origin: string): void {
    // Read before the old monitors are removed, so a message without a usable typeID throws and
    // leaves the earlier registration working.
    const text = requiredText(message.params, "typeID");
    this.removeSocketMonitors();
    // "201,,1204" gives 201 and 1204, "201" gives one ID, and an empty text gives none, which
    // amounts to unregistering.
    const ids = text.includes(",") ? text.split(",").filter((id) => id !== "") : text === "" ? [] : [text];
    for (const id of ids) {
      this.services.startMonitor(this.busOwner, id, (frame) => this.deliverFrame(frame));
      this.typeIds.push(id);
    }
    // Must follow the removal above, which clears both fields. With an empty callback the monitors
    // run but their frames are dropped.
    this.socketCallback = message.callback;
    this.socketOrigin = origin;
  }

  private deliverFrame(frame: unknown): void {
    if (this.disposed || this.socketCallback === "") return;
    this.host.evaluate(answerScript(this.socketCallback, JSON.stringify(frame)), this.socketOrigin);
  }

  removeSocketMonitors(): void {
    for (const id of this.typeIds) this.services.stopMonitor(this.busOwner, id);
    // A new array is assigned instead of emptying the old one, so a list read earlier through
    // registeredTypeIds keeps its content.
    this.typeIds = [];
    this.socketCallback = "";
    this.socketOrigin = "";
  }

  /** The web view is removed: no more frames, no more answers. */
  dispose(): void {
    this.removeSocketMonitors();
    this.disposed = true;
  }

  get registeredTypeIds(): readonly string[] {
    return this.typeIds;
  }
}

function routeRequest(bridge: AppSdkBridge, message: BridgeMessage, origin: string): void {
  const { services, host } = bridge;
  // Failure stands unless a router text can be read. Success means the request was understood, not
  // that the page has loaded.
  let result = ZUVRouterResult.failure();
  const param = message.params.param;
  // This is the method inside params, not the message's own method that led here.
  if (message.params.method === "requestRoute" && param !== undefined && param !== null) {
    const router = objectOrJsonText(param, '"param" of the route request').router;
    const request = typeof router === "string" ? readRouteRequest(router) : undefined;
    if (request) {
      result = ZUVRouterResult.success();
      if (request.kind === "normal") services.openWebPage(request.target, host.eventName, host.source);
      else if (request.kind === "headless") services.showWebDialog(request.target, host.eventName, host.source);
    }
  }
  bridge.answer(message, origin, JSON.stringify(result.toJson()));
}

function reportEvent(bridge: AppSdkBridge, message: BridgeMessage): void {
  // The event sits under the first key, whatever its name: {"x":{"eventName":"tap","a":"1"}}
  // reports "tap" with a = "1".
  const first = Object.keys(message.params)[0];
  if (first === undefined) throw new BridgeMessageError("reportEventFromH5 carries no event");
  const event = objectOrJsonText(message.params[first], `"${first}" of reportEventFromH5`);
  const eventName = typeof event.eventName === "string" ? event.eventName : "";
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(event)) {
    if (key === "eventName") continue;
    // One value that is not a string, even a number, stops the whole event from being reported.
    if (typeof value !== "string") throw new BridgeMessageError(`event parameter "${key}" is not a text`);
    if (!(key in params)) params[key] = value;
  }
  console.log(`reportEventFromH5 ${first}`, params);
  bridge.services.report(eventName, params);
}

async function hasPermission(bridge: AppSdkBridge, message: BridgeMessage, origin: string): Promise<void> {
  const param = requiredText(message.params, "param");
  let answer = "1";
  for (const kind of PERMISSION_KINDS) {
    // Kinds are found by substring, so "camera,storage" checks both. Any status but "granted",
    // "unknown" included, turns the answer to "0".
    if (param.includes(kind) && (await bridge.services.permissionStatus(kind)) !== "granted") answer = "0";
  }
  bridge.answer(message, origin, answer);
}

async function getPermission(bridge: AppSdkBridge, message: BridgeMessage, origin: string): Promise<void> {
  const { services } = bridge;
  const param = requiredText(message.params, "param");
  // An outright denial of photos is answered without prompting the user; other states go on to the
  // checks below.
  if (param.includes("photos") && (await services.permissionStatus("photos")) === "denied") {
    bridge.answer(message, origin, "0");
    return;
  }
  // Kept as functions so that a permission is queried only when the page named it.
  const checks: [string, () => Promise<boolean>][] = [
    ["camera", () => services.hasCameraPermission()],
    ["storage", () => services.hasStoragePermission()],
  ];
  for (const [kind, granted] of checks) {
    if (param.includes(kind) && !(await granted())) {
      // One request covers camera and storage together, so its result is the final answer and the
      // remaining check is skipped.
      const ok = await services.requestStorageAndCameraPermission();
      bridge.answer(message, origin, ok ? "1" : "0");
      return;
    }
  }
  bridge.answer(message, origin, "1");
}

function enterRoom(bridge: AppSdkBridge, message: BridgeMessage): void {
  const { services } = bridge;
  const uid = requiredText(message.params, "uid");
  if (!bridge.loggedIn()) return;
  // The pop comes before the comparison because topRouteName has to describe the route left on top
  // afterwards.
  services.popTop();
  if (uid === services.roomId() && services.topRouteName() === "RoomsViewRoute") {
    services.toast(ALREADY_IN_ROOM);
    return;
  }
  services.showLoading("");
  services.checkRoomsPwd(uid);
}

function openProfileCard(bridge: AppSdkBridge, message: BridgeMessage): void {
  const { services } = bridge;
  const uid = requiredText(message.params, "uid");
  if (!bridge.loggedIn()) return;
  if (services.isRoomOpen()) {
    services.popTop();
    services.showRoomUserCard(uid);
    return;
  }
  // The time makes the tag differ between openings of the same profile: uid "42" at 1700000000000
  // gives "421700000000000". The stored tag and the one passed on must be equal.
  const tag = `${uid}${Date.now()}`;
  services.setProfilePageTag(tag);
  services.openUserProfile(uid, tag);
}

function openGiftStore(bridge: AppSdkBridge, message: BridgeMessage): void {
  const { services } = bridge;
  // Closing comes first, so the web view goes away even when a parameter is bad or no room is
  // open.
  bridge.host.owner()?.close();
  const giftId = requiredText(message.params, "giftID");
  TargetBean.fromJson(requiredObject(message.params, "target"));
  if (!services.isRoomOpen()) return;
  // The gift is chosen before the panel is shown, and a panel already open is removed so that it
  // is shown anew.
  services.setGiftToSelect(giftId);
  if (services.isGiftPanelOpen()) services.removeRoutesNamed("giftWallPage");
  services.showGiftPanel();
}

function openIm(bridge: AppSdkBridge, message: BridgeMessage): void {
  const uid = optionalText(message.params, "uid");
  const type = optionalText(message.params, "type");
  // A numeric type 1 passes too, since optionalText turns numbers into text. Anything else is
  // ignored without an error.
  if (uid === "" || type === "" || type !== "1") return;
  bridge.services.setChatSourceKey("findHim");
  bridge.services.pushToChat(uid, 1);
}

function appRoute(bridge: AppSdkBridge, message: BridgeMessage): void {
  // The parameter must arrive as JSON text: '{"route":"/a","options":{"id":3}}' pushes "/a" with
  // '{"id":3}'. Options that are not an object are left out.
  const param = objectOrJsonText(requiredText(message.params, "param"), '"param" of H5toAppRoute');
  const route = typeof param.route === "string" ? param.route : "";
  const { options } = param;
  const optionsText =
    typeof options === "object" && options !== null && !Array.isArray(options) ? JSON.stringify(options) : undefined;
  bridge.services.pushRoute(route, optionsText);
}

/** The operations in the order the dispatcher compares them. */
const METHODS = new Map<string, Handler>([
  ["appShowToastAlertWithText", (b, m) => b.services.toast(JSON.stringify(m.params))],
  ["getEncpass", (b, m, o) => b.answer(m, o, b.services.encpass())],
  [
    "getRoomInfo",
    (b, m, o) => {
      const s = b.services;
      b.answer(
        m,
        o,
        JSON.stringify({ content: { rid: s.roomId(), uid: s.uid(), alias: s.alias(), picuser: s.picuser() } }),
      );
    },
  ],
  ["appGuestLogin", (b) => b.services.handleError203()],
  [
    "appSendSocketNew",
    (b, m) => {
      // Splitting and joining replaces each occurrence and inserts the key literally, whereas
      // replace would interpret "$" sequences in it.
      const frame = requiredText(m.params, "data").split(AUTH_KEY_PLACEHOLDER).join(b.services.roomAuthKey());
      // The send is not awaited, so the dispatcher's try cannot see its failure and it needs its
      // own catch.
      void b.services.sendSocket(frame).catch((error) => b.services.reportError(error));
    },
  ],
  ["appRegisterSocketMessage", (b, m, o) => b.registerSocket(m, o)],
  ["jsEntry", routeRequest],
  [
    "appPayNew",
    (b) => {
      b.services.setRechargeKey("gamePlay");
      b.services.pushNamed("/mine_fk");
    },
  ],
  ["appShare", (b) => b.services.showRoomShare()],
  ["openProfileCard", openProfileCard],
  ["appWKEnterRoom", enterRoom],
  ["openGiftStore", openGiftStore],
  ["getAppVersion", async (b, m, o) => b.answer(m, o, await b.services.appVersion())],
  ["appGetPermission", getPermission],
  ["IsHaveAppPermission", hasPermission],
  ["finish", (b) => b.host.owner()?.close()],
  ["getLoginUid", (b, m, o) => b.answer(m, o, b.services.uid())],
  ["checkPlatform", (b, m, o) => b.answer(m, o, b.services.platform())],
  ["close", () => {}],
  ["openIm", openIm],
  ["reportEventFromH5", reportEvent],
  ["appMai", (b, m) => b.services.h5Mai(m.params)],
  ["H5toAppRoute", appRoute],
]);

/** The bridge's method names in dispatch order. */
export const APP_SDK_METHODS: readonly string[] = [...METHODS.keys()];
