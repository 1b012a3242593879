import { serviceSlot } from "../service_slot";
import type { Overlay } from "./overlay";

export type * from "./overlay";

export const overlaySlot = serviceSlot<Overlay>("overlay");
/** The process-wide overlay service. */
export const overlay = (): Overlay => overlaySlot.get();
