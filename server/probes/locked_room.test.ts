// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { CLOSE_BARRED, JOIN_TYPE_ID } from "../routes/room_socket";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

const LOCKED = "100004";
/**
 * This token is not among TOKENS, so each reset below has to map it to the owner's id.
 */
const OWNER_TOKEN = "devtoken100004";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

/** Logs in to a room's socket: "joined" on the join reply, else the close code. */
function enter(ruid: string, token: string): Promise<"joined" | number> {
  // Only the first settlement counts: closing the socket after the join reply fires the close
  // handler too, but "joined" stands.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${stand.url.replace("http", "ws")}/room_socket?ruid=${ruid}`);
    // The token travels as the first message rather than in the address, so a connection opens
    // before the server can tell who is there.
    socket.on("open", () => socket.send(JSON.stringify({ op: "login", token })));
    socket.on("message", (data) => {
      if (JSON.parse(String(data)).typeId === JOIN_TYPE_ID) {
        resolve("joined");
        socket.close();
      }
    });
    socket.on("close", (code) => resolve(code));
    socket.on("error", reject);
  });
}

describe("a locked room over the room socket", () => {
  it("admits the password holder, the owner and a manager, and nobody else", async () => {
    // The sessions map tokens to user ids. The owner's id equals the room's number, while the
    // other two start as plain visitors.
    await stand.reset({
      sessions: { [TOKENS.listener]: "100002", [TOKENS.newbie]: "100003", [OWNER_TOKEN]: LOCKED },
    });
    expect(await enter(LOCKED, TOKENS.listener)).toBe(CLOSE_BARRED);
    // The HTTP way in has to agree with the socket: it answers "406" as long as the socket closes
    // with CLOSE_BARRED.
    expect(codeOf(await stand.call("api/api/room/inroom", { ruid: LOCKED }, TOKENS.listener))).toBe("406");
    const wrong = await stand.call("api/api/room/checkPassword", { ruid: LOCKED, password: "0000" }, TOKENS.listener);
    expect(codeOf(wrong)).toBe("300");
    // A wrong password must leave the door as it was, so the socket is tried again after the
    // "300".
    expect(await enter(LOCKED, TOKENS.listener)).toBe(CLOSE_BARRED);

    payloadOf(await stand.call("api/api/room/checkPassword", { ruid: LOCKED, password: "1234" }, TOKENS.listener));
    // The socket login carries no password, so the server has to remember the listener's
    // successful check from the HTTP call.
    expect(await enter(LOCKED, TOKENS.listener)).toBe("joined");
    expect(await enter(LOCKED, OWNER_TOKEN)).toBe("joined");

    // The listener's check opens the room for the listener alone; this user has given no password.
    expect(await enter(LOCKED, TOKENS.newbie)).toBe(CLOSE_BARRED);
    // The `trid` is the user id with an "r" in front, "r100003" for 100003. No room is named, so
    // it follows from the owner's token.
    payloadOf(await stand.call("api/api/room/addRoomLive", { trid: "r100003" }, OWNER_TOKEN));
    expect(await enter(LOCKED, TOKENS.newbie)).toBe("joined");
  });

  it("asks everyone for a new password once the owner changes it", async () => {
    // The reset matters here, as the check below relies on the password being "1234" again.
    await stand.reset({ sessions: { [TOKENS.listener]: "100002", [OWNER_TOKEN]: LOCKED } });
    payloadOf(await stand.call("api/api/room/checkPassword", { ruid: LOCKED, password: "1234" }, TOKENS.listener));
    payloadOf(
      await stand.call("api/api/room/setPassword", { ruid: LOCKED, act: "set", password: "5678" }, OWNER_TOKEN),
    );
    // The listener passed the check with the old password, and that pass must not outlive the
    // change.
    expect(await enter(LOCKED, TOKENS.listener)).toBe(CLOSE_BARRED);
  });
});
