/*
 * Re-exports the IM API and gives shared access to one client slot.
 */
import { serviceSlot } from "../service_slot";
import type { ImClient } from "./im";

export * from "./im";
export * from "./im_contents";

export const imSlot = serviceSlot<ImClient>("im");
/** The process-wide IM client. */
export const im = (): ImClient => imSlot.get();
