import { defineRecord, type RecordOf, text } from "../json_record";

/** The VIP privilege switches ("1" on, "-1" not available, else off). */
export const SettingVipEntity = defineRecord({
  vip_hidden: text,
  vip_on_room_hidden: text,
  vip_priv_pubmsg_or_kill: text,
});
export type SettingVipEntity = RecordOf<typeof SettingVipEntity>;
