/*
 * Drives the room socket end to end: tests log in over injected WebSockets, send commands and
 * check the frames that the sender and the others in the room receive. Everything rests on
 * connect, which collects decoded frames in a growing array and offers helpers to wait on it.
 * Delivery is asynchronous, so a test waits for a frame before it relies on its effect, and notes
 * the array's length when only newer frames should count. Some tests also read or set the world
 * state directly, to prepare a room or to check what was booked.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import { chatRowReader } from "../../src/page/rooms/rooms_logiic/rooms_public_chat_rows";
import { buildServer } from "../core/app";
import { giftHistory, roomContributors } from "../state/gift_ledger";
import { usersSlice } from "../state/users";
import { walletSlice } from "../state/wallet_state";
import { litGifts, profileFor } from "./profile_view";
import { CLOSE_LOGIN, type RoomSocketFrame, roomSocketModule } from "./room_socket";
import { roomsModule } from "./rooms";
import { social } from "./world_state";

// biome-ignore lint/suspicious/noExplicitAny: frames are read loosely in assertions
type Frame = { typeID: string } & Record<string, any>;

let app: FastifyInstance;
let world: Parameters<typeof social>[0];

beforeEach(async () => {
  // A new server for each test, with just the two modules needed, so seats, bans and balances do
  // not carry over.
  const built = await buildServer({ testMode: true, modules: [roomSocketModule, roomsModule] });
  app = built.app;
  world = built.ctx.world;
  // The app must be ready before injectWS can open a socket.
  await app.ready();
});

afterEach(() => app.close());

/** Opens a room socket, logs in with the token, and collects its decoded frames. */
async function connect(ruid: string, token: string | null) {
  const frames: Frame[] = [];
  let closed: number | undefined;
  const ws: WebSocket = await app.injectWS(
    `/room_socket?ruid=${ruid}`,
    {},
    {
      // The listeners are attached before the connection opens, so frames sent right away are not
      // lost.
      onInit: (socket) => {
        socket.on("message", (data) => {
          // A frame's content is itself a JSON string. Its fields, typeID among them, are spread
          // to the top level, and the outer typeId is kept beside them.
          const frame = JSON.parse(String(data)) as RoomSocketFrame;
          frames.push({ ...JSON.parse(frame.content), typeId: frame.typeId });
        });
        socket.on("close", (code) => {
          closed = code;
        });
      },
    },
  );
  // With a null token nothing is sent, so a test can send a login of its own.
  if (token !== null) ws.send(JSON.stringify({ op: "login", token }));
  // Polls every 5 ms for up to 200 rounds, about a second, then fails with the frame types
  // received so far, which shows where a test got stuck.
  const waitFor = async (test: () => boolean) => {
    for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
    if (!test()) throw new Error(`timed out; frames: ${frames.map((f) => f.typeID).join(",")}`);
  };
  // Gives the latest frame of the type at or after index from, not the first. With the default 0 a
  // frame that has already arrived satisfies it at once, so pass the earlier length to wait for a
  // new one.
  const next = async (typeID: string, from = 0) => {
    await waitFor(() => frames.slice(from).some((f) => f.typeID === typeID));
    return frames
      .slice(from)
      .filter((f) => f.typeID === typeID)
      .at(-1)!;
  };
  // The extra fields go beside content at the top level of the message; operId is sent this way.
  const command = (t: string, content?: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    ws.send(JSON.stringify({ t, ic: "", ...(content ? { content } : {}), ...extra }));
  // frames is the live array and keeps growing. closed is a function because the close code is set
  // later; a plain value would stay undefined.
  return { ws, frames, next, command, waitFor, closed: () => closed };
}

const OWNER = "devtoken100001";
const LISTENER = "devtoken100002";

describe("room socket login", () => {
  it.each([
    ["a login that is not one", '"hello"'],
    ["an unknown token", JSON.stringify({ op: "login", token: "nope" })],
  ])("closes the connection for %s", async (_name, text) => {
    const c = await connect("100001", null);
    c.ws.send(text);
    await c.waitFor(() => c.closed() !== undefined);
    expect(c.closed()).toBe(CLOSE_LOGIN);
    // No frame at all may arrive before the close, not even an error.
    expect(c.frames).toEqual([]);
  });

  it("gives each connection its own auth key and the room role in priv", async () => {
    const a = await connect("100001", OWNER);
    const b = await connect("100001", LISTENER);
    // The login answer sits inside the 408 frame, under the key "404" with a content of its own.
    const joinA = (await a.next("408")).content["404"].content;
    const joinB = (await b.next("408")).content["404"].content;
    // The first field of priv is the role: "9" for the owner and "0" for an ordinary listener.
    expect(joinA.priv.split("|")[0]).toBe("9");
    expect(joinB.priv.split("|")[0]).toBe("0");
    expect(joinA.authKey).not.toBe(joinB.authKey);
    const entrance = await a.next("123");
    expect(entrance.fid).toBe("100002");
    // The public chat shows it as an entrance row, not a dropped frame.
    const [row] = chatRowReader("123")?.(entrance) ?? [];
    expect([row?.msg, row?.fid, row?.vip?.level]).toEqual(["阿木 进入了房间", "100002", "2"]);
    expect((await a.next("403")).content.lookOnUser.list.map((u: { uid: string }) => u.uid)).toContain("100002");
    a.ws.terminate();
    b.ws.terminate();
  });
});

describe("room socket commands", () => {
  it("hands out the channel key and answers every command with its result", async () => {
    const a = await connect("100001", OWNER);
    // The 408 frame shows that the login is done; commands are sent only after it.
    await a.next("408");
    a.command("voice_getchannelkey");
    const result = await a.next("701");
    expect(result.content).toMatchObject({ t: "voice_getchannelkey", flag: "001" });
    expect(result.content.content.channel).toBe("zuv_room_100001");
    expect(result.content.content.channelKey).toMatch(/^[0-9a-f]{32}$/);
    // The command carried no operId, so the result has "0".
    expect(result.operId).toBe("0");
    a.ws.terminate();
  });

  it("seats users by who sent the command, and sends every change to everybody", async () => {
    const a = await connect("100001", OWNER);
    const b = await connect("100001", LISTENER);
    await a.next("408");
    await b.next("408");
    // The command names 100002, yet the sender, 100001, must land on the host seat "99".
    a.command("voice_start", { tuid: "100002", seat: "99", uploadip: "" });
    expect((await b.next("905")).compere.uid).toBe("100001");

    // Noted before sending, so next skips any older result.
    const before = b.frames.length;
    b.command("voice_start", { tuid: "100002", seat: "3", uploadip: "" });
    expect((await b.next("701", before)).content).toMatchObject({ flag: "002", content: "没有权限" });

    b.command("voice_request", { seat: "2" });
    const seats = await a.next("905", a.frames.length);
    // The seat list has only the listener; the host is reported apart, in compere. Flag "2" means
    // seated at once, as this room is not in manual mode.
    expect(seats.content).toEqual([expect.objectContaining({ uid: "100002", seat: "2", flag: "2", sound: "1" })]);

    a.command("voice_change_sound", { seat: "2", tuid: "100002", state: "0" });
    // Waits on the other connection, to show that the change reaches the listener too.
    await b.waitFor(() => b.frames.at(-1)?.typeID === "905" && b.frames.at(-1)?.content[0]?.sound === "0");

    b.ws.terminate();
    // Closing the socket has to free the seat as well as update the viewers, so the last seat list
    // must be empty.
    await a.waitFor(() => a.frames.at(-1)?.typeID === "403");
    expect(a.frames.filter((f) => f.typeID === "905").at(-1)?.content).toEqual([]);
    a.ws.terminate();
  });

  it("sends every speaking seat's latest volume in each volume frame, and forgets a seat's once it is left", async () => {
    const a = await connect("100001", OWNER);
    const b = await connect("100001", LISTENER);
    await a.next("408");
    await b.next("408");
    a.command("voice_start", { tuid: "100001", seat: "99", uploadip: "" });
    b.command("voice_request", { seat: "2" });
    // Volumes count for held seats, so the listener's seat must be taken before the first report.
    await a.waitFor(() => a.frames.some((f) => f.typeID === "905" && f.content[0]?.uid === "100002"));
    // Turns the newest volume frame into a map from seat to volume, so the order of entries does
    // not matter.
    const volumes = async (from: number) => {
      const frame = await a.next("906", from);
      return Object.fromEntries(frame.content.map((e: { seat: string; volume: string }) => [e.seat, e.volume]));
    };
    let from = a.frames.length;
    a.command("voice_volume", { seat: "99", volume: "120" });
    // Seat "2" has reported nothing yet but is still listed, with "0".
    expect(await volumes(from)).toEqual({ "99": "120", "2": "0" });
    from = a.frames.length;
    b.command("voice_volume", { seat: "2", volume: "80" });
    // The host still speaks: the listener's report does not silence the host's seat.
    expect(await volumes(from)).toEqual({ "99": "120", "2": "80" });
    from = a.frames.length;
    b.command("voice_close", { tuid: "100002" });
    // Waits until the seat is given up; otherwise the next volume frame could still include it.
    await a.next("905", from);
    from = a.frames.length;
    a.command("voice_volume", { seat: "99", volume: "90" });
    expect(await volumes(from)).toEqual({ "99": "90" });
    a.ws.terminate();
    b.ws.terminate();
  });

  it("queues applications in manual mode until the owner agrees", async () => {
    // Set before anyone connects: "1" is the manual mode, in which a request waits.
    social(world).rooms["100001"].wheatMode = "1";
    const a = await connect("100001", OWNER);
    const b = await connect("100001", LISTENER);
    await a.next("408");
    await b.next("408");
    b.command("voice_request", { seat: "4" });
    // Flag "1" is an applicant who is still waiting.
    expect((await a.next("905")).content).toEqual([expect.objectContaining({ uid: "100002", flag: "1" })]);
    a.command("voice_agree", { tuid: "100002" });
    // Agreement turns the flag to "2", and the applicant gets seat "4" as requested.
    await b.waitFor(() => b.frames.at(-1)?.typeID === "905" && b.frames.at(-1)?.content[0]?.flag === "2");
    expect(b.frames.at(-1)?.content[0].seat).toBe("4");
    a.ws.terminate();
    b.ws.terminate();
  });

  it("checks the auth key of chat commands", async () => {
    const a = await connect("100001", OWNER);
    const b = await connect("100001", LISTENER);
    const key = (await a.next("408")).content["404"].content.authKey;
    await b.next("408");
    a.command("msg_room", { r: "100001", ak: "wrong", m: "hi" });
    // The wrong key is refused in the result. The same command with the key from the login then
    // reaches the other user as a 101 frame.
    expect((await a.next("701")).content.flag).toBe("002");
    a.command("msg_room", { r: "100001", ak: key, m: "大家好" });
    expect((await b.next("101")).content).toBe("大家好");
    a.ws.terminate();
    b.ws.terminate();
  });

  it("answers a gift result with its operation id, and unknown commands silently", async () => {
    const a = await connect("100001", OWNER);
    const key = (await a.next("408")).content["404"].content.authKey;
    // No recipient or count is given; the check is only that the operId comes back on the result,
    // whatever its flag.
    a.command("prop_prop", { ak: key, i: "7" }, { operId: "1000011700000000000" });
    const gift = await a.next("701");
    expect(gift.operId).toBe("1000011700000000000");
    a.command("voice_unknown_command");
    // Results share the type 701, so the wait goes by the command name in t.
    await a.waitFor(() => a.frames.at(-1)?.content?.t === "voice_unknown_command");
    // Refused with empty content, so there is no message to show.
    expect(a.frames.at(-1)?.content).toEqual({ t: "voice_unknown_command", flag: "002", content: "" });
    // The date commands are the host's: a user off the host seat is refused.
    a.command("love_begin");
    await a.waitFor(() => a.frames.at(-1)?.content?.t === "love_begin");
    expect(a.frames.at(-1)?.content).toEqual({ t: "love_begin", flag: "002", content: "只有主持可以操作" });
    a.ws.terminate();
  });

  it("kicks a user: everybody hears it and the user's socket closes", async () => {
    const a = await connect("100001", OWNER);
    const b = await connect("100001", LISTENER);
    await a.next("408");
    await b.next("408");
    a.command("priv_kill", { u: "100002", sec: "900" });
    // The kicked user gets the 131 frame before the socket closes.
    expect((await b.next("131")).content.tuid).toBe("100002");
    await b.waitFor(() => b.closed() !== undefined);
    // The test route shows who is present; only the owner may be left.
    const live = (await app.inject({ method: "GET", url: "/__test/rooms_live" })).json();
    expect(live["100001"].present).toEqual(["100001"]);
    // Barred for 900 s: the next login to the room is refused.
    const again = await connect("100001", LISTENER);
    await again.waitFor(() => again.closed() !== undefined);
    // A barred login is closed without the 408 frame that a successful one gets.
    expect(again.frames.some((f) => f.typeID === "408")).toBe(false);
    a.ws.terminate();
  });

  it("gives a play frame's gift to each other listed member once, and refuses a list naming someone absent", async () => {
    const a = await connect("100001", OWNER);
    const b = await connect("100001", LISTENER);
    await b.next("408");
    const key = (await a.next("408")).content["404"].content.authKey;
    // The list is used and t is ignored. Duplicates collapse and the sender is dropped, so
    // "100002|100001|100002" leaves 100002 alone: one gift paid and one 201 frame.
    a.command("prop_prop", { ak: key, i: "241", n: "1", t: "100001", tuidlist: "100002|100001|100002" });
    const result = await a.next("701");
    expect(result.content.flag).toBe("001");
    await a.waitFor(() => a.frames.filter((f) => f.typeID === "201").length === 1);
    expect(a.frames.filter((f) => f.typeID === "201").map((f) => f.tid)).toEqual(["100002"]);
    // 100009 is not in the room. One absent name refuses the whole list before anything is paid,
    // so 100002 gets nothing either.
    a.command("prop_prop", { ak: key, i: "241", n: "1", t: "100001", tuidlist: "100002|100009" });
    await a.waitFor(() => a.frames.filter((f) => f.typeID === "701").length === 2);
    expect(a.frames.filter((f) => f.typeID === "701").at(-1)?.content).toMatchObject({ flag: "002" });
    a.ws.terminate();
    b.ws.terminate();
  });
  it("mutes a user: the seat's microphone closes for everybody and the user's chat is refused", async () => {
    const a = await connect("100001", OWNER);
    const b = await connect("100001", LISTENER);
    await a.next("408");
    const key = (await b.next("408")).content["404"].content.authKey;
    b.command("voice_request", { seat: "" });
    // The request names no seat, so the wait looks for the uid anywhere in the seat frame. The
    // user has to be seated first, or there would be no microphone to close.
    await a.waitFor(() => a.frames.some((f) => f.typeID === "905" && JSON.stringify(f).includes('"100002"')));
    a.command("priv_stopmsg", { u: "100002", sec: "900" });
    // Muting shows on the seat as sound "0", and it is checked on the owner's connection.
    await a.waitFor(() =>
      a.frames.some(
        (f) =>
          f.typeID === "905" &&
          (f.content as { uid?: string; sound?: string }[]).some((s) => s.uid === "100002" && s.sound === "0"),
      ),
    );
    b.command("msg_room", { r: "100001", ak: key, m: "还能说话吗" });
    await b.waitFor(() => b.frames.some((f) => f.content?.t === "msg_room"));
    expect(b.frames.find((f) => f.content?.t === "msg_room")?.content?.content).toBe("你已被禁言");
    // Muting someone who is not in the room is refused, so the two results read "001" and then
    // "002".
    a.command("priv_stopmsg", { u: "100009", sec: "900" });
    await a.waitFor(() => a.frames.filter((f) => f.content?.t === "priv_stopmsg").length === 2);
    expect(a.frames.filter((f) => f.content?.t === "priv_stopmsg").map((f) => f.content.flag)).toEqual(["001", "002"]);
    a.ws.terminate();
    b.ws.terminate();
  });

  it("books a gift: the seat's charm, the receiver's beans, the sender's bills and the room's givers", async () => {
    const a = await connect("100001", OWNER);
    const b = await connect("100001", LISTENER);
    const key = (await a.next("408")).content["404"].content.authKey;
    await b.next("408");
    // A new viewer has given nothing: not among the room's givers.
    expect(roomContributors(world, "100001").map(([uid]) => uid)).not.toContain("100002");
    b.command("voice_request", { seat: "2" });
    // The seat must be held before the gift: charm is added, and the charm frame sent, only for a
    // recipient on a seat.
    await a.waitFor(() => a.frames.some((f) => f.typeID === "905" && JSON.stringify(f).includes('"100002"')));
    const users = usersSlice(world);
    // Copied as numbers beforehand, because the same user objects are read again after the gift.
    const [coin, beans] = [Number(users["100001"].profile.coin), Number(users["100002"].profile.wealth)];
    // Gift "8" costs 100 each, so two make 200. That one figure must show up as charm, coins
    // spent, beans received and the amount on the bill.
    a.command("prop_prop", { ak: key, i: "8", n: "2", t: "100002" });
    expect((await a.next("701")).content.flag).toBe("001");
    const charm = await b.next("908");
    expect(charm.content).toEqual([expect.objectContaining({ uid: "100002", seat: "2", num: "200" })]);
    expect(Number(users["100001"].profile.coin)).toBe(coin - 200);
    expect(Number(users["100002"].profile.wealth)).toBe(beans + 200);
    // Exactly one bill entry covers the whole payment; it is written only for gifts paid in coins.
    expect(walletSlice(world).consumptions["100001"]).toEqual([
      expect.objectContaining({ memo: "送礼", title: "跑车", money: "200", item: "8", num: "2" }),
    ]);
    // The flag picks the side: true reads the gifts a user sent, false those received. Each side
    // names the other user.
    expect(giftHistory(world, "100001", true)[0]).toMatchObject({ other: "100002", item: "8", num: "2" });
    expect(giftHistory(world, "100002", false)[0]).toMatchObject({ other: "100001", item: "8", num: "2" });
    expect(roomContributors(world, "100001")).toContainEqual(["100001", 200]);
    // The sender's wealth grows with the coins spent; the receiver's wall lights the gift, counted over sends.
    expect(profileFor(world, "100001", users["100001"])).toMatchObject({ coinall: "1700", nextrank: "300" });
    // The same gift again: two and two make the "4" expected on the receiver's wall.
    a.command("prop_prop", { ak: key, i: "8", n: "2", t: "100002" });
    // Waits for the second result, since the first 701 is already in the array.
    await a.waitFor(() => a.frames.filter((f) => f.typeID === "701").length >= 2);
    expect(litGifts(world, "100002")).toContainEqual(expect.objectContaining({ propid: "8", title: "跑车", num: "4" }));
    a.ws.terminate();
    b.ws.terminate();
  });
});
