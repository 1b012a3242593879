/*
 * Builds the server over a temporary directory holding a page, one hashed script and its `.br`
 * twin, then sends it requests through `inject`, which opens no port. The tests compare the
 * caching and compression headers of the hashed file, the page and a JSON answer served by a small
 * extra module.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import type { ServerModule } from "./context";

const SCRIPT = `console.log(${JSON.stringify("派对".repeat(2000))});`;
const bigAnswer: ServerModule = (ctx) => {
  ctx.app.get("/big.json", async () => ({
    rooms: Array.from({ length: 300 }, (_, i) => ({ id: i, name: "热门房间" })),
  }));
};

describe("serving the built app", () => {
  let app: Awaited<ReturnType<typeof buildServer>>["app"];
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), "zuv-static-"));
    mkdirSync(path.join(root, "assets"));
    writeFileSync(path.join(root, "index.html"), "<!doctype html><div id=root></div>");
    writeFileSync(path.join(root, "assets", "index-Ab_c-D12.js"), SCRIPT);
    writeFileSync(path.join(root, "assets", "index-Ab_c-D12.js.br"), brotliCompressSync(SCRIPT));
    ({ app } = await buildServer({ staticDir: root, modules: [bigAnswer] }));
  });
  afterAll(() => app.close());

  it("sends a hashed file pre-compressed, cached for a year", async () => {
    const res = await app.inject({ url: "/assets/index-Ab_c-D12.js", headers: { "accept-encoding": "br, gzip" } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe("br");
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // `SCRIPT.length` counts characters, 4,016 here, so the body must stay under 1,004 bytes
    // although the script takes about 12,000 in UTF-8; only a compressed body fits.
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
  });

  it("has the page checked on every load, also when answered for an app address", async () => {
    // The last address names no file in the directory, yet must answer 200 with the same caching
    // header as the page.
    for (const url of ["/", "/index.html", "/some/app/path"]) {
      const res = await app.inject({ url, headers: { accept: "text/html" } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers["cache-control"], url).toBe("no-cache");
    }
  });

  it("compresses answers with gzip when brotli is not accepted, and not at all when nothing is", async () => {
    // `inject` hands back the bytes as sent, so the test unpacks them itself before parsing.
    const gz = await app.inject({ url: "/big.json", headers: { "accept-encoding": "gzip" } });
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString()).rooms).toHaveLength(300);
    const plain = await app.inject({ url: "/big.json", headers: { "accept-encoding": "identity" } });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.json().rooms).toHaveLength(300);
  });
});
