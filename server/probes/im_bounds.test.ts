// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MAX_CONVERSATION_BYTES, MAX_INBOX_BYTES, MAX_INBOXES_BYTES, MAX_STORED_BYTES } from "../state/im_state";
import { imUserSocket } from "./im_user_socket";
import { START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

const HEAP_MB = 192;

let stand: StandInProcess;
beforeAll(async () => {
  // A heap too small for the flood itself: the stand-in lives through it only by letting go of what is over its bounds.
  stand = await StandInProcess.start({ NODE_OPTIONS: `--max-old-space-size=${HEAP_MB}` });
}, START_HOOK_MS);
afterAll(() => stand.stop());

const open: { close(): void }[] = [];
afterEach(() => {
  for (const socket of open.splice(0)) socket.close();
});

async function imUser(login: string) {
  const socket = await imUserSocket(stand, login);
  open.push(socket);
  return socket;
}

const TOKEN_UIDS = { [TOKENS.anchor]: "100001", [TOKENS.newbie]: "100003" };
const text = (content: string) => ({ objectName: "IM:Text", content: JSON.stringify({ content }) });

describe("the IM service's memory", () => {
  it("keeps undelivered and stored messages within their bytes, the newest and the quiet senders' kept", async () => {
    await stand.reset({ sessions: { ...TOKEN_UIDS, devtoken200001: "200001" } });
    await fetch(`${stand.url}/__test/home/seed`, { method: "POST" });
    const flooder = await imUser(TOKENS.anchor);
    const quiet = await imUser(TOKENS.newbie);
    quiet.send({ op: "send", seq: 1, conversationType: 1, targetId: "200001", ...text("安静的一条") });
    await quiet.when((f) => f.ev === "sent");
    const before = stand.residentMb();
    // As large as a message may be: 64 k characters of content and of extra.
    const big = "x".repeat(64 * 1024 - 32);
    const count = 2_000;
    for (let seq = 1; seq <= count; seq++)
      flooder.send({
        op: "send",
        seq,
        clientId: `c${seq}`,
        conversationType: 1,
        targetId: String(200001 + (seq % 40)),
        objectName: "IM:Text",
        content: JSON.stringify({ content: `${seq}${big}` }),
        extra: big,
      });
    const started = Date.now();
    const last = await flooder.when((f) => f.ev === "sent" && f.seq === count, 50_000);
    const seconds = (Date.now() - started) / 1000;
    const { bytes } = await fetch(`${stand.url}/__test/im`).then((r) => r.json());
    console.info(
      `IM flood: ${seconds} s; ${before} MB before, ${stand.residentMb()} MB after; ${JSON.stringify(bytes)}`,
    );
    expect(bytes.largestConversation).toBeLessThanOrEqual(MAX_CONVERSATION_BYTES);
    expect(bytes.stored).toBeLessThanOrEqual(MAX_STORED_BYTES);
    expect(bytes.largestInbox).toBeLessThanOrEqual(MAX_INBOX_BYTES);
    expect(bytes.inboxes).toBeLessThanOrEqual(MAX_INBOXES_BYTES);

    // A resend of the first message, long pushed out, is still answered as stored and not stored again.
    flooder.send({ op: "send", seq: count + 1, clientId: "c1", conversationType: 1, targetId: "200002", ...text("1") });
    const resent = await flooder.when((f) => f.ev === "sent" && f.seq === count + 1);
    expect(resent.uid).toBe(flooder.frames.find((f) => f.ev === "sent" && f.seq === 1)?.uid);

    // The receiver gets the quiet sender's message and the flood's newest.
    const receiver = await imUser("devtoken200001");
    const quietLine = await receiver.when((f) => f.ev === "message" && f.message.senderUserId === "100003");
    expect(JSON.parse(quietLine.message.content).content).toBe("安静的一条");
    await receiver.when((f) => f.ev === "message" && f.message.uid === last.uid);
  }, 90_000);
});
