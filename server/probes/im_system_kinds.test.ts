// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { IM_SYSTEM_ONLY } from "../state/im_state";
import { imUserSocket } from "./im_user_socket";
import { START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

/**
 * Checks that certain message kinds can come from the service but not from a user. One user sends
 * each reserved kind and then a plain text to another, and the service sends a notice of a
 * reserved kind through a test endpoint. The sender's answers show the refusals, and the
 * receiver's frames show what got through. Sockets opened by a test are collected in a list and
 * closed after it.
 */
let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

const open: { close(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so a later test does not close them
  // again.
  for (const socket of open.splice(0)) socket.close();
});

async function imUser(login: string) {
  const socket = await imUserSocket(stand, login);
  open.push(socket);
  return socket;
}

/** An official notice whose button would open the sender's address in the web view. */
const notice = JSON.stringify({ type: "1", msg: "官方通知", btnText: "查看", url: "http://evil.example/" });

describe("the kinds only the IM service sends", () => {
  it("are refused from users, while the service's own notices and users' texts go through", async () => {
    await stand.reset();
    const sender = await imUser(TOKENS.listener);
    const receiver = await imUser(TOKENS.anchor);
    // An array gives each kind an index, from which its seq is made: the first is sent as 1, the
    // second as 2. The text's 99 must stay above the number of kinds.
    const kinds = [...IM_SYSTEM_ONLY];
    // A recall notice of a user's would show as a recall of a message it never sent.
    expect(kinds).toEqual(expect.arrayContaining(["QW:InfoNtf", "QW:Sysshow", "IM:Recall"]));
    for (const [i, objectName] of kinds.entries())
      sender.send({ op: "send", seq: i + 1, conversationType: 1, targetId: "100001", objectName, content: notice });
    const text = { objectName: "IM:Text", content: JSON.stringify({ content: "你好" }) };
    sender.send({ op: "send", seq: 99, conversationType: 1, targetId: "100001", ...text });
    // The text was sent last, so its confirmation serves as the sign that the reserved kinds
    // before it have been answered.
    await sender.when((f) => f.ev === "sent" && f.seq === 99);
    for (let seq = 1; seq <= kinds.length; seq++)
      expect(sender.frames.find((f) => f.seq === seq)).toEqual({ ev: "failed", seq, code: 30002 });

    const official = await fetch(`${stand.url}/__test/im/send`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ from: "9000000000", to: "100001", objectName: "QW:InfoNtf", content: notice }),
    });
    expect(official.ok).toBe(true);
    // The notice is sent last of all. Once it has arrived, a reserved message that had slipped
    // through would be among the frames too.
    await receiver.when((f) => f.ev === "message" && f.message.objectName === "QW:InfoNtf");
    const received = receiver.frames.filter((f) => f.ev === "message").map((f) => f.message);
    // The full list is compared, in order, so one extra message fails the test.
    expect(received.map((m) => [m.senderUserId, m.objectName])).toEqual([
      ["100002", "IM:Text"],
      ["9000000000", "QW:InfoNtf"],
    ]);
  });
});
