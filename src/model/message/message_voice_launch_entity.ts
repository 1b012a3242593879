/*
 * Describes the launch check's answer as texts plus one nested user record; isCanLaunch is a text
 * too, so even "0" is truthy.
 */
import { defineRecord, type RecordOf, text } from "../json_record";

export const TuserInfo = defineRecord({ alias: text, picuser: text });
export type TuserInfo = RecordOf<typeof TuserInfo>;

/** The answer of the call-launch check. */
export const MessageVoiceLaunchEntity = defineRecord({
  msg: text,
  voiceCoin: text,
  tips: text,
  isCanLaunch: text,
  tuserInfo: TuserInfo,
});
export type MessageVoiceLaunchEntity = RecordOf<typeof MessageVoiceLaunchEntity>;
