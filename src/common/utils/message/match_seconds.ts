import type { HeartbeatMatchingEntity } from "../../../model/heartbeat/heartbeat_entity";
import { intOrZero } from "../int_text";

/** Seconds left of a match: its paid duration once paid, else its waiting time; 0 when unreadable. */
export function matchSecondsLeft(match: HeartbeatMatchingEntity): number {
  return intOrZero(match.isPay === "1" ? match.duration : match.waitDuration);
}

/** The remaining seconds of a running message match, or undefined when it is no such match. */
export function remainingMatchSeconds(flipped: HeartbeatMatchingEntity | undefined): number | undefined {
  if (flipped?.type !== "1") return undefined;
  const partner = flipped.matching?.uid;
  if (partner === undefined || partner === "" || partner === "0") return undefined;
  return matchSecondsLeft(flipped);
}
