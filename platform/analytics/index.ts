import { serviceSlot } from "../service_slot";
import type { Analytics } from "./analytics";

export type * from "./analytics";

export const analyticsSlot = serviceSlot<Analytics>("analytics");
/** The process-wide report sinks. */
export const analytics = (): Analytics => analyticsSlot.get();
