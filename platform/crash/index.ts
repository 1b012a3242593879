import { serviceSlot } from "../service_slot";
import type { CrashReporter } from "./crash";

export type * from "./crash";

export const crashSlot = serviceSlot<CrashReporter>("crash");
/** The process-wide crash service. */
export const crash = (): CrashReporter => crashSlot.get();
