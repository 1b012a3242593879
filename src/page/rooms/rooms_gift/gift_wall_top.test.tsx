/*
 * Renders the description banner over a bare stub of the logic and checks when it appears: "0" or
 * no chosen gift hides it, while an absent kind still shows the text.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Gifts } from "../../../common/down/gift_config_bean";
import { GiftWallTopDescription } from "./gift_wall_top";
import type { RoomGiftWallLogic } from "./room_gift_wall_logic";

afterEach(cleanup);

/**
 * The cast lets two fields stand for the whole logic, so a banner that comes to read another field
 * needs it added here. A null result means that no banner was rendered.
 */
const banner = (gift: Partial<Gifts> | undefined) => {
  const logic = { selectedGift: gift, giftTapFlag: "0" } as unknown as RoomGiftWallLogic;
  return render(<GiftWallTopDescription logic={logic} />).container.querySelector("[data-gift-intro]");
};

describe("the gift's description banner", () => {
  it.each([
    ["an absent introtype", undefined, "送一个上热门"],
    ['introtype "1"', "1", "送一个上热门"],
    ['introtype "0"', "0", null],
  ])("with %s shows %s", (_case, introtype, text) => {
    const shown = banner({ id: "20", intro: "送一个上热门", introtype });
    expect(shown?.textContent ?? null).toBe(text);
  });

  it("shows nothing while no gift is chosen", () => {
    expect(banner(undefined)).toBeNull();
  });
});
