/*
 * Drives the management requests through `RoomsDao` against a faked client, which also proves that
 * they are reachable on the combined object. A test registers answers by path, makes the call,
 * lets pending work finish with `settle`, then compares the sent paths and forms, the toasts and
 * what `onSuccess` received. The fakes are rebuilt before each test, so request indexes start at 0
 * again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type DaoFakes, ok, settle, setUpDao } from "./dao_test_support";
import { RoomsDao, UploadPid } from "./rooms_dao";

let fakes: DaoFakes;

beforeEach(async () => {
  fakes = await setUpDao();
});

/** The operation's own fields, without the client's common "ver". */
const own = (i: number) => fakes.sent[i].fields.filter(([name]) => name !== "ver");

const picture = () => new Blob(["png"], { type: "image/png" });

describe("poster and report uploads", () => {
  it("sets an uploaded poster as the room's with only ruid and pospic filled", async () => {
    fakes.answer("api/uploads", ok({ url: { link: "http://cdn/p.jpg" } }));
    fakes.answer("api/room/setLiveRoomInfo", ok("设置成功"));
    const got: string[] = [];
    await RoomsDao.uploadPoster(UploadPid.roomPoster, picture(), "100002", { onSuccess: (a) => got.push(a) });
    await settle();
    expect(fakes.paths()).toEqual(["api/uploads", "api/room/setLiveRoomInfo"]);
    // Index 1 is the settings request that follows the upload. The comparison covers order too,
    // and the unused settings must be present as empty strings, not left out.
    expect(own(1)).toEqual([
      ["ruid", "100002"],
      ["title", ""],
      ["welcomeWords", ""],
      ["notice", ""],
      ["backgroundId", ""],
      ["pospic", "http://cdn/p.jpg"],
    ]);
    // The caller gets the upload's address, while the settings answer's text goes only to the
    // toast.
    expect([got, fakes.toasts()]).toEqual([["http://cdn/p.jpg"], ["设置成功"]]);
  });

  it("toasts the settings answer's data as text, an empty one too, before handing it on", async () => {
    fakes.answer("api/room/setLiveRoomInfo", ok(""));
    const got: string[] = [];
    await RoomsDao.roomsSetting("", "100002", {
      title: "t",
      onSuccess: (text) => got.push(`${text}|${fakes.toasts()}`),
    });
    await settle();
    // `[""]` means one toast with empty text; no toast at all would be `[]`.
    expect([got, fakes.toasts()]).toEqual([["|"], [""]]);
  });

  it("hands a report screenshot's address on without a settings request", async () => {
    fakes.answer("api/uploads", ok({ url: { link: "http://cdn/r.jpg" } }));
    const got: string[] = [];
    await RoomsDao.uploadPoster(UploadPid.reportScreenshot, picture(), "100002", { onSuccess: (a) => got.push(a) });
    await settle();
    expect([fakes.paths(), got]).toEqual([["api/uploads"], ["http://cdn/r.jpg"]]);
  });

  it("sends a video poster to upload/mp4 and reads its plain url", async () => {
    // A video answer has the address directly under "url", a picture's nests it in "link"; `isMp4`
    // switches both the path and the reader.
    fakes.answer("upload/mp4", ok({ url: "http://cdn/p.mp4" }));
    const got: string[] = [];
    await RoomsDao.uploadPoster(UploadPid.roomPoster, picture(), "100002", {
      isMp4: true,
      onSuccess: (a) => got.push(a),
    });
    await settle();
    // No settings answer is registered here, so the fakes' default has to count as a success for
    // the address to arrive.
    expect([fakes.paths(), got]).toEqual([["upload/mp4", "api/room/setLiveRoomInfo"], ["http://cdn/p.mp4"]]);
  });

  it("an answer without the address calls nothing and sets no poster", async () => {
    // "url" is a string here and has no "link" member, so the upload's callback does not run and
    // `uploadPoster` returns before the settings request.
    fakes.answer("api/uploads", ok({ url: "no-link" }));
    const got: string[] = [];
    await RoomsDao.uploadPoster(UploadPid.roomPoster, picture(), "100002", { onSuccess: (a) => got.push(a) });
    await settle();
    expect([fakes.paths(), got]).toEqual([["api/uploads"], []]);
  });
});

describe("room lock and host role", () => {
  it("unlocking hands the act on before the answer's toast", async () => {
    fakes.answer("api/room/setPassword", ok("已解锁"));
    const order: string[] = [];
    // The callback records the toasts shown so far: "del " with nothing after the space means none
    // yet, whereas a toast shown first would give "del 已解锁".
    await RoomsDao.roomsSetPwd("", "100002", "del", { onSuccess: (act) => order.push(`${act} ${fakes.toasts()}`) });
    await settle();
    expect(own(0)).toEqual([
      ["password", ""],
      ["ruid", "100002"],
      ["isClearUser", "0"],
      ["act", "del"],
    ]);
    expect([order, fakes.toasts()]).toEqual([["del "], ["已解锁"]]);
  });

  // The two calls name the user differently, "trid" for granting and "tuid" for removing, so the
  // ids are not interchangeable.
  it("grants by public number and removes by uid, both with priv 4", async () => {
    await RoomsDao.addRoomLive("8000123");
    await RoomsDao.delRoomLive("100004");
    expect([own(0), own(1)]).toEqual([
      [
        ["trid", "8000123"],
        ["priv", "4"],
      ],
      [
        ["tuid", "100004"],
        ["priv", "4"],
      ],
    ]);
  });
});
