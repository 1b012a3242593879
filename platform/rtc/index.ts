import { serviceSlot } from "../service_slot";
import type { Rtc } from "./rtc";

export type * from "./rtc";

export const rtcSlot = serviceSlot<Rtc>("rtc");
/** The process-wide voice engine service. */
export const rtc = (): Rtc => rtcSlot.get();
