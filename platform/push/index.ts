import { serviceSlot } from "../service_slot";
import type { PushClient } from "./push";

export type * from "./push";

export const pushSlot = serviceSlot<PushClient>("push");
/** The process-wide push service client. */
export const push = (): PushClient => pushSlot.get();
