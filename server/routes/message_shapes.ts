import type { SocialState } from "./world_state";

/** A user's quick phrases of one kind ("1" chat, "2" room). */
export function quickMsgsFor(state: SocialState, uid: string, type: string) {
  return (state.quickMsgs[uid] ?? []).filter((q) => q.type === type);
}
