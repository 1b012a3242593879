// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

/**
 * Just the part of the stored users that is read here; the keys are user ids.
 */
type Users = Record<string, { profile: Record<string, unknown> }>;
/**
 * Each entry fails in its own way: another host, another host with a path that looks like the
 * app's, an address without a scheme, a path that climbs out of its directory, a script, and the
 * upload directory without a file name.
 */
const FOREIGN = [
  "http://tracker.invalid/face.gif",
  "https://tracker.invalid/static/avatar/1.jpg",
  "//tracker.invalid/static/avatar/1.jpg",
  "/static/../../etc/passwd",
  "javascript:alert(1)",
  "/dev/upload/files/",
];

/** A picture uploaded as the listener: an address of the stand-in's own upload server. */
async function uploaded(token: string = TOKENS.listener): Promise<string> {
  const form = new FormData();
  form.append("pid", "1002");
  form.append("file", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" }), "me.jpg");
  const answer = payloadOf(await stand.call("upload/api/uploads", form, token)) as { url: { link: string } };
  return answer.url.link;
}

describe("picture addresses", () => {
  it("are kept only when they are the stand-in's own", async () => {
    await stand.reset();
    const own = await uploaded();
    // The same upload written as a full address; it has to be accepted like the bare path.
    const onHost = `${stand.url}${own}`;
    // Every foreign address is tried in the four places that take one: the profile picture, the
    // room's picture, the life photos and a moment. Passing the address to expect names it when a
    // check fails.
    for (const address of FOREIGN) {
      expect(
        codeOf(await stand.call("api/api/user/editUserInfo", { type: "picuser", content: address }, TOKENS.listener)),
        address,
      ).toBe("400");
      expect(
        codeOf(await stand.call("api/api/room/setLiveRoomInfo", { ruid: "100001", pospic: address }, TOKENS.anchor)),
        address,
      ).toBe("400");
      expect(
        codeOf(
          await stand.call(
            "api/api/user/editUserInfo",
            { type: "lifephoto", act: "save", content: address },
            TOKENS.listener,
          ),
        ),
        address,
      ).toBe("400");
      expect(
        codeOf(await stand.call("api/api/message/add", { msg: "看图", pic: address, priv: "1" }, TOKENS.listener)),
        address,
      ).toBe("400");
    }
    // The codes alone would not show a value stored before the refusal, so the stored users are
    // searched as text.
    const users = await stand.slice<Users>("users");
    expect(JSON.stringify(users)).not.toContain("tracker.invalid");

    for (const address of [own, onHost, "/static/avatar/100002.jpg"]) {
      payloadOf(await stand.call("api/api/user/editUserInfo", { type: "picuser", content: address }, TOKENS.listener));
      // The address has to be kept exactly as it was sent: the full form is not shortened to its
      // path.
      expect((await stand.slice<Users>("users"))["100002"].profile.picuser).toBe(address);
    }
    payloadOf(await stand.call("api/api/room/setLiveRoomInfo", { ruid: "100001", pospic: own }, TOKENS.anchor));
    payloadOf(
      await stand.call("api/api/user/editUserInfo", { type: "lifephoto", act: "save", content: own }, TOKENS.listener),
    );
    payloadOf(await stand.call("api/api/message/add", { msg: "看图", pic: own, priv: "1" }, TOKENS.listener));
  });

  it("set a room's background only when they are the stand-in's own uploads", async () => {
    await stand.reset();
    // The background is set by the room's owner, so the upload is made with the owner's token too.
    const own = await uploaded(TOKENS.anchor);
    const background = (pic: string) => stand.call("api/api/room/addbackgrounp", { pic }, TOKENS.anchor);
    // Backgrounds are held to a stricter rule. Besides the foreign ones, this refuses an own
    // upload with style text or a query attached, an overlong name, and a picture under /static
    // that is not an upload.
    const refused = [
      ...FOREIGN,
      `${own}") no-repeat; background-image: url("http://tracker.invalid/x.gif`,
      `${own}?x=<b>`,
      `/dev/upload/files/${"x".repeat(1100)}.jpg`,
      "/static/bg/1.jpg",
    ];
    for (const address of refused) expect(codeOf(await background(address)), address).toBe("400");
    payloadOf(await background(own));
    const list = payloadOf(await stand.call("api/api/room/backgrounpList", {}, TOKENS.anchor)) as {
      list: { backUrl: string }[];
    };
    // The list may hold other backgrounds as well, so the check looks for the upload among them
    // instead of comparing the whole list.
    expect(list.list.map((b) => b.backUrl)).toContain(own);
    expect(JSON.stringify(list)).not.toContain("tracker.invalid");
  });
});
