import { serviceSlot } from "../service_slot";
import type { BinaryMessenger } from "./channel";

export type * from "./channel";

export const channelSlot = serviceSlot<BinaryMessenger>("channel");
/** The process-wide channel service. */
export const channel = (): BinaryMessenger => channelSlot.get();
