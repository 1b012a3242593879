/*
 * Checks the room entry's seat list and the settings announcement against a fresh World. No socket
 * is opened: the announcement is caught by a frame sender that records its arguments.
 */
import { describe, expect, it } from "vitest";
import { World } from "../core/world";
import { setRoomFrameSender } from "../state/room_hub";
import { liveRoom, takeSeat } from "../state/rooms_live";
import { announceRoomInfo, entrySeats } from "./room_socket_session";
import { social } from "./world_state";

describe("room session frames of the stand-in", () => {
  it("lists the host seat first and every taken mic seat of the live table", () => {
    const world = new World();
    const room = liveRoom(world, "100001");
    takeSeat(room, "100006", "3");
    // Seat 99 is listed although nobody sits there, with flag "0". Seat 3 follows with flag "2",
    // and the free mic seats are left out.
    const seats = entrySeats(world, "100001");
    expect(seats.map((s) => [s.seat, s.uid, s.flag])).toEqual([
      ["99", "", "0"],
      ["3", "100006", "2"],
    ]);
  });

  // Each row fills one background field and expects the other to be empty, since the address alone
  // decides: "/static/bg/2.mp4" contains ".mp4".
  it.each([
    ["1", { background: "/static/bg/1.jpg", backgroundMp4: "" }],
    ["2", { background: "", backgroundMp4: "/static/bg/2.mp4" }],
  ])("announces the settings of a room with background %s", (backgroundId, expected) => {
    const world = new World();
    const sent: unknown[] = [];
    setRoomFrameSender(world, (ruid, frame) => sent.push([ruid, frame]));
    const meta = { ...social(world).rooms["100001"], backgroundId, title: "新标题" };
    announceRoomInfo(world, meta);
    expect(sent).toEqual([
      [
        "100001",
        {
          typeID: "3391",
          content: { title: "新标题", welcomeWords: meta.welcomeWords, notice: meta.notice, ...expected },
        },
      ],
    ]);
  });
});
