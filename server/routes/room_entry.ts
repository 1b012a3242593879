/*
 * Decides whether a user may enter a room and builds the answer the app gets. The refusals come
 * first, then the user joins the audience, and only then is the answer put together from the room,
 * its owner's profile, the live seats and any running game. Nothing returns after a refusal here,
 * so the order relies on refuse ending the call itself.
 */
import type { Call } from "./endpoint_table";
import { refuse } from "./endpoint_table";
import { quickMsgsFor } from "./message_shapes";
import { enterAudience } from "./room_audience";
import { DATE_VOICE_MD5, DATE_VOICE_URL, dateStep } from "./room_date";
import { kickBarred, passedLock } from "./room_frames";
import { runningGame } from "./room_games";
import { backgroundUrl, entrySeats } from "./room_socket_session";
import { follows, prof, type RoomState, userOrNull } from "./world_state";

/** The answer of entering a room; the user joins its online list for a while, or as long as its room connection lasts. */
export function roomEntry(call: Call, room: RoomState): Record<string, unknown> {
  if (!room.live) refuse("404", "房间已关播");
  // A room without a list bars nobody. Unlike the kick checked next, this bar has no end time
  // here.
  if ((call.state.roomBlack[room.ruid] ?? []).includes(call.uid)) refuse("402", "你已被移出该房间");
  if (kickBarred(call.world, room.ruid, call.uid)) refuse("402", "你已被踢出房间，请稍后再来");
  // The owner, the appointed hosts and users who already gave the password pass; a room with an
  // empty password lets everybody through.
  if (!passedLock(call.world, room.ruid, call.uid)) refuse("406", "请输入房间密码");
  enterAudience(call.world, room, call.uid);
  // A room's id is its owner's user id, so the same key finds the profile.
  const owner = userOrNull(call.world, room.ruid);
  // The password itself is not sent, only "1" or "0" for whether one is set. The loveRoom part is
  // filled for room type "2" and null for others.
  return {
    roominfo: {
      id: room.ruid,
      notice: room.notice,
      backpic: "",
      status: "1",
      uoption: { picuser: prof(owner, "picuser"), identity: "", usertype: "", livetype: "1", propflag: "", prive: "" },
      alias: prof(owner, "alias"),
      rid: `r${room.ruid}`,
      coinrank: prof(owner, "coinrank"),
      wealthrank: prof(owner, "coinrank"),
      isLockMsg: room.isLockMsg,
      heatNum: room.heatNum,
      labelTempInfo: null,
    },
    liveinfo: {
      id: room.liveId,
      rid: `r${room.ruid}`,
      title: room.title,
      pospic: room.pospic,
      type: room.typeId,
      content: { "1": { voiceGameMode: runningGame(call.world, room.ruid) } },
    },
    roomParamInfo: {
      operation: {
        livetype: "1",
        backgrounpId: room.backgroundId,
        backgrounp: backgroundUrl(call.world, room.backgroundId),
        voice_note: { title: room.title, welcomeWords: room.welcomeWords, notice: room.notice, playIntro: "" },
        voicePassword: room.password ? "1" : "0",
        voice_wheat_mode: room.wheatMode,
        isWelcome: room.isWelcome,
      },
    },
    isFav: follows(call.world, call.uid, room.ruid) ? "1" : "0",
    soundList: entrySeats(call.world, room.ruid),
    giftUserConf: [],
    sysMsg: [{ typeID: "102", msg: room.notice, content: room.notice }],
    heatNum: room.heatNum,
    quickMsg: quickMsgsFor(call.state, room.ruid, "2").map((q) => q.msg),
    editQuickMsg: room.ruid === call.uid ? "1" : "0",
    roomType: room.roomType,
    loveRoom:
      room.roomType === "2"
        ? {
            process: dateStep(call.world, room.ruid),
            intro: "心动连线",
            resource: { md5: DATE_VOICE_MD5, url: DATE_VOICE_URL },
          }
        : null,
  };
}
