/*
 * Drives room commands over real room sockets against a server built in test mode, and checks the
 * frames that come back. The join helper logs a connection in, collects its frames and returns
 * ways to send commands and wait for a frame type. The tests also reach into the shared world to
 * set coins or switch activities on. Where a type can occur more than once, they note the frame
 * count before sending, so an older frame is not taken for the answer.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import { buildServer } from "../core/app";
import { findUser } from "../state/users";
import { type RoomSocketFrame, roomSocketModule } from "./room_socket";
import { roomsModule } from "./rooms";
import { social } from "./world_state";

// biome-ignore lint/suspicious/noExplicitAny: frames are read loosely in assertions
type Frame = { typeID: string } & Record<string, any>;

let app: FastifyInstance;
let world: Parameters<typeof social>[0];

// Each test gets its own server and world, so coins spent or seats taken in one do not show in the
// next.
beforeEach(async () => {
  const built = await buildServer({ testMode: true, modules: [roomSocketModule, roomsModule] });
  app = built.app;
  world = built.ctx.world;
  await app.ready();
});

afterEach(() => app.close());

async function join(ruid: string, token: string) {
  const frames: Frame[] = [];
  const ws: WebSocket = await app.injectWS(
    `/room_socket?ruid=${ruid}`,
    {},
    {
      // The listener is attached at creation, before the socket opens, so no early frame is
      // missed.
      onInit: (socket) =>
        socket.on("message", (data) => {
          // The content of a socket frame is itself JSON text, hence the second parse.
          const frame = JSON.parse(String(data)) as RoomSocketFrame;
          frames.push(JSON.parse(frame.content));
        }),
    },
  );
  ws.send(JSON.stringify({ op: "login", token }));
  // Polls every 5 ms, up to 200 times, so about a second at least before it gives up. It looks at
  // frames from index `from` on and returns the latest match; with the default 0, a frame that
  // came long ago also counts.
  const next = async (typeID: string, from = 0) => {
    for (let i = 0; i < 200 && !frames.slice(from).some((f) => f.typeID === typeID); i++)
      await new Promise((r) => setTimeout(r, 5));
    const found = frames
      .slice(from)
      .filter((f) => f.typeID === typeID)
      .at(-1);
    if (!found) throw new Error(`no ${typeID}; frames: ${frames.map((f) => f.typeID).join(",")}`);
    return found;
  };
  const join = await next("408");
  const ak: string = join.content["404"].content.authKey;
  // Every command gets the auth key of this connection's join, which the trumpet and shout
  // commands require. The content is spread last, so a test could override it.
  const command = (t: string, content: Record<string, unknown>) =>
    ws.send(JSON.stringify({ t, ic: "", content: { ak, ...content } }));
  return { ws, frames, next, command, join: join.content["404"].content };
}

describe("paid room lines", () => {
  it("a trumpet goes to the sender's room as its connection's user; free uses first, then coins, then a low balance", async () => {
    const a = await join("100001", "devtoken100001");
    const b = await join("100001", "devtoken100002");
    expect(a.join.userSysProp).toEqual({ "1900000": "3", "1900001": "1" });
    // The uid in the content names the other user on purpose: the row below must still carry the
    // connection's own user, 100001.
    a.command("prop_small_speaker", { m: "开唱", uid: "100002" });
    const row = await b.next("139");
    expect(row).toMatchObject({ uid: "100001", alias: "小夜", content: "开唱" });
    expect((await a.next("1206")).content["1900000"]).toBe("2");

    // These two use up the free trumpets, 3 - 1 - 2 = 0, so the next one costs coins.
    for (let i = 0; i < 2; i++) a.command("prop_small_speaker", { m: "再来" });
    const user = findUser(world, "100001");
    // 60 coins pay for one trumpet at 50 and leave 10, too few for a second, which is refused with
    // flag 105.
    if (user) user.profile.coin = "60";
    const before = a.frames.length;
    a.command("prop_small_speaker", { m: "付费" });
    expect((await a.next("201001", before)).content.coin).toBe("10");
    a.command("prop_small_speaker", { m: "没钱" });
    await a.next("701", a.frames.length);
    const results = a.frames.filter((f) => f.typeID === "701").map((f) => f.content.flag);
    expect(results.at(-1)).toBe("105");
    a.ws.terminate();
    b.ws.terminate();
  });

  it("a shout reaches every room with the sender's room to jump to; an over-long one is refused", async () => {
    const a = await join("100001", "devtoken100001");
    const b = await join("100005", "devtoken100002");
    a.command("prop_allsite_effect", { m: "来我房间" });
    expect(await b.next("1819")).toMatchObject({ rid: "100001", content: "小夜：来我房间" });
    // 21 characters, one over the limit of 20.
    a.command("prop_allsite_effect", { m: "长".repeat(21) });
    const result = await a.next("701", a.frames.length);
    expect(result.content).toMatchObject({ t: "prop_allsite_effect", flag: "002" });
    a.ws.terminate();
    b.ws.terminate();
  });

  it("a game emotion comes back with the server's pick; an unknown face is refused", async () => {
    const a = await join("100001", "devtoken100001");
    // Emotions are accepted only from a user on a seat, so the room's owner sits down first, and
    // the test waits for the seat list. These commands need no auth key and are sent directly.
    a.ws.send(JSON.stringify({ t: "voice_start", ic: "", content: { tuid: "100001", seat: "99" } }));
    await a.next("905");
    a.ws.send(JSON.stringify({ t: "msg_emoticons", ic: "", content: { emoticons: "rock", face: "" } }));
    expect((await a.next("101")).content).toMatch(/^rock_[123]$/);
    const before = a.frames.length;
    // A normal face must look like "emotions/" and lower-case letters, which this path does not.
    a.ws.send(JSON.stringify({ t: "msg_emoticons", ic: "", content: { emoticons: "normal", face: "../x" } }));
    expect((await a.next("701", before)).content).toMatchObject({ t: "msg_emoticons", flag: "002" });
    a.ws.terminate();
  });
});

describe("room activity list", () => {
  it("answers room_eventPopupList with a full frame 322 to the asking connection, the seeded activities only when switched on", async () => {
    const a = await join("100001", "devtoken100001");
    // The second user in the same room is there to show that the list goes to the asker alone.
    const b = await join("100001", "devtoken100002");
    a.command("room_eventPopupList", { init: "1", msgid: "0" });
    const off = await a.next("322");
    expect(off.content).toMatchObject({ init: "1", popup: [], chartlet: [] });
    social(world).roomActivities = true;
    const from = a.frames.length;
    a.command("room_eventPopupList", { init: "1", msgid: "0" });
    const on = await a.next("322", from);
    expect(on.content.popup.map((p: { eventname: string }) => p.eventname)).toEqual(["room_lucky"]);
    expect(on.content.chartlet[0]).toMatchObject({ position: "room_right_bottom", client: { "3": "", "4": "" } });
    expect(b.frames.some((f) => f.typeID === "322")).toBe(false);
    const before = a.frames.length;
    // Without init "1" and a msgid the command is refused and no list is sent.
    a.command("room_eventPopupList", {});
    expect((await a.next("701", before)).content).toMatchObject({ t: "room_eventPopupList", flag: "002" });
    a.ws.terminate();
    b.ws.terminate();
  });
});
