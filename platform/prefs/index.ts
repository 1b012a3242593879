import { serviceSlot } from "../service_slot";
import type { Prefs } from "./prefs";

export type * from "./prefs";

export const prefsSlot = serviceSlot<Prefs>("prefs");
/** The process-wide prefs service. */
export const prefs = (): Prefs => prefsSlot.get();
