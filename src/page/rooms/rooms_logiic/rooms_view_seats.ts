import { overlay, overlaySlot } from "../../../../platform/overlay";
import { router, routerSlot } from "../../../../platform/router";
import { PermissionManager } from "../../../common/permission/permission_manager";
import { GlobalStorge, UserStatus } from "../../../common/utils/globalstorge_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { OneAtATime } from "../../../common/utils/one_at_a_time";
import { TapGuard } from "../../../common/utils/tap_guard";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { reportUncaught } from "../../../common/utils/uncaught";
import { APPLY_PERMISSION_DIALOG } from "../../../common/widget/permission_desc_dialog";
import { SoundList } from "../../../model/rooms/rooms_in_entity";
import { readUserData } from "../../../model/user/user_entity";
import { RoomInfoPlugin } from "../../../pigeons/controller/room_info_controller";
import { SeatReport } from "../../../report/report_utils/report_flows";
import { roomPorts } from "./rooms_ports";
import { isFrameMap, textOf } from "./rooms_socket_frame";
import { RoomSocketIdentity as id } from "./rooms_socket_identity";
import { roomViewPorts } from "./rooms_view_ports";
import { DEFAULT_SEAT_COUNT } from "./rooms_view_session";
import type { RoomsViewState } from "./rooms_view_state";

/** The placeholder seat that invites the own user to sit down. */
export const PLACEHOLDER_UID = "-9999";
export const HOST_SEAT = "99";
/** The notify-followers prompt shows again after this long. */
export const PUSH_NOTIFY_INTERVAL_MS = 7_200_000;

/**
 * A seat with the emotion the seat view shows (set from emotion frames, no JSON key) and the count of
 * emotions received, so that the same emotion twice plays twice.
 */
export type RoomSeat = SoundList & { emotion?: string; emotionPlay?: number };

/** One seat entry of a frame; numbers and flags count as their text, anything else malformed is dropped. */
export function readSeat(value: unknown): SoundList | undefined {
  if (!isFrameMap(value)) return undefined;
  const texts: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value))
    texts[key] = typeof v === "number" || typeof v === "boolean" ? String(v) : v;
  try {
    return SoundList.fromJson(texts);
  } catch {
    console.warn("room: a seat entry of the wrong shape was dropped");
    return undefined;
  }
}

export function readSeats(list: unknown): SoundList[] {
  if (!Array.isArray(list)) return [];
  return list.map(readSeat).filter((seat): seat is SoundList => seat !== undefined);
}

const ownUid = () => id.uid();
const ownRole = () => GlobalStorge.tryInstance()?.roomSelfUtype ?? "";
const isManager = () => ownRole() === "5" || ownRole() === "9";

/** The stored own profile ("user_info"), or undefined when there is none or it does not read. */
const ownProfile = () => readUserData(GlobalStorge.tryInstance()?.userInfo);

function dateLogic(): { getVoiceFile?(): void; loveProgress?(): void } | undefined {
  return roomPorts().findDateLogic?.() as { getVoiceFile?(): void; loveProgress?(): void } | undefined;
}

/** Applies a seat-list frame (type 905): the lists, the host seat, the mic seats and the own voice. */
export function applySeatList(room: RoomsViewState, compere: unknown, content: unknown): void {
  console.log("room seat list", JSON.stringify(content ?? null));
  const info = room.roomInEntity?.roominfo;
  const owner = SoundList.empty();
  owner.alias = info?.alias;
  owner.uid = info?.id;
  owner.picuser = info?.uoption?.picuser;
  owner.seat = HOST_SEAT;
  owner.isChecked = true;
  room.soundListOwner = [owner];
  roomViewPorts().setAnimationShown?.(true);
  room.wheatList = readSeats(content);

  const previous = room.soundListWheat.map((s) => s.uid ?? "");
  if ((room.compereSound.uid ?? "") !== "") previous.push(room.compereSound.uid ?? "");

  room.soundListApply = room.wheatList.filter((s) => s.flag === "1");
  room.soundListWheat = room.wheatList.filter((s) => s.flag === "2");
  room.soundListGiftWall = [...room.soundListWheat];

  const host = isFrameMap(compere) && Object.keys(compere).length > 0 ? readSeat(compere) : undefined;
  // Before the enter answer there are no slots: writing the host seat into slot 0 would fail and drop the list.
  if (room.soundList.length === 0) room.soundList = defaultSlots();
  if (host) {
    room.compereSound = host;
    room.soundList[0] = host;
    room.soundListGiftWall.unshift(host);
  } else {
    const slot = room.soundList[0];
    SoundList.resetData(slot, HOST_SEAT);
    room.compereSound = slot;
  }

  const seated = room.soundListWheat.map((s) => s.uid ?? "");
  if ((room.compereSound.uid ?? "") !== "") seated.push(room.compereSound.uid ?? "");
  for (const uid of new Set(seated)) {
    if (previous.includes(uid) || room.newOnSeatUids.includes(uid)) continue;
    console.log("room: newly seated", uid);
    room.newOnSeatUids.push(uid);
  }

  const micList = [...((room.compereSound.uid ?? "") !== "" ? [room.compereSound] : []), ...room.soundListWheat];
  const micText = JSON.stringify(micList.map((s) => SoundList.toJson(s)));
  void RoomInfoPlugin.instance.hostInfoPlugin.updateRoomMaiXuListInfo(micText).catch(reportUncaught);

  for (let i = 1; i < room.soundList.length; i++) {
    const slot = room.soundList[i];
    SoundList.resetData(slot, slot.seat ?? String(i));
    const last = room.wheatList.filter((s) => s.seat === slot.seat && s.flag === "2").pop();
    if (last) room.soundList[i] = last;
  }

  markPlaceholder(room);
  room.update(["rooms_update_voice_list", "rooms_update_apply_notify"]);

  SeatReport.seatList(micList.map((s) => s.uid ?? ""));
  room.session.askGameProgress();
  if (room.roomInEntity?.roomType === "2") {
    const date = dateLogic();
    date?.getVoiceFile?.();
    date?.loveProgress?.();
  }
  void _checkisGranted(room, room.userInWheatList(ownUid()));
  room.disposeNextMethod();
  promptPushNotify(room);
}

/** The slots of a room whose seat list came before its enter answer: the default nine. */
function defaultSlots(): SoundList[] {
  return Array.from({ length: DEFAULT_SEAT_COUNT }, (_, i) =>
    SoundList.resetData(SoundList.empty(), i === 0 ? HOST_SEAT : String(i)),
  );
}

/** Marks the last free mic seat with the own avatar while the user is on no seat (not in date rooms). */
function markPlaceholder(room: RoomsViewState): void {
  const own = ownUid();
  if (room.roomInEntity?.roomType === "2" || room.soundList.some((s) => own !== "" && s.uid === own)) return;
  const free = room.soundList.filter((s) => s.seat !== HOST_SEAT && (s.uid ?? "") === "");
  const last = free[free.length - 1];
  if (!last) return;
  last.uid = PLACEHOLDER_UID;
  last.picuser = ownProfile()?.picuser ?? "";
}

function promptPushNotify(room: RoomsViewState): void {
  const host = room.soundList[0];
  const own = ownUid();
  if (!host || host.seat !== HOST_SEAT || own === "" || host.uid !== own) return;
  const store = GlobalStorge.tryInstance();
  if (!store) return;
  const last = store.livePushNotifyTime;
  const now = room.session.timers.now();
  const lastMs = Number.parseInt(last, 10);
  if (last !== "" && Number.isFinite(lastMs) && now - lastMs <= PUSH_NOTIFY_INTERVAL_MS) return;
  void store.setString("live_push_notify_time", String(now)).catch(() => undefined);
  roomViewPorts().openPushNotify?.();
}

/** The voice engine follows the own entry: on a seat it speaks (asking for the microphone), else it listens. */
export async function _checkisGranted(room: RoomsViewState, entry: SoundList): Promise<void> {
  if ((entry.uid ?? "") === "" || entry.flag !== "2") {
    room.logicAgora.downMicAgora();
    return;
  }
  const granted = await hasMicrophone();
  if (room.isClosed) return;
  _upWheat(room, entry);
  if (!granted) requestRecordPermission(() => _upWheat(room, entry));
}

/** Applies the own entry: "flag" "2" speaks, else listens; "sound" "1" opens the microphone. */
function _upWheat(room: RoomsViewState, entry: SoundList): void {
  room.logicAgora.applySeat(entry);
}

async function hasMicrophone(): Promise<boolean> {
  try {
    return await PermissionManager.instance.hasRecordPermission();
  } catch {
    return false;
  }
}

/** Per app router, the callbacks of the microphone request under way, run in order once it is granted. */
const waitingForMicrophone = new WeakMap<object, (() => void)[]>();

/** Asks for the microphone; one explanation dialog at a time. Resolves once the request is over. */
export async function requestRecordPermission(callback: () => void): Promise<void> {
  const app: object = routerSlot.installed ? router() : waitingForMicrophone;
  // Every seat list asks while the answer is open: one dialog each would pile up. A later ask joins the
  // request under way, and on the grant each applies its own entry in turn, so the newest entry ends up applied.
  const waiting = waitingForMicrophone.get(app);
  if (waiting) {
    waiting.push(callback);
    return;
  }
  if (routerSlot.installed && router().stack.some((e) => e.name === APPLY_PERMISSION_DIALOG)) return;
  const callbacks = [callback];
  waitingForMicrophone.set(app, callbacks);
  try {
    await PermissionManager.instance.requestRecordPermission(() => {
      for (const run of callbacks) run();
    });
  } catch (error) {
    console.warn("room: the microphone permission could not be asked", error);
  } finally {
    waitingForMicrophone.delete(app);
  }
}

/** A seat taken or applied for within this time after the last is a second tap of the same gesture. */
const SEAT_TAP_MS = 800;
const seatTaps = new WeakMap<RoomsViewState, { guard: TapGuard; running: OneAtATime }>();

/**
 * A tap on an empty or placeholder seat: owners and admins sit down, others apply. One tap at a time
 * per room, the microphone question included, so a double tap sends one "voice_start" or "voice_request".
 */
export async function roomSeatClick(room: RoomsViewState, entry: SoundList, seat: string): Promise<void> {
  let taps = seatTaps.get(room);
  if (!taps) {
    taps = { guard: new TapGuard(SEAT_TAP_MS, () => room.session.timers.now()), running: new OneAtATime() };
    seatTaps.set(room, taps);
  }
  // A second "voice_start"/"voice_request" of one double tap is refused ("该麦位已有人", "你已在麦上") after the first seated the user.
  if (taps.running.isPending("seat") || !taps.guard.accept()) return;
  await taps.running.run("seat", async () => {
    if (!(await hasMicrophone())) await requestRecordPermission(() => takeSeat(room, entry, seat));
    else takeSeat(room, entry, seat);
  });
}

function takeSeat(room: RoomsViewState, entry: SoundList, seat: string): void {
  if (room.isClosed || entry.uid === undefined) return;
  const store = GlobalStorge.tryInstance();
  if (!store || store.checkUserStatus() === UserStatus.logout) {
    ToastUtils.showToast("请去登录");
    return;
  }
  const own = ownUid();
  SeatReport.tappedSeat(own);
  if (isManager()) {
    room.logicSocket.socket_anchor_up_wheat(own, seat);
    return;
  }
  if (room.soundListWheat.some((s) => s.uid === own)) {
    ToastUtils.showToast("你已在麦上");
    return;
  }
  LoadingUtils.show({ status: "正在申请上麦" });
  void room.logicSocket.socket_audience_up_wheat(own, seat).then((result) => {
    // A result ends the spinner where it is handled; a request lost with its connection ends it here.
    if (!result && overlaySlot.installed) overlay().dismissLoading();
  });
}

export function isOnVoice(room: RoomsViewState, uid: string): boolean {
  return room.soundList.some((s) => s.uid === uid);
}

export function isPivOnVoice(room: RoomsViewState): boolean {
  if (ownRole() === "9") return true;
  const own = ownUid();
  return room.soundList.find((s) => own !== "" && s.uid === own)?.isAnchor === "1";
}

export function anchorWheatManager(room: RoomsViewState): SoundList[] {
  return [...((room.compereSound.uid ?? "") !== "" ? [room.compereSound] : []), ...room.soundListWheat];
}

export function audienceWheatManager(room: RoomsViewState): SoundList[] {
  if (isManager()) return [];
  const own = ownUid();
  let mine = room.userInWheatList(own);
  if (mine.uid === undefined || mine.uid !== own) {
    const profile = ownProfile();
    mine = SoundList.empty();
    mine.alias = profile?.alias;
    mine.picuser = profile?.picuser;
    mine.uid = own;
    mine.flag = "0";
    mine.sex = profile?.sex ?? "";
  }
  const host = (room.compereSound.uid ?? "") !== "" ? [room.compereSound] : [];
  return [mine, ...host, ...room.soundListWheat.filter((s) => s.uid !== own)];
}

/** Per-seat charm of a charm frame (908): the last entry for a seat wins. */
export function refreshSoundListCharm(room: RoomsViewState, list: readonly { seat?: string; num?: string }[]): void {
  if (list.length === 0) return;
  for (const slot of room.soundList) {
    for (const entry of list) if (entry.seat === slot.seat) slot.charm = entry.num;
  }
  room.update(["rooms_update_voice_list"]);
}

/** Per-seat volume and sound-wave decoration of a volume frame (906); none for a missing list. */
export function refreshSoundListSonic(room: RoomsViewState, list: unknown): void {
  const entries = Array.isArray(list) ? list : undefined;
  const waves = roomViewPorts().soundWaves?.() ?? [];
  for (const slot of room.soundList) {
    const entry = entries?.find((e) => textOf(e, "seat") === slot.seat);
    if (!entry || (slot.uid ?? "") === "") {
      slot.volume = "0";
      slot.propid = "";
      continue;
    }
    slot.volume = textOf(entry, "volume") || "0";
    slot.propid = "";
    const wave = waves.find((w) => w.id === textOf(entry, "propid"));
    if (wave) slot.propid = wave.url;
  }
  room.update(["rooms_update_voice_list"]);
}

/** A chat frame with an emotion (101) puts it on the sender's seat. */
export function showVoiceEmotion(room: RoomsViewState, frame: unknown): void {
  const sender = textOf(frame, "fid");
  const emoticons = textOf(frame, "emoticons");
  let changed = false;
  for (const slot of room.soundList as RoomSeat[]) {
    if (sender !== "" && slot.uid === sender && emoticons !== "") {
      slot.emotion = textOf(frame, "content");
      slot.emotionPlay = (slot.emotionPlay ?? 0) + 1;
      changed = true;
    }
  }
  // A plain chat line changes no seat: the seats are not rebuilt for it (a busy chat would rebuild them per line).
  if (changed) room.update(["rooms_update_voice_list"]);
}
