import type { World } from "../core/world";
import { ROOM_BACKGROUNDS } from "../fixtures/social_world";
import { sendToRoom } from "../state/room_hub";
import { HOST_SEAT, liveRoom, MIC_SEATS } from "../state/rooms_live";
import { prof, type RoomState, social, userOrNull } from "./world_state";

/** The address of a room background by its id ("" when unknown). */
export function backgroundUrl(world: World, id: string): string {
  const all = [...ROOM_BACKGROUNDS, ...social(world).backgrounds];
  return all.find((bg) => bg.id === id)?.backUrl ?? "";
}

/**
 * The live seat table as the room entry answer lists it: the host seat first (flag "0" while it is
 * free), then every taken mic seat.
 */
export function entrySeats(world: World, ruid: string): Record<string, unknown>[] {
  const room = liveRoom(world, ruid);
  return [HOST_SEAT, ...MIC_SEATS]
    .filter((index) => index === HOST_SEAT || room.seats[index].uid !== "")
    .map((index) => {
      const seat = room.seats[index];
      const user = userOrNull(world, seat.uid);
      return {
        channel: "",
        uploadip: "",
        flvtitle: "",
        uid: seat.uid,
        rid: prof(user, "rid"),
        alias: prof(user, "alias"),
        picuser: prof(user, "picuser"),
        flag: seat.uid === "" ? "0" : "2",
        seat: index,
        sound: seat.sound,
        hatv2: "",
        utype: seat.uid === ruid ? "9" : "0",
        charm: seat.charm,
        volume: "0",
        userHead: prof(user, "userHead"),
        sex: prof(user, "sex"),
        vipLevel: "0",
        coinrank: prof(user, "coinrank"),
      };
    });
}

/** Room information after the owner changed the settings (3391); a video background goes in "backgroundMp4". */
export function roomInfoFrame(world: World, room: RoomState): { typeID: string; content: Record<string, string> } {
  const url = backgroundUrl(world, room.backgroundId);
  const video = url.toLowerCase().includes(".mp4");
  return {
    typeID: "3391",
    content: {
      title: room.title,
      welcomeWords: room.welcomeWords,
      notice: room.notice,
      background: video ? "" : url,
      backgroundMp4: video ? url : "",
    },
  };
}

/** Tells everybody in the room about its changed settings. */
export function announceRoomInfo(world: World, room: RoomState): void {
  sendToRoom(world, room.ruid, roomInfoFrame(world, room));
}
