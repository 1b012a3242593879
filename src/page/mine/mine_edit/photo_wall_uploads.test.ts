import { describe, expect, it } from "vitest";
import type { EditInfoLogic, PickKind } from "./edit_info_logic";
import { ANIMATED_LIMIT, ANIMATED_TOO_BIG, PhotoWallUploads } from "./photo_wall_uploads";

const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);
const settle = () => new Promise((r) => setTimeout(r, 0));

function harness() {
  const saves: [PickKind, string][] = [];
  const uploads: { name: string; pid: string; answer: (url: string | null) => void }[] = [];
  const toasts: string[] = [];
  const picks: (File | null)[] = [];
  const edit = { pickKind: 2, savePhoto: (kind: PickKind, url: string) => saves.push([kind, url]) };
  const wall = new PhotoWallUploads(edit as unknown as EditInfoLogic, {
    pickPicture: async () => picks.shift() ?? null,
    cropSquare: async (f) => (f.name === "cancel.png" ? null : new File([f], `crop-${f.name}`)),
    compress: async (f) => new File([f], `small-${f.name}`),
    upload: (f, pid) => new Promise((answer) => uploads.push({ name: f.name, pid, answer })),
    toast: (t) => toasts.push(t),
  });
  const pick = async (f: File, kind: PickKind) => {
    edit.pickKind = kind;
    picks.push(f);
    await wall.openMultiGallery();
    await settle();
  };
  return { wall, saves, uploads, toasts, pick };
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
    uploads[1].answer("/me.jpg");
    uploads[0].answer("/life.jpg");
    await settle();
    expect(saves).toEqual([
      [1, "/me.jpg"],
      [2, "/life.jpg"],
    ]);
  });

  it("a failed upload ends there: the next pick, as the avatar, sends only its own picture", async () => {
    const { wall, saves, uploads, pick } = harness();
    await pick(file("a.png"), 2);
    uploads[0].answer(null);
    await settle();
    expect(wall.pending).toEqual([]);
    await pick(file("cancel.png"), 2);
    expect(uploads).toHaveLength(1);
    await pick(file("me.png"), 1);
    expect(uploads.slice(1).map((u) => [u.name, u.pid])).toEqual([["small-me.png", "1002"]]);
    uploads[1].answer("/me.jpg");
    await settle();
    expect(saves).toEqual([[1, "/me.jpg"]]);
  });

  it.each([
    ["ME.GIF", ANIMATED_LIMIT, "ME.GIF"],
    ["me.webp", ANIMATED_LIMIT + 1, undefined],
  ])("the avatar %s of %i bytes uploads as %s, uncompressed", async (name, size, sent) => {
    const { uploads, toasts, pick } = harness();
    await pick(file(name, size), 1);
    expect(uploads.map((u) => u.name)).toEqual(sent ? [sent] : []);
    expect(toasts).toEqual(sent ? [] : [ANIMATED_TOO_BIG]);
  });

  it("a refused animated picture leaves the queue, so a later picture still uploads", async () => {
    const { uploads, pick } = harness();
    await pick(file("big.gif", ANIMATED_LIMIT + 1), 1);
    await pick(file("next.png"), 1);
    expect(uploads.map((u) => u.name)).toEqual(["small-next.png"]);
  });
});
