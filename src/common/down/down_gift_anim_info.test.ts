/*
 * Checks what switching gift effects off does to the video and picture queues, using a fake room
 * that records its calls.
 */
import { describe, expect, it } from "vitest";
import { DownGiftAnimInfo } from "./down_gift_anim_info";

const MD5 = "0123456789abcdef0123456789abcdef";

describe("the gift animation queues", () => {
  it("turning effects off drops the videos and keeps the pictures; a picture sets the room's overlay flag", () => {
    const shown: string[] = [];
    const flags: boolean[] = [];
    const info = new DownGiftAnimInfo(
      { effectsOn: () => false, showPicture: (url) => shown.push(url), setPictureShown: (on) => flags.push(on) },
      { play: () => {} },
    );
    info.addVideo({ mp4Url: "http://f.test/a.mp4", md5: MD5, vapJson: "{}" });
    // Pushed straight into the list, since addImage() would show the first picture at once.
    info.listGiftAnimImageList.push("b.png", "c.png");
    info.effectsTurnedOff();
    expect([info.listGiftAnimVideo, info.isPlayingAnimGift]).toEqual([[], false]);
    info.playImageAnim();
    // The first picture still counts as playing, so this call changes nothing and "c.png" stays
    // queued.
    info.playImageAnim();
    expect([shown, flags, info.listGiftAnimImageList]).toEqual([["b.png"], [true], ["c.png"]]);
  });
});
