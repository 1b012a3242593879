// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MAX_KEPT_BYTES, MAX_WAITING_RENDERS } from "../core/raster_picture";
import { MAX_INTERACTIONS } from "../routes/moment_interactions";
import { CHAT_PROFILE_EDITS_PER_WINDOW, CHAT_PROFILE_EDITS_REFUSAL, MAX_POST_PICTURES } from "../routes/moments";
import { MAX_BACKGROUNDS_PER_ROOM } from "../routes/room_management";
import { MAX_UPLOADS, MAX_UPLOADS_PER_USER } from "../routes/uploads";
import { MAX_HISTORY } from "../state/gift_ledger";
import { imUserSocket } from "./im_user_socket";
import type { JsonFrame } from "./json_socket";
import { roomClient } from "./room_socket_client";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

/** A heap too small for what the floods would keep without their bounds. */
const HEAP_MB = 256;
/**
 * Compared with the resident size of the whole process, which also counts buffers and other memory
 * outside the JavaScript heap, so it lies above HEAP_MB.
 */
const MEMORY_LIMIT_MB = 400;
/** How soon another user is answered after (or during) a flood: the middle of a few answers. */
const QUICK_MS = 500;
/** How long the slowest of them may wait behind the burst of a flood's requests (as any request behind a burst). */
const BEHIND_BURST_MS = 10_000;

let stand: StandInProcess;
beforeAll(async () => {
  // The option reaches the child process through its environment and caps its old space, so a
  // flood that was kept on the heap would exhaust it instead of passing unnoticed on a large
  // machine.
  stand = await StandInProcess.start({ NODE_OPTIONS: `--max-old-space-size=${HEAP_MB}` });
}, START_HOOK_MS);
afterAll(() => stand.stop());

const open: { close(): void }[] = [];
afterEach(() => {
  for (const socket of open.splice(0)) socket.close();
});

type Row = Record<string, string>;
const api = (path: string, fields: Record<string, string>, token: string) =>
  stand.call(`api/api/${path}`, fields, token);

/** The middle of a few times another user's request takes, `pauseMs` apart. */
async function othersAnswerTimes(token: string, count: number, pauseMs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    // The pause comes between requests and not before the first, so the first time shows the wait
    // right behind a burst and the later ones show how the server recovers.
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    const started = performance.now();
    payloadOf(await api("user/getUserInfo", {}, token));
    times.push(performance.now() - started);
  }
  return times;
}
/**
 * Sorts a copy, so the caller can still print the times in the order they were taken. For three
 * times the index is 1, for five it is 2; one slow outlier therefore does not decide the result.
 */
const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** Another user's requests, answered within milliseconds (the middle of three), and the process within its memory. */
async function othersAnsweredQuickly(token: string = TOKENS.anchor): Promise<void> {
  const times = await othersAnswerTimes(token, 3, 0);
  const mb = stand.residentMb();
  console.info(`after the flood: another user answered in ${times.map(Math.round).join(", ")} ms; ${mb} MB resident`);
  expect(middle(times)).toBeLessThan(QUICK_MS);
  expect(mb).toBeLessThan(MEMORY_LIMIT_MB);
}

async function upload(token: string, bytes: number): Promise<string> {
  // The content is just zeros under a JPEG type, as these tests need only a size and an owner. The
  // link returned is a path, to be joined to the server's URL when fetched.
  const picture = new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });
  const answer = payloadOf(await stand.call("upload/api/uploads", { pid: "1000", file: picture }, token));
  return (answer as { url: { link: string } }).url.link;
}

/** The world after a reset, with these users' coins. */
async function resetWithCoins(coins: Record<string, string>): Promise<void> {
  await stand.reset();
  // Reset takes whole slices, so the seeded users are read back, changed and handed in again; a
  // list with only the changed users would not carry the others.
  const users = await stand.slice<Record<string, { profile: Row }>>("users");
  for (const [uid, coin] of Object.entries(coins)) users[uid].profile.coin = coin;
  await stand.reset({ users });
}

describe("the stand-in under one user's flood", () => {
  it("keeps a user's gift wall and charm however many cheap gifts another sends", async () => {
    await resetWithCoins({ "100002": "1000", "100003": "100000" });
    const owner = await roomClient(stand.url, "100001", TOKENS.anchor);
    const giver = await roomClient(stand.url, "100001", TOKENS.listener);
    const flooder = await roomClient(stand.url, "100001", TOKENS.newbie);
    open.push(owner, giver, flooder);
    giver.command("prop_prop", { i: "8", n: "1", t: "100001" });
    // Waiting for this result puts the single gift 8 ahead of the whole flood, which makes it the
    // oldest entry and the first that a bounded history would drop.
    expect((await giver.results("prop_prop", 1))[0].content).toMatchObject({ flag: "001" });
    // With a history of 200, for example, 250 gifts follow, so neither the first gift nor the
    // first 50 of the flood would still be in it. Totals counted from the history alone would come
    // out short.
    const count = MAX_HISTORY + 50;
    for (let i = 0; i < count; i++) flooder.command("prop_prop", { i: "7", n: "1", t: "100001" });
    const results = await flooder.results("prop_prop", count);
    // The totals below count on each gift having gone through; one refused gift would make the
    // expected numbers wrong.
    expect(results.every((r) => r.content.flag === "001")).toBe(true);

    const wall = payloadOf(await api("user/giftWallList", { tuid: "100001" }, TOKENS.listener)) as {
      lightsIn: Row[];
    };
    expect(wall.lightsIn).toContainEqual(expect.objectContaining({ propid: "8", num: "1" }));
    expect(wall.lightsIn).toContainEqual(expect.objectContaining({ propid: "7", num: String(count) }));
    const rank = payloadOf(await api("rank/fullServiceRankList", { type: "2" }, TOKENS.listener)) as Record<
      string,
      Row[]
    >;
    // Gift 8 adds 100 and each gift 7 adds 10: for a count of 250 the rank must show 100 + 2500 =
    // 2600.
    expect(rank.dayList[0]).toMatchObject({ uid: "100001", num: String(100 + 10 * count) });
    // The bills list the newest gifts received.
    const bills = payloadOf(await api("user/detail", { type: "g", page: "1" }, TOKENS.anchor)) as { data: Row[] };
    expect(bills.data[0]).toMatchObject({ item: "7" });
    await othersAnsweredQuickly(TOKENS.listener);
  }, 60_000);

  it("never evicts another user's avatar for many small uploads of a few accounts", async () => {
    // As many accounts as it takes to fill the store with each at its own cap: a store of 400 and
    // a cap of 100, for example, give four, 200001 to 200004.
    const flooders = Array.from({ length: MAX_UPLOADS / MAX_UPLOADS_PER_USER }, (_, i) => String(200001 + i));
    await stand.reset({
      sessions: {
        [TOKENS.anchor]: "100001",
        ...Object.fromEntries(flooders.map((uid) => [`devtoken${uid}`, uid])),
      },
    });
    await fetch(`${stand.url}/__test/home/seed`, { method: "POST" });
    // An avatar larger than any flooder's files in all.
    const avatar = await upload(TOKENS.anchor, 1_000_000);
    payloadOf(await api("user/editUserInfo", { type: "picuser", content: avatar }, TOKENS.anchor));
    // The avatar was uploaded first and is the oldest and largest file, so eviction by age or by
    // size would pick it. Together with it the accounts upload one file more than MAX_UPLOADS when
    // the cap divides the store evenly.
    for (const uid of flooders)
      await Promise.all(Array.from({ length: MAX_UPLOADS_PER_USER }, () => upload(`devtoken${uid}`, 100)));
    expect((await fetch(`${stand.url}${avatar}`)).status).toBe(200);
    await othersAnsweredQuickly();
  }, 60_000);

  it("takes another user's upload when a few accounts' files in use fill the store, and keeps that user's avatar", async () => {
    const flooders = Array.from({ length: MAX_UPLOADS / MAX_UPLOADS_PER_USER }, (_, i) => String(200001 + i));
    await stand.reset({
      sessions: {
        [TOKENS.anchor]: "100001",
        [TOKENS.listener]: "100002",
        ...Object.fromEntries(flooders.map((uid) => [`devtoken${uid}`, uid])),
      },
    });
    await fetch(`${stand.url}/__test/home/seed`, { method: "POST" });
    const avatar = await upload(TOKENS.anchor, 1000);
    payloadOf(await api("user/editUserInfo", { type: "picuser", content: avatar }, TOKENS.anchor));
    // Each flooder's files all shown in its moments.
    for (const uid of flooders) {
      const files = await Promise.all(
        Array.from({ length: MAX_UPLOADS_PER_USER }, () => upload(`devtoken${uid}`, 100)),
      );
      // Posts take a limited number of pictures, so the files are shown in groups: 20 files at 9 a
      // post make posts of 9, 9 and 2. The last slice may be short, and no file is left unused.
      for (let at = 0; at < files.length; at += MAX_POST_PICTURES) {
        const pic = files.slice(at, at + MAX_POST_PICTURES).join(",");
        payloadOf(await api("message/add", { msg: "", pic }, `devtoken${uid}`));
      }
    }
    // The flooders' files are all in use by now, so sparing files in use cannot alone make room.
    // The newcomer's file and the avatar must both be served afterwards, which leaves only a
    // flooder's file to give way.
    const newcomer = await upload(TOKENS.listener, 100);
    expect((await fetch(`${stand.url}${newcomer}`)).status).toBe(200);
    expect((await fetch(`${stand.url}${avatar}`)).status).toBe(200);
    await othersAnsweredQuickly();
  }, 60_000);

  it("keeps each room's uploaded backgrounds, of its owner's own uploads only", async () => {
    await stand.reset();
    const background = (pic: string, token: string) => api("room/addbackgrounp", { pic }, token);
    // The list also holds backgrounds that were not uploaded; only addresses with the files folder
    // in them are compared.
    const list = async (token: string) =>
      (payloadOf(await api("room/backgrounpList", {}, token)) as { list: { backUrl: string }[] }).list
        .map((b) => b.backUrl)
        .filter((url) => url.includes("/files/"));
    const own = await upload(TOKENS.anchor, 1000);
    payloadOf(await background(own, TOKENS.anchor));
    // Another's upload, and a file that does not exist, are refused.
    expect(codeOf(await background(own, TOKENS.listener))).toBe("400");
    expect(codeOf(await background("/dev/upload/files/9_100002.jpg", TOKENS.listener))).toBe("400");
    const uploads: string[] = [];
    // Uploading and adding one at a time fixes the order. Five more than the cap are added, so the
    // first five must be gone and the rest remain in the order they were added, while the other
    // room's single background is untouched.
    for (let i = 0; i < MAX_BACKGROUNDS_PER_ROOM + 5; i++) {
      uploads.push(await upload(TOKENS.listener, 100));
      payloadOf(await background(uploads[i], TOKENS.listener));
    }
    expect(await list(TOKENS.listener)).toEqual(uploads.slice(-MAX_BACKGROUNDS_PER_ROOM));
    expect(await list(TOKENS.anchor)).toEqual([own]);
    await othersAnsweredQuickly();
  });

  it("rates renames and keeps one waiting rename notice per renamed user", async () => {
    await stand.reset();
    const say = (from: string) =>
      fetch(`${stand.url}/__test/im/send`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ from, to: "100003", objectName: "IM:Text", content: '{"content":"你好"}' }),
      });
    // Both users who are renamed later write to 100003 first, which gives them a conversation with
    // the receiver whose notices are checked. That user connects only after the renames, so the
    // notices have to wait for it.
    await say("100001");
    await say("100002");
    const rename = (alias: string, token: string) => api("user/editUserInfo", { type: "alias", content: alias }, token);
    payloadOf(await rename("小夜夜", TOKENS.anchor));
    // Uses up the listener's whole allowance, so the next rename is the first one over it. The
    // anchor's rename before does not count towards it.
    for (let i = 0; i < CHAT_PROFILE_EDITS_PER_WINDOW; i++) payloadOf(await rename(`阿木${i}`, TOKENS.listener));
    const refused = await rename("阿木又改", TOKENS.listener);
    expect(codeOf(refused)).toBe("429");
    expect(refused.text).toContain(CHAT_PROFILE_EDITS_REFUSAL);

    const receiver = await imUserSocket(stand, TOKENS.newbie);
    open.push(receiver);
    const isNotice = (f: JsonFrame) => f.ev === "message" && f.message.objectName === "QW:SystemCmdMsg";
    await receiver.when((f) => isNotice(f) && JSON.parse(f.message.content).content.tuid === "100002");
    // A missing duplicate cannot be waited for, so further notices get a short time to arrive
    // before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const notices = receiver.frames.filter(isNotice).map((f) => JSON.parse(f.message.content));
    // One entry for each renamed user is expected, although 100002 was renamed
    // CHAT_PROFILE_EDITS_PER_WINDOW times.
    expect(notices.filter((n) => n.typeID === "1728").map((n) => n.content.tuid)).toEqual(["100001", "100002"]);
    await othersAnsweredQuickly();
  });

  it("keeps one like of a user's per post in the author's interactions, so others' comments stay", async () => {
    await stand.reset();
    payloadOf(await api("message/comment/add", { msgId: "9001", msg: "好听" }, TOKENS.newbie));
    // Runs one round more than the list can hold, so a row for each like would push out the
    // comment made before. The last step is an unlike, and the single like row is still expected,
    // ahead of the comment.
    for (let i = 0; i <= MAX_INTERACTIONS; i++) {
      payloadOf(await api("message/like", { id: "9001" }, TOKENS.listener));
      payloadOf(await api("message/unlike", { id: "9001" }, TOKENS.listener));
    }
    const rows = (payloadOf(await api("message/interactMsgList", { maxid: "0" }, TOKENS.anchor)) as { list: Row[] })
      .list;
    expect(rows.map((r) => [r.type, r.fuid])).toEqual([
      ["1", "100002"],
      ["2", "100003"],
    ]);
    await othersAnsweredQuickly();
  }, 60_000);

  it("bounds the conversation ids of read positions, so a flood of huge ones keeps nothing", async () => {
    await stand.reset();
    const socket = await imUserSocket(stand, TOKENS.listener);
    open.push(socket);
    const before = stand.residentMb();
    // The number put in front makes each id different, so none replaces another: 3,000 ids of
    // 60,000 one-byte characters come to 180 MB.
    const huge = "1".repeat(60_000);
    for (let i = 0; i < 3_000; i++)
      socket.send({ op: "read", conversationType: 1, targetId: `${i}${huge}`, timestamp: Date.now() });
    // A frame after the flood is answered once the flood's frames are read.
    socket.send({ op: "history", seq: 1, conversationType: 1, targetId: "100001", before: 0, count: 1 });
    await socket.when((f) => f.ev === "history", 60_000);
    const after = stand.residentMb();
    console.info(`read-position flood: ${before} MB before, ${after} MB after`);
    // The flood's ids would keep 180 MB.
    expect(after - before).toBeLessThan(60);
    await othersAnsweredQuickly();
  }, 90_000);

  it("draws a flood of unique picture names without a login off the request path, in bounded memory", async () => {
    await stand.reset();
    // The fetches are started and left running, so the times below are taken during the drawing.
    // Each name is new, so no picture kept from an earlier request can answer it.
    const pictures = Array.from({ length: 1_024 }, (_, i) => fetch(`${stand.url}/static/bg/flood${i}.png`));
    // While the flood is drawn: the middle of a few answers to another user (the first may wait for the
    // flood's requests to be taken in, as behind any burst).
    const times = await othersAnswerTimes(TOKENS.anchor, 5, 100);
    console.info(`during the picture flood, another user answered in ${times.map(Math.round).join(", ")} ms`);
    expect(middle(times)).toBeLessThan(QUICK_MS);
    // Drawn on the request path, the flood would hold the first of them for many seconds.
    expect(Math.max(...times)).toBeLessThan(BEHIND_BURST_MS);
    // The answers are collected only after the timing, and the bodies are read to the end so that
    // no response is left open for the final check.
    const answers = await Promise.all(pictures);
    const types = answers.map((r) => r.headers.get("content-type"));
    await Promise.all(answers.map((r) => r.arrayBuffer()));
    const bitmaps = types.filter((t) => t === "image/png").length;
    // Some names must come back as bitmaps and some must not: all bitmaps would mean that nothing
    // was turned away from the queue, none that the drawing thread delivered nothing.
    expect(bitmaps).toBeGreaterThan(0);
    expect(bitmaps).toBeLessThan(1_024);
    // Served as drawings while the drawing thread is busy, and not to be kept by the browser.
    const drawing = answers.find((r) => r.headers.get("content-type") === "image/svg+xml");
    expect(drawing?.headers.get("cache-control")).toBe("no-store");
    console.info(`picture flood: ${bitmaps} bitmaps (${MAX_WAITING_RENDERS} wait at most, ${MAX_KEPT_BYTES} B kept)`);
    await othersAnsweredQuickly();
  }, 90_000);
});
