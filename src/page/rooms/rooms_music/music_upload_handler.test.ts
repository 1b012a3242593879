/*
 * Exercises the upload server's request handling without a socket: requests are plain objects, and
 * the asset reader, the file store and the toast are mocks from `deps`. The small path and name
 * helpers are checked first, then whole requests go through `handleUploadRequest`. The tests look
 * at the status and body, and at whether a refused or failed upload left the store and the toast
 * untouched.
 */
import { describe, expect, it, vi } from "vitest";
import {
  assetPathOf,
  contentTypeOf,
  handleUploadRequest,
  MAX_UPLOAD_BYTES,
  safeMusicName,
  type UploadRequest,
} from "./music_upload_handler";

describe("the upload server's content types", () => {
  // The last extension decides, in its exact case, so "/x.tar.jpeg" is a JPEG and "/a.MP3" has no
  // type. "/a.constructor" guards the own-key lookup: a plain index would find the inherited
  // `constructor` of the table object.
  it.each([
    ["/", "text/html"],
    ["/css/a.css", "text/css"],
    ["/a.mp3", "audio/mpeg3"],
    ["/a.wav", "video/wav"],
    ["/x.tar.jpeg", "image/jpeg"],
    ["/a.MP3", undefined],
    ["/upload", undefined],
    ["/a.exe", undefined],
    ["/toString", undefined],
    ["/a.constructor", undefined],
  ])("%s → %s", (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });

  // Percent escapes are not decoded, so "%2e%2e" passes as an ordinary segment and the literal
  // ".." after it causes the refusal.
  it.each([
    ["/", "index.html"],
    ["/css/a.css", "css/a.css"],
    ["/js/", "js/index.html"],
    ["/../secret", undefined],
    ["/a/%2e%2e/..", undefined],
  ])("serves %s from %s", (path, asset) => {
    expect(assetPathOf(path)).toBe(asset);
  });
});

describe("names an upload may be stored under", () => {
  it.each([["a.mp3"], ["周杰伦 - 晴天.mp3"]])("keeps %s", (name) => expect(safeMusicName(name)).toBe(name));
  // The 121 characters are one more than the limit of 120.
  it.each([[""], ["."], [".."], ["../../x.mp3"], ["a/b.mp3"], ["a\\b.mp3"], [".hidden"], ["x".repeat(121)]])(
    "refuses %j",
    (name) => expect(safeMusicName(name)).toBeUndefined(),
  );
});

/**
 * Lets `Request` serialise the form, since the body can be parsed only with the boundary that its
 * generated content-type header carries.
 */
async function multipart(fields: Record<string, string | File>): Promise<UploadRequest> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const request = new Request("http://phone/upload", { method: "POST", body: form });
  return {
    method: "POST",
    path: "/upload",
    headers: { "content-type": request.headers.get("content-type") ?? "" },
    body: new Uint8Array(await request.arrayBuffer()),
  };
}

function deps() {
  return {
    readAsset: vi.fn(async (path: string) => (path === "index.html" ? new TextEncoder().encode("<html>") : undefined)),
    storeMusic: vi.fn(async () => undefined),
    stored: vi.fn(),
  };
}

describe("the upload server's requests", () => {
  it.each([
    ["a.mp3", "ID3 music"],
    ["notes.txt", "any kind of file"],
  ])("stores %s under the name field, not the part's own file name", async (name, content) => {
    const d = deps();
    // The part is called "other.bin" so that a handler taking the file's own name would fail the
    // assertions below.
    const answer = await handleUploadRequest(await multipart({ name, file: new File([content], "other.bin") }), d);
    expect(answer).toMatchObject({ status: 200, body: "" });
    expect(d.storeMusic).toHaveBeenCalledWith(name, new TextEncoder().encode(content));
    expect(d.stored).toHaveBeenCalledWith(name);
  });

  // All three cases end in a `RefusedUpload` before the store is called; a missing name reads as
  // null from the form, and a text field is a string instead of a file.
  it.each([
    ["a name leading out of the folder", { name: "../../x.mp3", file: new File(["ID3 x"], "x.mp3") }],
    ["no name", { file: new File(["ID3 x"], "x.mp3") }],
    ["a text in place of the file", { name: "a.mp3", file: "ID3 x" }],
  ])("stores nothing for %s and answers 400", async (_case, fields) => {
    const d = deps();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect((await handleUploadRequest(await multipart(fields), d)).status).toBe(400);
    expect(d.storeMusic).not.toHaveBeenCalled();
    expect(d.stored).not.toHaveBeenCalled();
  });

  // A store error is not a `RefusedUpload`, hence 500 instead of 400. `stored` runs after the
  // awaited write, so the rejection skips it.
  it("answers 500 when the file cannot be written, with no toast", async () => {
    const d = deps();
    d.storeMusic.mockRejectedValue(new Error("disk full"));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const form = await multipart({ name: "a.mp3", file: new File(["ID3 music"], "a.mp3") });
    expect((await handleUploadRequest(form, d)).status).toBe(500);
    expect(d.stored).not.toHaveBeenCalled();
  });

  // The path is escaped in the HTML page only; the log record keeps it raw.
  it("escapes the request's path in its pages and logs each request as a serve-log record", async () => {
    const records: string[] = [];
    const answer = await handleUploadRequest(
      { method: "DELETE", path: "/<script>", headers: {}, body: new Uint8Array() },
      deps(),
      (record) => records.push(record),
    );
    expect(String(answer.body)).toContain("Path: /&lt;script&gt;");
    expect(String(answer.body)).not.toContain("<script>");
    expect(records).toEqual(["DELETE /<script> 404"]);
  });

  // The zero-filled body is no valid form, so parsing it first would give 400. The 413 shows that
  // the size check comes before the parsing.
  it("refuses an over-size body before reading it", async () => {
    const d = deps();
    const big = {
      method: "POST",
      path: "/upload",
      headers: { "content-type": "multipart/form-data; boundary=x" },
      body: new Uint8Array(MAX_UPLOAD_BYTES + 1),
    };
    expect((await handleUploadRequest(big, d)).status).toBe(413);
    expect(d.storeMusic).not.toHaveBeenCalled();
  });

  it("serves the page and answers other requests with 404", async () => {
    const d = deps();
    const get = (path: string, method = "GET", accept = "text/html") =>
      handleUploadRequest({ method, path, headers: { accept }, body: new Uint8Array() }, d);
    expect(await get("/")).toMatchObject({ status: 200, headers: { "content-type": "text/html" } });
    // The same missing asset gives 404 when Accept lists HTML and 500 otherwise.
    expect((await get("/missing.js")).status).toBe(404);
    expect((await get("/missing.js", "GET", "*/*")).status).toBe(500);
    const missing = await get("/missing.js", "GET", "application/json");
    expect(missing.status).toBe(500);
    expect(JSON.parse(String(missing.body))).toEqual({ error: "Asset not found: assets/missing.js" });
    // "/upload" is special for POST alone; a PUT falls to the general 404 page.
    const put = await get("/upload", "PUT");
    expect(put.status).toBe(404);
    expect(String(put.body)).toContain("<title>404 - Not found!</title>");
    expect(String(put.body)).toContain("Path: /upload");
    expect(String(put.body)).toContain("Method: PUT");
    const json = await get("/other", "POST", "application/json");
    expect(JSON.parse(String(json.body))).toEqual({ Path: "/other", Method: "POST", Message: "Not found!" });
  });
});
