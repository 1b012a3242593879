import { defineRecord, listOf, local, type RecordOf, text } from "../json_record";

/** One quick phrase; "stauts" is the review state as the server spells it. */
export const MessageShortcutMsg = defineRecord({ id: text, msg: text, type: text, stauts: text });
export type MessageShortcutMsg = RecordOf<typeof MessageShortcutMsg>;

export const MessageShortcutType = defineRecord({ type: text, maxnum: text });
export type MessageShortcutType = RecordOf<typeof MessageShortcutType>;

/** The quick phrases; the two derived lists live only in memory. */
export const MessageShortcutEntity = defineRecord({
  msg: listOf(MessageShortcutMsg),
  type: listOf(MessageShortcutType),
  chatShortcutList: local<MessageShortcutMsg[]>(() => []),
  roomShortcutList: local<MessageShortcutMsg[]>(() => []),
});
export type MessageShortcutEntity = RecordOf<typeof MessageShortcutEntity>;
