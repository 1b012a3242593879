/*
 * Checks that the VIP switches read as optional texts and are written back with null for missing
 * ones.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../json_record";
import { SettingVipEntity } from "./setting_vip_entity";

describe("SettingVipEntity", () => {
  it("reads the three switches, each may be missing, and writes them under the same keys", () => {
    // "other" holds a number without failing the read: unknown keys are ignored, not type-checked.
    const entity = SettingVipEntity.fromJson({ vip_hidden: "-1", vip_priv_pubmsg_or_kill: "1", other: 3 });
    expect(entity).toEqual({ vip_hidden: "-1", vip_priv_pubmsg_or_kill: "1" });
    expect(SettingVipEntity.toJson(entity)).toEqual({
      vip_hidden: "-1",
      vip_on_room_hidden: null,
      vip_priv_pubmsg_or_kill: "1",
    });
    expect(() => SettingVipEntity.fromJson({ vip_hidden: 1 })).toThrow(JsonFormatError);
  });
});
