// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CALL_CLOSE, CALL_SOCKET_PATH } from "../../platform/call/call_wire";
import { IM_CLOSE, IM_SOCKET_PATH } from "../../platform/im/im_wire";
import { jsonSocket } from "./json_socket";
import { payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

/**
 * Checks that logging out of the account also ends the messaging session that belongs to it. A
 * login token is exchanged for an IM token, and that one token opens both the IM and the call
 * socket. The test holds both open, logs out and watches them close, while another user's socket
 * stays up to show that the logout touches one user only.
 */
let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

const open: { close(): void }[] = [];
afterEach(() => {
  for (const socket of open.splice(0)) socket.close();
});

const imToken = async (login: string) =>
  (payloadOf(await stand.call("api/api/im/getToken", {}, login)) as { token: string }).token;

/** An IM or call socket logged in with the IM token; resolves once the service took the login or closed. */
async function signIn(path: string, token: string) {
  const socket = await jsonSocket(stand.url, path);
  // Registered before the login is sent, so the socket is closed after the test even when a later
  // wait fails.
  open.push(socket);
  socket.send({ op: "auth", token });
  return socket;
}

describe("a logout", () => {
  it("ends the IM session: the open IM and call sockets close and the token is refused; a new login works", async () => {
    await stand.reset();
    const token = await imToken(TOKENS.listener);
    const im = await signIn(IM_SOCKET_PATH, token);
    // At this point only the auth frame has been sent, so the test waits for the answer; otherwise
    // the logout could come before the session exists.
    await im.when((f) => f.ev === "connected");
    const call = await signIn(CALL_SOCKET_PATH, token);
    await call.when((f) => f.ev === "ready");
    const peer = await signIn(IM_SOCKET_PATH, await imToken(TOKENS.anchor));
    await peer.when((f) => f.ev === "connected");

    payloadOf(await stand.callEnciphered("account/logout", { encpass: TOKENS.listener }));
    expect(await im.closed()).toBe(IM_CLOSE.tokenRefused);
    expect(await call.closed()).toBe(CALL_CLOSE.tokenRefused);
    // Both paths are compared with the IM constant, so the refusal codes of the two services must
    // stay the same number.
    for (const path of [IM_SOCKET_PATH, CALL_SOCKET_PATH]) {
      const again = await signIn(path, token);
      expect(await again.closed(), path).toBe(IM_CLOSE.tokenRefused);
    }
    // The other user's session goes on, and the user's next login has a working IM token.
    peer.send({ op: "send", seq: 1, conversationType: 1, targetId: "100002", objectName: "IM:Text", content: "{}" });
    // Once this is confirmed, the message is held for a user with no open socket. The new login
    // below must receive it, which shows that undelivered messages outlive the session.
    await peer.when((f) => f.ev === "sent" && f.seq === 1);
    const back = await signIn(IM_SOCKET_PATH, await imToken(await stand.login("zuv_listener")));
    await back.when((f) => f.ev === "message" && f.message.senderUserId === "100001");
  });
});
