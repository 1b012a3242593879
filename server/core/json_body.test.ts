// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { nestsDeeperThan } from "./json_body";

describe("JSON bodies", () => {
  let app: FastifyInstance;
  let origin: string;
  beforeAll(async () => {
    ({ app } = await buildServer({
      testMode: true,
      modules: [({ app }) => void app.post("/echo", async (req) => ({ got: req.body }))],
    }));
    // Port 0 lets the system pick a free port, since fetch needs a real listening socket.
    await app.listen({ port: 0, host: "127.0.0.1" });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(() => app.close());

  const post = (body: string) =>
    fetch(`${origin}/echo`, { method: "POST", headers: { "content-type": "application/json" }, body });

  it("refuses a 10 MB deeply nested body while another request is answered at once", async () => {
    // Left unawaited so that it overlaps the next request. Its 10,485,760 characters exceed
    // JSON_BODY_LIMIT (1,048,576) but not the server's 20 MB, so the JSON parser's own limit gives
    // the 413.
    const big = post("[".repeat(10 * 1024 * 1024));
    const started = performance.now();
    const other = await fetch(`${origin}/__test/requests`);
    const took = performance.now() - started;
    expect(other.status).toBe(200);
    // Parsing or scanning the whole body on the event loop would hold the other request for seconds.
    expect(took).toBeLessThan(1_000);
    expect((await big).status).toBe(413);
  });

  it("refuses deep nesting under the size limit before parsing it, and takes ordinary JSON", async () => {
    // A million characters stay under the size limit, so the depth scan answers, stopping at the
    // 65th bracket, one past MAX_JSON_DEPTH.
    expect((await post(`${"[".repeat(500_000)}${"]".repeat(500_000)}`)).status).toBe(400);
    // Depth 1 passes the scan; here JSON.parse throws, which also becomes 400.
    expect((await post("{")).status).toBe(400);
    const res = await post(JSON.stringify({ a: [{ b: "[[[[" }] }));
    expect(await res.json()).toEqual({ got: { a: [{ b: "[[[[" }] } });
  });

  // In the third case the backslash skips the escaped quote, so the brackets after it are still
  // string text and depth peaks at 2.
  it.each([
    ["[[1]]", 2, false],
    ["[[[1]]]", 2, true],
    ['["[[[[", {"a": "\\"[[["}]', 2, false],
    ['{"a":{"b":{"c":1}}}', 2, true],
  ])("%s nests deeper than %i: %s", (text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });
});
