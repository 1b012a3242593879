// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEnvelope } from "../../src/net/dio_utils";
import { buildServer } from "../core/app";
import "../core/cipher_envelope";
import { serverModules } from "../modules";

let server: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  // `testMode` makes `homeModule` register the `/__test/home/...` routes that these tests post to;
  // without it the module seeds the world once at start instead.
  server = await buildServer({ modules: serverModules, testMode: true });
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(async () => {
  // The reset has to come first: seeding keeps hosts already present and merely appends missing
  // follows, so anything extra from an earlier test would stay on the shared server.
  server.ctx.world.reset();
  await server.app.inject({ method: "POST", url: "/__test/home/seed" });
});

/**
 * Posts the fields as a form and opens the answer's envelope. The default token belongs to user
 * 100002, whose follows are cleared further down.
 */
async function api(path: string, fields: Record<string, string> = {}, token = "devtoken100002") {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("ver", "1.7");
  const response = await server.app.inject({
    method: "POST",
    url: `/dev/api/${path}`,
    payload: form,
    headers: { encpass: token },
  });
  const out = readEnvelope(response.body, EncryptUtil);
  // A refused call throws with its path and code here, so it can't show up later as a puzzling
  // payload mismatch.
  if (!out.ok) throw new Error(`${path}: ${out.code} ${out.msg}`);
  const payload = typeof out.payload === "string" ? JSON.parse(out.payload) : out.payload;
  return payload as Record<string, unknown> & { list?: { uid: string }[] };
}

describe("the rooms home's world", () => {
  it("pages the hot list through three pages of 20, then gives nothing", async () => {
    const pages = [];
    for (const page of ["1", "2", "3", "4"]) pages.push(await api("api/v3/index", { cid: "0", page }));
    // 53 rooms at 20 a page make 20 + 20 + 13. Page 4 is past the end and still answers, with an
    // empty list and the same total.
    expect(pages.map((p) => [p.list?.length, p.page_total])).toEqual([
      [20, "3"],
      [20, "3"],
      [13, "3"],
      [0, "3"],
    ]);
    // Counts distinct uids over the pages: a room repeated on two pages would bring the size below
    // 53.
    expect(new Set(pages.flatMap((p) => p.list?.map((r) => r.uid))).size).toBe(53);
  });

  it("gives a handful of top rooms, the types and the banners", async () => {
    const home = await api("api/v3/indexHot");
    expect([
      (home.topRec as unknown[]).length,
      (home.categories as unknown[]).length,
      (home.banners as unknown[]).length,
    ]).toEqual([9, 3, 2]);
    // Each type card shows a name and a line under it that says more than the name again.
    const types = home.categories as { title: string; intro: string }[];
    // Filtering for the offending cards, not counting good ones, makes a failure print the cards
    // at fault.
    expect(types.filter((t) => t.intro === "" || t.intro === t.title)).toEqual([]);
  });

  it("lists the followed rooms of a seeded user, and none after the test route cleared them", async () => {
    const followed = await api("api/collectRoomList");
    expect((followed.roomVoiceList as unknown[]).length).toBe(10);
    // The route replaces the user's whole list, so an empty array clears it.
    await server.app.inject({ method: "POST", url: "/__test/home/follows", payload: { uid: "100002", follows: [] } });
    expect(await api("api/collectRoomList")).toEqual({ roomVoiceList: [] });
    expect((await api("api/v3/followRec")).list).toHaveLength(6);
  });

  it("refuses a follows body of the wrong shape and serves drawn pictures", async () => {
    // Fails the route's check twice over: `uid` is a number and `follows` is absent.
    const bad = await server.app.inject({ method: "POST", url: "/__test/home/follows", payload: { uid: 1 } });
    expect(bad.statusCode).toBe(400);
    const picture = await server.app.inject({ method: "GET", url: "/static/rooms/200001.jpg" });
    // The name asks for a .jpg but the body is a PNG; bytes 1 to 3 of a PNG file spell its name.
    expect([picture.statusCode, picture.headers["content-type"], picture.rawPayload.subarray(1, 4).toString()]).toEqual(
      [200, "image/png", "PNG"],
    );
    const drawing = await server.app.inject({ method: "GET", url: "/static/rooms/200001.svg" });
    expect([drawing.headers["content-type"], drawing.body.startsWith("<svg")]).toEqual(["image/svg+xml", true]);
    // Dots and a slash, encoded or not, don't fit the route's name pattern of word characters and
    // hyphens, hence the 404.
    expect((await server.app.inject({ method: "GET", url: "/static/rooms/..%2Fx.jpg" })).statusCode).toBe(404);
  });
});
