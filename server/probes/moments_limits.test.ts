// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_COMMENT_CHARS, MAX_COMMENTS, MAX_POST_CHARS, MAX_POST_PICTURES } from "../routes/moments";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

const MEMORY_LIMIT_MB = 300;

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

const post = (fields: Record<string, string>) => stand.call("api/api/message/add", fields, TOKENS.listener);
const comment = (msgId: string, msg: string) =>
  stand.call("api/api/message/comment/add", { msgId, msg }, TOKENS.listener);
/**
 * The paging numbers come back as strings, which is why the expectations below compare with "1",
 * "3" and "5".
 */
const comments = async (id: string, fields: Record<string, string>) =>
  payloadOf(await stand.call("api/api/message/comment", { id, ...fields }, TOKENS.listener)) as {
    p: string;
    pageCount: string;
    commnum: string;
    content: { msg: string }[];
  };
/**
 * Builds the comma-separated field of the form: pictures(2) gives
 * "/dev/upload/files/0_100002.jpg,/dev/upload/files/1_100002.jpg".
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/dev/upload/files/${i}_100002.jpg`).join(",");

describe("moments", () => {
  it("refuses posts and comments beyond what the app sends, in bounded memory", async () => {
    await stand.reset();
    const before = stand.residentMb();
    // Over the largest field of any form: 413 before the text is kept; within it, over the app's limit: "400".
    const huge = "a".repeat(1_000_000);
    const long = "a".repeat(100_000);
    // Two kinds of refusal are told apart here: 413 is the HTTP status, while "400" is the code
    // inside the answer.
    for (let i = 0; i < 50; i++) expect((await post({ msg: huge, priv: "1" })).status).toBe(413);
    for (let i = 0; i < 50; i++) expect(codeOf(await post({ msg: long, priv: "1" }))).toBe("400");
    // The comments need an existing post to hang on, so one small post is accepted between the two
    // floods.
    const { id } = payloadOf(await post({ msg: "晚安", priv: "1" })) as { id: string };
    for (let i = 0; i < 150; i++) expect((await comment(id, huge)).status).toBe(413);
    // By now 200 texts of 1,000,000 and 200 of 100,000 characters have been sent, 220 million in
    // all. Keeping them would show in the memory figure.
    for (let i = 0; i < 150; i++) expect(codeOf(await comment(id, long))).toBe("400");
    const after = stand.residentMb();
    console.log(`stand-in resident memory: ${before} MB at start, ${after} MB after the moments flood`);
    expect(after).toBeLessThan(MEMORY_LIMIT_MB);
    const feed = await stand.call("api/api/message/list", { act: "rec", page: "1" }, TOKENS.listener);
    // A single refused text of 100,000 characters would reach this bound by itself, so a shorter
    // feed shows that none of them is listed.
    expect(feed.text.length).toBeLessThan(100_000);
  }, 60_000);

  it("accepts a post and a comment of the largest size the app sends, an emoji counting once", async () => {
    await stand.reset();
    // An emoji takes two UTF-16 units, so this text has a length of twice MAX_POST_CHARS. It
    // passes only if the server counts characters and not units.
    const text = "😀".repeat(MAX_POST_CHARS);
    const accepted = payloadOf(await post({ msg: text, pic: pictures(MAX_POST_PICTURES), priv: "1" })) as {
      id: string;
    };
    expect(codeOf(await post({ msg: `${text}a`, priv: "1" }))).toBe("400");
    // The text is short here, so the refusal can only come from the one picture too many.
    expect(codeOf(await post({ msg: "a", pic: pictures(MAX_POST_PICTURES + 1), priv: "1" }))).toBe("400");
    // Both a one-unit and a two-unit character are tried at the limit, and one more letter has to
    // tip each over it.
    for (const longest of ["评".repeat(MAX_COMMENT_CHARS), "😀".repeat(MAX_COMMENT_CHARS)]) {
      payloadOf(await comment(accepted.id, longest));
      expect(codeOf(await comment(accepted.id, `${longest}a`))).toBe("400");
    }
    const page = await comments(accepted.id, { max: "1000", p: "0" });
    // The two longest comments are there in the order they were sent, and the refused ones left no
    // trace between them.
    expect(page.content.map((c) => c.msg)).toEqual(["评".repeat(MAX_COMMENT_CHARS), "😀".repeat(MAX_COMMENT_CHARS)]);
  });

  it("pages a post's comments and keeps at most the one page the app asks for", async () => {
    await stand.reset();
    const { id } = payloadOf(await post({ msg: "楼", priv: "1" })) as { id: string };
    // Each comment is awaited before the next is sent, which fixes the order that the pages are
    // checked against.
    for (let i = 1; i <= 5; i++) payloadOf(await comment(id, `第${i}条`));
    const second = await comments(id, { max: "2", p: "1" });
    // Five comments at two a page make three pages. Pages count from 0, so page "1" skips the
    // first two and holds the third and fourth.
    expect(second).toMatchObject({ p: "1", pageCount: "3", commnum: "5" });
    expect(second.content.map((c) => c.msg)).toEqual(["第3条", "第4条"]);
    // Starts at 6 because five comments exist already, and stops exactly at the limit, so the next
    // one has to be refused.
    for (let i = 6; i <= MAX_COMMENTS; i++) payloadOf(await comment(id, `第${i}条`));
    expect(codeOf(await comment(id, "再来一条"))).toBe("400");
    expect((await comments(id, { max: "1000", p: "0" })).content).toHaveLength(MAX_COMMENTS);
  }, 30_000);
});
