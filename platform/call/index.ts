import { serviceSlot } from "../service_slot";
import type { CallEngineFactory } from "./call";

export * from "./call";

export const callEngineSlot = serviceSlot<CallEngineFactory>("call");
/** Creates a call engine for a login. */
export const createCallEngine: CallEngineFactory = (token) => callEngineSlot.get()(token);
