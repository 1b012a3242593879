import { defineRecord, type RecordOf, text } from "../json_record";

/** The call-ended record of frame 342 ("roomid" is the call id it belongs to); written in this key order. */
export const Socket342Entity = defineRecord({
  fuid: text,
  tuid: text,
  type: text,
  duration: text,
  coin: text,
  tm: text,
  roomid: text,
});
export type Socket342Entity = RecordOf<typeof Socket342Entity>;

/** The server's talk time of frame 1807 (whole seconds); written in this key order. */
export const Socket1807Entity = defineRecord({ fuid: text, tuid: text, duration: text, tm: text });
export type Socket1807Entity = RecordOf<typeof Socket1807Entity>;
