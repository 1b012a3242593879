/*
 * Runs the real PhotoWallUploads over scripted services, then checks the camera tile's permission
 * path over a faked permission port. In the first group a pick passes through choosing, cropping
 * and compressing, and its upload then stays open until the test answers it, so each test decides
 * the order of answers. The recorded uploads, saves and toasts are what the assertions read. The
 * second group shares one app fixture per test and runs on fake timers, because the camera may
 * have to wait for a dialog and a prompt.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PermissionStatus, permissionsSlot } from "../../../../platform/device";
import { FakePermissions } from "../../../../platform/device/fake_permission";
import { installSessionPorts, resetSessionPorts } from "../../../common/utils/session_ports";
import { type AppCoreFixture, setUpAppCore } from "../../../common/utils/testing/app_core_fixture";
import type { PhotoAsset } from "../../../common/widget/photo_asset";
import type { EditInfoLogic, PickKind } from "./edit_info_logic";
import {
  ANIMATED_LIMIT,
  ANIMATED_TOO_BIG,
  PhotoWallUploads,
  UPLOAD_FAILED,
  wallCameraTile,
} from "./photo_wall_uploads";

const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);
/**
 * A zero timer fires only after the promise callbacks already queued, so the code under test has
 * run on to its next open upload. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function harness() {
  const saves: [PickKind, string][] = [];
  // The third argument of each save, kept uncalled so that a test can ask it again after a newer
  // pick.
  const stillCurrent: (() => boolean)[] = [];
  // `answer` resolves the pending upload: an address means success, null a failed upload.
  const uploads: { name: string; pid: string; answer: (url: string | null) => void }[] = [];
  const toasts: string[] = [];
  /** What the picker does next: choose a file, take a photo with its camera cell ("camera"), or close. */
  const picks: (File | { camera: File } | null)[] = [];
  const asset = (f: File): PhotoAsset => ({ id: f.name, url: `blob:${f.name}`, file: f });
  // PhotoWallUploads touches only these two members of the controller, which is why the cast below
  // is enough.
  const edit = {
    pickKind: 2,
    savePhoto: (kind: PickKind, url: string, isCurrent: () => boolean = () => true) => {
      saves.push([kind, url]);
      stillCurrent.push(isCurrent);
    },
  };
  const wall = new PhotoWallUploads(edit as unknown as EditInfoLogic, {
    pickAssets: async (onCameraPhoto) => {
      const next = picks.shift() ?? null;
      if (next === null) return null;
      if (next instanceof File) return [asset(next)];
      // A camera photo arrives through the callback while the picker itself still returns null, so
      // the code has to find it in `pickedAssets`.
      onCameraPhoto(asset(next.camera));
      return null;
    },
    // The name prefixes record the steps passed: "small-crop-life.png" was cropped, then
    // compressed, while "small-me.png" skipped the crop.
    cropSquare: async (f) => (f.name === "cancel.png" ? null : new File([f], `crop-${f.name}`)),
    compress: async (f) => {
      if (f.name === "throws.png") throw new Error("no decoder");
      return f.name === "empty.png" ? null : new File([f], `small-${f.name}`);
    },
    upload: (f, pid) => new Promise((answer) => uploads.push({ name: f.name, pid, answer })),
    toast: (t) => toasts.push(t),
  });
  const pick = async (f: File | { camera: File } | null, kind: PickKind) => {
    // Set before opening, since the kind is read once at the start of a pick. Awaiting the gallery
    // does not await the upload it starts, hence the settle after it.
    edit.pickKind = kind;
    picks.push(f);
    await wall.openMultiGallery();
    await settle();
  };
  return { wall, saves, stillCurrent, uploads, toasts, pick };
}

describe("photo wall uploads", () => {
  it("uploads each picked file once with the kind it was picked for, whichever answers first", async () => {
    const { saves, uploads, pick } = harness();
    await pick(file("life.png"), 2);
    await pick(file("me.png"), 1);
    expect(uploads.map((u) => [u.name, u.pid])).toEqual([
      ["small-crop-life.png", "1000"],
      ["small-me.png", "1002"],
    ]);
    // Answered in reverse order. `pickKind` is 1 by now, yet the life photo is still saved as 2,
    // because the kind is taken from the queued item.
    uploads[1].answer("/me.jpg");
    uploads[0].answer("/life.jpg");
    await settle();
    expect(saves).toEqual([
      [1, "/me.jpg"],
      [2, "/life.jpg"],
    ]);
  });

  it("a failed upload stays and goes again with the next pick as the life photo it was; it never becomes the avatar", async () => {
    const { wall, saves, uploads, pick } = harness();
    await pick(file("a.png"), 2);
    uploads[0].answer(null);
    await settle();
    expect(wall.pendingFiles).toHaveLength(1);
    // A cancelled crop queues nothing and starts no run.
    await pick(file("cancel.png"), 2);
    expect(uploads).toHaveLength(1);
    // This pick's run walks the whole queue, so the failed life photo goes first as upload 1 and
    // the new avatar follows as upload 2.
    await pick(file("me.png"), 1);
    expect(uploads.slice(1).map((u) => [u.name, u.pid])).toEqual([
      ["small-crop-a.png", "1000"],
      ["small-me.png", "1002"],
    ]);
    uploads[2].answer("/me.jpg");
    uploads[1].answer("/a.jpg");
    await settle();
    expect(saves).toEqual([
      [1, "/me.jpg"],
      [2, "/a.jpg"],
    ]);
    expect(wall.pendingFiles).toEqual([]);
  });

  it.each([
    ["failed", null, ["small-old.png", "small-new.png"]],
    ["still on its way", "/old.jpg", ["small-old.png", "small-new.png"]],
  ])("a replaced avatar whose upload %s never comes back as the avatar", async (_how, oldAnswer, sent) => {
    const { wall, saves, uploads, pick } = harness();
    await pick(file("old.png"), 1);
    if (oldAnswer === null) {
      uploads[0].answer(null);
      await settle();
    }
    // A failed old avatar leaves the queue before this run, and one on its way is skipped as
    // already sending; either way just two uploads exist.
    await pick(file("new.png"), 1);
    expect(uploads.map((u) => [u.name, u.pid])).toEqual(sent.map((name) => [name, "1002"]));
    uploads[1].answer("/new.jpg");
    // The late answer takes the old file off the queue, but its pick number 1 no longer matches
    // the count of 2, so nothing is saved.
    if (oldAnswer !== null) uploads[0].answer(oldAnswer);
    await settle();
    expect(saves).toEqual([[1, "/new.jpg"]]);
    expect(wall.pendingFiles).toEqual([]);
  });

  it("the profile answer of an avatar saved before a newer pick no longer counts; a life photo's always does", async () => {
    const { saves, stillCurrent, uploads, pick } = harness();
    await pick(file("old.png"), 1);
    await pick(file("life.png"), 2);
    uploads[0].answer("/old.jpg");
    uploads[1].answer("/life.jpg");
    await settle();
    expect(saves).toEqual([
      [1, "/old.jpg"],
      [2, "/life.jpg"],
    ]);
    expect(stillCurrent.map((f) => f())).toEqual([true, true]);
    await pick(file("new.png"), 1);
    // The check compares at call time: the old avatar holds pick 1 and the count is now 2. A life
    // photo passes by its kind alone.
    expect(stillCurrent.map((f) => f())).toEqual([false, true]);
  });

  it("a photo from the camera cell is used when the picker closes without a choice; closing it queues nothing", async () => {
    const { wall, uploads, pick } = harness();
    await pick(null, 2);
    expect(uploads).toEqual([]);
    await pick({ camera: file("shot.jpg") }, 2);
    expect(uploads.map((u) => [u.name, u.pid])).toEqual([["small-crop-shot.jpg", "1000"]]);
    expect(wall.pickedAssets).toEqual([]);
  });

  // A file of exactly the limit passes and one byte more is refused. The upper-case name shows
  // that the extension is matched regardless of case, and the missing "small-" prefix that
  // compression was skipped.
  it.each([
    ["ME.GIF", ANIMATED_LIMIT, "ME.GIF"],
    ["me.webp", ANIMATED_LIMIT + 1, undefined],
  ])("the avatar %s of %i bytes uploads as %s, uncompressed", async (name, size, sent) => {
    const { uploads, toasts, pick } = harness();
    await pick(file(name, size), 1);
    expect(uploads.map((u) => u.name)).toEqual(sent ? [sent] : []);
    expect(toasts).toEqual(sent ? [] : [ANIMATED_TOO_BIG]);
  });

  // Both cases end in the same branch. Unlike a failed upload, which stays queued for another try,
  // a file that cannot be compressed is removed.
  it.each([
    ["yields no file", "empty.png"],
    ["throws", "throws.png"],
  ])(
    "a compressor that %s sends nothing, toasts the failure and drops the file, so the next pick sends its own only",
    async (_how, name) => {
      const { wall, uploads, toasts, pick } = harness();
      await pick(file(name), 1);
      expect(uploads).toEqual([]);
      expect(toasts).toEqual([UPLOAD_FAILED]);
      expect(wall.pendingFiles).toEqual([]);
      await pick(file("next.png"), 1);
      expect(uploads.map((u) => u.name)).toEqual(["small-next.png"]);
    },
  );

  // A refusal ends the run at once. If the file stayed queued, each later run would stop at it
  // before reaching the newer picture.
  it("a refused animated picture leaves the queue, so a later picture still uploads", async () => {
    const { uploads, pick } = harness();
    await pick(file("big.gif", ANIMATED_LIMIT + 1), 1);
    await pick(file("next.png"), 1);
    expect(uploads.map((u) => u.name)).toEqual(["small-next.png"]);
  });
});

describe("the wall picker's camera cell", () => {
  let app: AppCoreFixture;
  beforeEach(async () => {
    vi.useFakeTimers();
    app = await setUpAppCore();
  });
  afterEach(() => {
    app.router.dispose();
    resetSessionPorts();
    vi.useRealTimers();
  });

  // `status` is the permission before the tap, `answer` what the prompt will return.
  function cell(status: PermissionStatus, answer: PermissionStatus) {
    const perms = new FakePermissions({ camera: status });
    perms.answers.set("camera", answer);
    permissionsSlot.install(perms);
    const events: string[] = [];
    // The vibration and the camera write to one list, so the assertions also prove their order.
    installSessionPorts({ vibrate: () => events.push("vibrate") });
    const shot: PhotoAsset = { id: "shot", url: "blob:shot" };
    const tile = wallCameraTile(
      () => undefined,
      async () => {
        events.push("camera");
        return shot;
      },
    );
    const delivered: PhotoAsset[] = [];
    return { tile, events, delivered, deliver: (p: PhotoAsset) => delivered.push(p), perms };
  }

  it("with the camera allowed gives the tap feedback, then opens the camera and delivers its photo", async () => {
    const { tile, events, delivered, deliver } = cell("granted", "granted");
    expect(tile.icon).toBe("mine/mine_pic");
    await tile.open(deliver);
    expect(events).toEqual(["vibrate", "camera"]);
    expect(delivered.map((p) => p.id)).toEqual(["shot"]);
  });

  it.each([
    ["granted", ["vibrate", "camera"]],
    ["denied", []],
  ] as const)("otherwise explains first; allowed at the prompt (%s) it goes on", async (answer, after) => {
    const { tile, events, deliver, perms } = cell("denied", answer);
    await tile.open(deliver);
    // `open` resolves once the explanation is requested, without waiting for the user, so nothing
    // may have run yet.
    expect(events).toEqual([]);
    expect(app.router.top!.name).toBe("ApplyPermissionDialog");
    const view = (app.router.top!.args as { view: ReactElement<{ action: () => void }> }).view;
    app.router.pop();
    // The dialog is not rendered here; its action is called straight from the element's props, as
    // a confirming tap would.
    view.props.action();
    // The action's follow-up work is not awaited by its caller, so timers and promises are drained
    // before the checks.
    await vi.runAllTimersAsync();
    expect(perms.prompts).toEqual([["camera"]]);
    expect(events).toEqual(after);
  });
});
