// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEnvelope } from "../../src/net/dio_utils";
import { UserFormData } from "../../src/net/user_formdata";
import { buildServer } from "../core/app";
import "../core/cipher_envelope";
import { serverModules } from "../modules";

/**
 * Built once for the whole file and closed at the end, so the tests share one running server and
 * its ctx.
 */
let server: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  server = await buildServer({ modules: serverModules, testMode: true });
});
afterAll(async () => {
  await server.app.close();
});
// Some tests change the world: one closes a room, one ends a session. Without the reset, later
// calls with devtoken100001 would depend on the order of the tests.
beforeEach(() => {
  server.ctx.world.reset();
});

/**
 * A plain record is copied into a new form, but a FormData is used as it is and gains the ver
 * field, so pass a fresh one for each call. readEnvelope gets EncryptUtil, so enciphered and clear
 * answers come back in the same shape.
 */
async function post(url: string, fields: FormData | Record<string, string> = {}, headers: Record<string, string> = {}) {
  const form = fields instanceof FormData ? fields : new FormData();
  if (!(fields instanceof FormData)) for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("ver", "1.7");
  const response = await server.app.inject({ method: "POST", url, payload: form, headers });
  return readEnvelope(response.body, EncryptUtil);
}

describe("stand-in app core endpoints", () => {
  it("answers the app information as the body's JSON text", async () => {
    const out = await post("/dev/api/api/app/getinfo", { iv: "1.7", av: "1.7" });
    expect(out.ok).toBe(true);
    const info = JSON.parse(String(out.ok && out.payload));
    expect(info).toMatchObject({ needlogin: "0", r: "1", drees: { ver: "3" }, privateMsg: { allow: "0" } });
  });

  it.each([
    ["no token", {}],
    ["an unknown token", { encpass: "stale" }],
  ])("answers 203 for %s", async (_, headers) => {
    const out = await post("/pro/api/api/user/getUserInfo", { tuid: "100001" }, headers);
    expect(out).toEqual({ ok: false, code: "203", msg: "登录已过期，请重新登录" });
  });

  it("answers a profile enciphered, and takes the heartbeat", async () => {
    const out = await post("/pro/api/api/user/getUserInfo", { tuid: "100002" }, { encpass: "devtoken100001" });
    expect(out.ok).toBe(true);
    expect(JSON.parse(String(out.ok && out.payload))).toMatchObject({ id: "100002", alias: "阿木" });
    expect(await post("/pro/api/api/heartbeat", { ruid: "100001" }, { encpass: "devtoken100001" })).toMatchObject({
      ok: true,
    });
  });

  it("gives a profile as live while its owner's room is open", async () => {
    const isLive = async (tuid: string) => {
      const out = await post("/pro/api/api/user/getUserInfo", { tuid }, { encpass: "devtoken100001" });
      return (JSON.parse(String(out.ok && out.payload)) as { isLive: string }).isLive;
    };
    // In a freshly reset world 100001 has an open room and 100002 has none; closing the room must
    // turn the first flag to "0".
    expect([await isLive("100001"), await isLive("100002")]).toEqual(["1", "0"]);
    expect(await post("/pro/api/api/room/closeLive", { ruid: "100001" }, { encpass: "devtoken100001" })).toMatchObject({
      ok: true,
    });
    expect(await isLive("100001")).toBe("0");
  });

  it("ends the session of the enciphered token at logout; the token then counts as unknown", async () => {
    expect(await post("/pro/account/logout", await UserFormData.formData("devtoken100001"))).toMatchObject({
      ok: true,
    });
    // Builds a new form because post has already appended ver to the first one. The token is the
    // same, so the 203 comes from the ended session.
    expect(await post("/pro/account/logout", await UserFormData.formData("devtoken100001"))).toMatchObject({
      code: "203",
    });
  });

  // The first row pairs an IV with a token that was not enciphered, the second leaves out the IV
  // its token was enciphered with, and the third sends no token at all. All get 400, not the 203
  // of a lost session.
  it.each([
    ["a clear token", () => ({ encpass: "devtoken100001", iv: "AbCdEfGhIjKlMnOp" })],
    ["no IV", () => ({ encpass: EncryptUtil.encryptAES_GZIP_64("devtoken100001", "AbCdEfGhIjKlMnOp") })],
    ["an extra field", () => ({ other: "x", iv: "AbCdEfGhIjKlMnOp" })],
  ])("refuses an account form with %s", async (_, fields) => {
    expect(await post("/pro/account/logout", fields())).toMatchObject({ ok: false, code: "400" });
  });
});
