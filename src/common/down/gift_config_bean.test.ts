/*
 * Checks that a gift's picture objects survive reading and writing under their own keys, and that
 * a wrongly typed size is refused.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../../model/json_record";
import { Gifts } from "./gift_config_bean";

describe("a gift's pictures", () => {
  const pictures = {
    spic: { img: "s.png", width: "20", height: "20" },
    bpic: { img: "b.png", width: "120", height: "120" },
    mpic: { img: "m.png", width: "60", height: "60" },
    mpic2x: { img: "m2.png", width: "120", height: "120" },
    box_img: { img: "box.png", width: "80", height: "40" },
    icon_img: { img: "icon.png", width: "16", height: "16" },
  };

  it("reads each picture object and writes it back under its key", () => {
    const gift = Gifts.fromJson({ id: "7", ...pictures });
    expect(gift.bpic?.img).toBe("b.png");
    expect(gift.box_img?.width).toBe("80");
    // A partial match, so other keys that `toJson` writes, such as `id`, do not matter.
    expect(Gifts.toJson(gift)).toMatchObject(pictures);
  });

  // The number 60 is not converted to "60"; the whole gift fails to read.
  it("refuses a picture size that is not a text", () => {
    expect(() => Gifts.fromJson({ mpic: { img: "m.png", width: 60 } })).toThrow(JsonFormatError);
  });
});
