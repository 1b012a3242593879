/*
 * Drives the posting logic through fake ports that write each call into one events list, so the
 * tests can check both what happened and in which order. Pictures, uploads and the overlay are all
 * simulated, and no page is rendered. The cases follow an attempt from the text check through the
 * uploads to the release, and cover leaving the page.
 */
import { describe, expect, it, vi } from "vitest";
import type { PhotoAsset } from "../../../common/widget/photo_picker";
import { MomentsList } from "../../../model/moments/moments_list_entity";
import { MomentsReleaseLogic, type MomentsReleasePorts, PICTURE_UNREADABLE } from "./moments_release_logic";

const asset = (id: string): PhotoAsset => ({ id, url: `blob:${id}`, file: new File([id], `${id}.jpg`) });

/**
 * Names in failOnce fail their first upload only; loading stands for the overlay's state and is
 * asked again on each call.
 */
function setUp(failOnce: string[] = [], loading = () => false) {
  const events: string[] = [];
  const failing = new Set(failOnce);
  const ports: MomentsReleasePorts = {
    topicList: async () => [{ id: "7", title: "今日心情" }],
    // An asset without a file gives undefined in spite of the cast, which the logic treats as
    // unreadable.
    readAsset: async (a) => a.file as File,
    compress: async (f) => f,
    upload: async (f) => {
      const name = f.name.replace(".jpg", "");
      events.push(`upload ${name}`);
      // Set.delete returns true only while the name is still there, so "b" fails once and succeeds
      // on the retry.
      if (failing.delete(name)) return undefined;
      return `http://up.test/files/${name}.jpg`;
    },
    release: async (msg, pic, priv, topicId) => {
      events.push(`release ${msg}|${pic}|${priv}|${topicId}`);
      return MomentsList.fromJson({ id: "1" });
    },
    picker: { requestAccess: async () => "authorized", pickAssets: async () => null, openViewer: () => {} },
    takePhoto: async () => null,
    showLoading: () => events.push("loading"),
    dismissLoading: () => events.push("dismiss"),
    isLoading: loading,
    toast: (t) => events.push(`toast ${t}`),
    insertMoment: (p) => events.push(`insert ${p.id}`),
    closePage: () => events.push("close"),
    confirmLeave: () => events.push("ask"),
    // Runs the callback at once, so the tests do not wait for the delay before the page closes.
    later: (_ms, run) => run(),
  };
  const logic = new MomentsReleaseLogic(ports);
  return { logic, events };
}

describe("posting a moment", () => {
  it("posts only when every picture has its link, and a retry uploads every picture again", async () => {
    const { logic, events } = setUp(["b"]);
    logic.onInit();
    // Gives the topic list's promise a turn, so index 0 finds the topic with id 7, the last field
    // of the release below.
    await Promise.resolve();
    logic.setText("你好");
    logic.chooseTopic(0);
    logic.selectAssets.push(asset("a"), asset("b"));

    // "b" has no link after this attempt, so no release follows the uploads.
    await logic.imageUplaodUrl();
    // The HTTP client has shown the upload's failure; nothing of ours covers it.
    expect(events).toEqual(["loading", "upload a", "upload b", "dismiss"]);

    events.length = 0;
    // No links are kept from the first attempt, so "a" is uploaded again too.
    await logic.imageUplaodUrl();
    expect(events).toEqual([
      "loading",
      "upload a",
      "upload b",
      "release 你好|http://up.test/files/a.jpg,http://up.test/files/b.jpg|1|7",
      "dismiss",
      "insert 1",
      "close",
    ]);
  });

  it("the close icon does nothing while the loading overlay shows", () => {
    // The fake reads this variable on each call, so changing it later switches the overlay's
    // state.
    let shown = true;
    const { logic, events } = setUp([], () => shown);
    expect(logic.loadingStatus).toBe("show");
    logic.closePage();
    expect(events).toEqual([]);
    shown = false;
    logic.closePage();
    expect([logic.loadingStatus, events]).toEqual(["dismiss", ["close"]]);
  });

  it("a picture that cannot be read or compressed is named by a toast of its own, as no request reported it", async () => {
    const { logic, events } = setUp();
    logic.setText("你好");
    // "b" has no file, so it never reaches the upload; "a" is still uploaded, since the pictures
    // are handled side by side.
    logic.selectAssets.push(asset("a"), { id: "b", url: "blob:b" });
    await logic.imageUplaodUrl();
    expect(events).toEqual(["loading", "upload a", "dismiss", `toast ${PICTURE_UNREADABLE}`]);
  });

  it("sends nothing without text, and a text alone with no pictures", async () => {
    const { logic, events } = setUp();
    logic.selectAssets.push(asset("a"));
    await logic.imageUplaodUrl();
    // The text is checked before the pictures, so "a" is not uploaded.
    expect(events).toEqual(["loading", "dismiss", "toast 请输入要分享的内容"]);
    logic.removeAsset(0);
    // The text is not trimmed: a single space counts as content and is sent.
    logic.setText(" ");
    events.length = 0;
    await logic.imageUplaodUrl();
    // Entry 0 is "loading". The release then has a space as text, no pictures, visibility 1 and no
    // topic.
    expect(events[1]).toBe("release  ||1|");
  });

  it("refuses a fifth picture and asks before leaving unsent content", async () => {
    const { logic, events } = setUp();
    // Four is the limit, so both ways of adding a picture stop with the toast before they ask for
    // anything.
    logic.selectAssets.push(asset("a"), asset("b"), asset("c"), asset("d"));
    await logic.getGalleryList();
    await logic.getCamera();
    expect(events).toEqual(["toast 最多可以选择4张照片", "toast 最多可以选择4张照片"]);
    logic.closePage();
    expect(events.at(-1)).toBe("ask");
    logic.selectAssets.splice(0);
    // A changed visibility alone is not unsent content, so the page closes without asking.
    logic.setWatchType(0);
    logic.closePage();
    expect(events.at(-1)).toBe("close");
  });

  it("a double tap posts once", async () => {
    const { logic, events } = setUp();
    logic.setText("一次");
    const release = vi.fn();
    // The second call starts while the first is still posting and returns without sending; both
    // promises resolve.
    await Promise.all([logic.imageUplaodUrl(), logic.imageUplaodUrl().then(release)]);
    expect(events.filter((e) => e.startsWith("release"))).toHaveLength(1);
  });
});
