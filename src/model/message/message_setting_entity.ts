/*
 * Describes a user's message settings, with the switches nested in operation; each switch is a
 * text, so compare it as a string, because even "0" is truthy.
 */
import { defineRecord, type RecordOf, text } from "../json_record";

/** The IM and privacy switches. */
export const MessageSettingOperation = defineRecord({
  voiceState: text,
  addFollowState: text,
  messageLikeState: text,
  messageCommentState: text,
  voiceRoomInvite: text,
  hiddenCoinRank: text,
  onlyMyFriend: text,
});
export type MessageSettingOperation = RecordOf<typeof MessageSettingOperation>;

export const MessageSettingEntity = defineRecord({
  uid: text,
  acttm: text,
  lasttm: text,
  operation: MessageSettingOperation,
});
export type MessageSettingEntity = RecordOf<typeof MessageSettingEntity>;
