/** What two peers exchange to set up and end one peer session (offers, answers, ICE candidates). */
export type PeerSignal =
  | { kind: "offer"; sdp: string }
  | { kind: "answer"; sdp: string }
  | { kind: "candidate"; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }
  /** The sender closed the session. */
  | { kind: "bye" };

/** Longest session description or candidate taken from outside. */
const MAX_TEXT = 12 * 1024;

const isText = (value: unknown): value is string => typeof value === "string" && value.length <= MAX_TEXT;

/** A signal rebuilt from an untrusted value (only the known members are kept); undefined when it is not one. */
export function parsePeerSignal(value: unknown): PeerSignal | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  switch (v.kind) {
    case "offer":
    case "answer":
      return isText(v.sdp) && v.sdp !== "" ? { kind: v.kind, sdp: v.sdp } : undefined;
    case "candidate": {
      const mid = v.sdpMid ?? null;
      const line = v.sdpMLineIndex ?? null;
      if (!isText(v.candidate) || (mid !== null && !isText(mid))) return undefined;
      if (line !== null && !(Number.isInteger(line) && (line as number) >= 0)) return undefined;
      return { kind: "candidate", candidate: v.candidate, sdpMid: mid, sdpMLineIndex: line as number | null };
    }
    case "bye":
      return { kind: "bye" };
    default:
      return undefined;
  }
}
