// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEnvelope } from "../../src/net/dio_utils";
import { buildServer } from "../core/app";
import "../core/cipher_envelope";
import { serverModules } from "../modules";
import { social } from "./world_state";

/**
 * One server serves every test here, so the world's state has to be reset between them rather than
 * rebuilt.
 */
let server: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  server = await buildServer({ modules: serverModules, testMode: true });
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(() => server.ctx.world.reset());

const OWNER = "devtoken100001";
const OTHER = "devtoken100002";

/**
 * Posts the fields as a form with the token in the encpass header, then opens the reply envelope.
 * A refusal comes back as { failed: code } and a success as { ok: payload }, so tests can compare
 * whole results.
 */
async function api(path: string, fields: Record<string, string>, token: string, host = "127.0.0.1:4321") {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("ver", "1.7");
  const response = await server.app.inject({
    method: "POST",
    url: `/dev/api/${path}`,
    payload: form,
    headers: { encpass: token, host },
  });
  const out = readEnvelope(response.body, EncryptUtil);
  if (!out.ok) return { failed: out.code };
  const text = out.payload;
  // Payloads are plain text or JSON. Text that does not start with a brace stays a string, which
  // is why "设置成功" can be compared as it is.
  return { ok: typeof text === "string" && text.startsWith("{") ? JSON.parse(text) : text };
}

const ids = async (token: string) =>
  ((await api("api/room/backgrounpList", {}, token)).ok as { list: { id: string }[] }).list.map((b) => b.id);

describe("the stand-in's room backgrounds", () => {
  it("keeps uploads per room, lets only their uploader delete them and applies approved ones only", async () => {
    const pic = "/dev/upload/files/1_100001.jpg";
    // The upload goes straight into the state. Its key must equal the file name at the end of pic
    // and its owner the caller's uid, or addbackgrounp refuses it.
    social(server.ctx.world).uploads["1_100001.jpg"] = {
      mimetype: "image/jpeg",
      data: Buffer.from("x"),
      owner: "100001",
    };
    expect(await api("api/room/addbackgrounp", { pic }, OWNER)).toEqual({ ok: "" });
    const added = social(server.ctx.world).backgrounds[0].id;
    expect(await ids(OWNER)).toEqual(["1", "2", added]);
    expect(await ids(OTHER)).toEqual(["1", "2"]);

    const apply = (id: string) => api("api/room/setLiveRoomInfo", { ruid: "100001", backgroundId: id }, OWNER);
    // A new upload still has state "0", and "404" matches no background at all; both end in the
    // same refusal.
    expect(await apply(added)).toEqual({ failed: "400" });
    expect(await apply("404")).toEqual({ failed: "400" });
    expect(await apply("2")).toEqual({ ok: "设置成功" });
    // The review ends after a while: the upload is approved and can be applied.
    social(server.ctx.world).backgrounds[0].reviewedAt = Date.now() - 1;
    // Asking for the list is what turns the overdue "0" into "1"; no timer does it.
    const list = (await api("api/room/backgrounpList", {}, OWNER)).ok as { list: Record<string, string>[] };
    expect(list.list[2]).toEqual({ id: added, backUrl: pic, attr: "user", state: "1" });
    expect(await apply(added)).toEqual({ ok: "设置成功" });

    expect(await api("api/room/delbackgrounp", { id: added }, OTHER)).toEqual({ failed: "403" });
    // "1" is an official background and not among the uploads, so even a room owner cannot delete
    // it.
    expect(await api("api/room/delbackgrounp", { id: "1" }, OWNER)).toEqual({ failed: "403" });
    expect(await api("api/room/delbackgrounp", { id: added }, OWNER)).toEqual({ ok: "" });
    expect(await ids(OWNER)).toEqual(["1", "2"]);
  });

  it.each(["https://elsewhere.example/x.jpg", "/dev/upload/files/../../etc/x.jpg", "/static/bg/1.jpg"])(
    "refuses %s as a background address",
    async (pic) => {
      // None of these is a plain file name under the upload path: two start elsewhere, and the
      // second leaves slashes in the name.
      expect(await api("api/room/addbackgrounp", { pic }, OWNER)).toEqual({ failed: "400" });
    },
  );
});

describe("the stand-in's share contents", () => {
  it("answer the H5 base on its own origin, on the request's port", async () => {
    const { ok } = await api("api/user/shareContents", { ruid: "100001" }, OTHER);
    // Port 4321 comes from the default host header that api sends.
    expect(ok).toMatchObject({ url: "http://h5.localhost:4321/dev/h5/", title: "小夜的派对" });
  });
});

describe("room entry", () => {
  // "402" is the refusal that closes the room page; any other code leaves the user on an empty room.
  it.each([
    ["refuses a user on the room's black list with 402", "devtoken100003", "402"],
    ["lets the owner in", OWNER, undefined],
  ])("%s", async (_case, token, code) => {
    // Both cases run with the same list. The owner is not on it, so the call has no failed code
    // and undefined matches.
    social(server.ctx.world).roomBlack["100001"] = ["100003"];
    expect((await api("api/room/inroom", { ruid: "100001" }, token)).failed).toBe(code);
  });
});
