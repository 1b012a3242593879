// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ME } from "../contract/contract_support";
import { buildServer } from "../core/app";
import { serverModules } from "../modules";
import { MAX_UPLOADS } from "./uploads";

/**
 * Uploads a blank picture of the given size as the contract user and returns the address it is
 * served under. The "pid" field is required by the upload endpoint.
 */
async function upload(app: FastifyInstance, bytes: number): Promise<string> {
  const form = new FormData();
  form.append("pid", "1002");
  form.append("file", new Blob([new Uint8Array(bytes)], { type: "image/jpeg" }), "a.jpg");
  const res = await app.inject({
    method: "POST",
    url: "/dev/upload/api/uploads",
    headers: { encpass: ME.encpass, uid: ME.uid },
    payload: form,
  });
  return JSON.parse(res.body).content.url.link;
}

describe("the stand-in outside test mode", () => {
  let app: FastifyInstance;
  let ctx: Awaited<ReturnType<typeof buildServer>>["ctx"];
  beforeAll(async () => {
    ({ app, ctx } = await buildServer({ modules: serverModules }));
  });
  afterAll(() => app.close());

  it("keeps no request log and only the latest uploads", async () => {
    const first = await upload(app, 10);
    // All uploads come from one user and none is in use, so the limit of 40 per user already drops
    // the first file at the 41st upload, well before the overall limit.
    for (let i = 0; i < MAX_UPLOADS; i++) await upload(app, 10);
    const last = await upload(app, 10);
    expect((await app.inject({ url: first })).statusCode).toBe(404);
    const served = await app.inject({ url: last });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.length).toBe(10);
    // Needs a server built without `testMode`, as in `beforeAll`; over 400 requests have been made
    // by now.
    expect(ctx.requests).toEqual([]);
  }, 30_000);
});
