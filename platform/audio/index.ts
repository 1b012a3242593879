import { serviceSlot } from "../service_slot";
import type { AudioPlayers } from "./audio";

export type * from "./audio";

export const audioPlayersSlot = serviceSlot<AudioPlayers>("audioPlayers");
/** The process-wide audio players. */
export const audioPlayers = (): AudioPlayers => audioPlayersSlot.get();
