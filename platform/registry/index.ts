import { serviceSlot } from "../service_slot";
import type { Registry } from "./registry";

export type * from "./registry";

export const registrySlot = serviceSlot<Registry>("registry");
/** The process-wide registry service. */
export const registry = (): Registry => registrySlot.get();
