// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  MAX_PICTURE_BYTES,
  MAX_UPLOAD_BYTES,
  MAX_UPLOAD_BYTES_PER_USER,
  MAX_UPLOADS_PER_USER,
} from "../routes/uploads";
import { postStreamed } from "./multipart_stream";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

const MB = 1_000_000;
/**
 * The flood below sends 3 requests of 10 files of 19 MB, 570 MB in all, so a server that held it
 * in memory would end above this limit.
 */
const MEMORY_LIMIT_MB = 300;

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

const uploadUrl = (path: string) => `${stand.url}/dev/upload/${path}`;
/**
 * Ten files also break the one-file rule tested below, and the flood still gets 200: the login is
 * judged before the files are.
 */
const tenFiles = Array.from({ length: 10 }, () => ({ field: "file", bytes: 19 * MB }));

describe("uploads", () => {
  it("refuses files without a login before reading them, and holds a signed-in user's upload in bounded memory", async () => {
    await stand.reset();
    const before = stand.residentMb();
    const flood = await Promise.all(
      [1, 2, 3].map(() => postStreamed(uploadUrl("api/uploads"), { pid: "1000" }, tenFiles)),
    );
    // Answered "203" in the envelope before the files, which are passed over unread.
    expect(flood).toEqual([200, 200, 200]);
    const afterFlood = stand.residentMb();

    const picture = new Blob([new Uint8Array(20 * MB)], { type: "image/jpeg" });
    const link = payloadOf(await stand.call("upload/api/uploads", { pid: "1000", file: picture }, TOKENS.listener));
    const stored = await fetch(`${stand.url}${(link as { url: { link: string } }).url.link}`);
    expect(stored.status).toBe(200);
    // Reading the whole body back shows that the picture was kept in full, not cut short while
    // streaming.
    expect((await stored.arrayBuffer()).byteLength).toBe(20 * MB);
    const afterUpload = stand.residentMb();
    console.log(
      `stand-in resident memory: ${before} MB at start, ${afterFlood} MB after the flood, ${afterUpload} MB after a 20 MB upload`,
    );
    // The limit is absolute, on the higher of the two readings; the reading at the start is only
    // logged.
    expect(Math.max(afterFlood, afterUpload)).toBeLessThan(MEMORY_LIMIT_MB);
  });

  // The refusal is a code inside the envelope, unlike the 413 answers below, which are HTTP
  // statuses.
  it("answers 203 to an upload without a login", async () => {
    const res = await stand.call("upload/api/uploads", { pid: "1000", file: new Blob(["x"]) });
    expect(codeOf(res)).toBe("203");
  });

  // These requests carry a valid token, so the files alone decide the answer. The last path climbs
  // out of /dev/upload/ and resolves to /dev/api/api/user/getUserInfo.
  it.each([
    ["a file above the limit", "api/uploads", [{ field: "file", bytes: MAX_PICTURE_BYTES + 1 }]],
    [
      "a second file",
      "api/uploads",
      [
        { field: "file", bytes: 10 },
        { field: "file", bytes: 10 },
      ],
    ],
    ["a file under another name", "api/uploads", [{ field: "other", bytes: 10 }]],
    ["a file where no upload is taken", "../api/api/user/getUserInfo", [{ field: "file", bytes: 10 * MB }]],
  ])("answers 413 to %s", async (_name, path, files) => {
    const status = await postStreamed(uploadUrl(path), { pid: "1000" }, files, { encpass: TOKENS.listener });
    expect(status).toBe(413);
  });

  it("answers 413 to a text field or fields beyond any form of the app", async () => {
    expect((await stand.call("api/api/user/getUserInfo", { f: "x".repeat(300_000) }, TOKENS.listener)).status).toBe(
      413,
    );
    // Ten fields of 250,000 characters make 2,500,000 in all, though each is shorter than the
    // single field refused above.
    const form = new FormData();
    for (let i = 0; i < 10; i++) form.append(`f${i}`, "x".repeat(250_000));
    const res = await stand.call("api/api/user/getUserInfo", form, TOKENS.listener);
    expect(res.status).toBe(413);
  });

  it("bounds each user's uploads, so one user's flood never pushes out another's avatar", async () => {
    await stand.reset();
    const upload = async (token: string, bytes: number) => {
      const picture = new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });
      return (
        payloadOf(await stand.call("upload/api/uploads", { pid: "1000", file: picture }, token)) as {
          url: { link: string };
        }
      ).url.link;
    };
    const status = async (link: string) => (await fetch(`${stand.url}${link}`)).status;
    // The avatar goes in first, so dropping the oldest uploads without regard to their owner would
    // take it first.
    const avatar = await upload(TOKENS.anchor, 50_000);
    const size = 2 * MB;
    // Two users at 75% each send 1.5 times the total limit. Were that limit 100 MB, each would
    // send 38 pictures, 152 MB together.
    const each = Math.ceil((MAX_UPLOAD_BYTES * 0.75) / size);
    const links: Record<string, string[]> = { listener: [], newbie: [] };
    // Uploads run one at a time, so each list stays in upload order, which the check of the last
    // link needs.
    for (let i = 0; i < each; i++)
      for (const who of ["listener", "newbie"] as const) links[who].push(await upload(TOKENS[who], size));
    expect(await status(avatar)).toBe(200);
    for (const who of ["listener", "newbie"] as const) {
      const kept = [];
      for (const link of links[who]) if ((await status(link)) === 200) kept.push(link);
      expect(kept.length, who).toBeLessThanOrEqual(Math.min(MAX_UPLOADS_PER_USER, MAX_UPLOAD_BYTES_PER_USER / size));
      // The newest upload must survive. This also fails when nothing was kept, since kept.at(-1)
      // is then undefined.
      expect(kept.at(-1), who).toBe(links[who].at(-1));
    }
  }, 60_000);
});
