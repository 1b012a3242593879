/*
 * Sends event batches to the app-log service in process, without opening a port. Both tests share
 * one server, so events kept by one request are still there for the next. Test mode is needed
 * because the kept events are read back through a route that exists only then.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../core/app";
import { appLogModule, MAX_APP_LOG_EVENTS } from "./app_log";

describe("app-log service", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildServer({ testMode: true, modules: [appLogModule] }));
  });
  afterAll(() => app.close());

  const post = (payload: unknown) =>
    app.inject({
      method: "POST",
      url: "/applog/",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify(payload),
    });

  it("takes a batch, drops what is not an event, and keeps only the newest events", async () => {
    const res = await post([
      { event: "app_launch", params: { from: "icon", n: 2 }, user_unique_id: "100002", device_id: "d1", time: 1 },
      { params: {} },
      "junk",
    ]);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ taken: 1 });
    const kept = (await app.inject({ url: "/__test/applog" })).json();
    // The number 2 comes back as "2", since parameter values that are not strings are stored as
    // their JSON text.
    expect(kept[0]).toMatchObject({ event: "app_launch", params: { from: "icon", n: "2" }, userUniqueId: "100002" });

    // One event is already kept, so 1005 more make 1006 and the oldest 6 are cut, leaving e5 to
    // e1004.
    await post(Array.from({ length: MAX_APP_LOG_EVENTS + 5 }, (_, i) => ({ event: `e${i}`, device_id: "d" })));
    const capped = (await app.inject({ url: "/__test/applog" })).json();
    expect(capped).toHaveLength(MAX_APP_LOG_EVENTS);
    expect(capped.at(-1).event).toBe(`e${MAX_APP_LOG_EVENTS + 4}`);
  });

  it("answers a body that is not a list without failing", async () => {
    const res = await post({ event: "x" });
    expect([res.statusCode, res.json().taken]).toEqual([200, 0]);
  });
});
