/**
 * The state of each WeChat login request: a fresh random text per request, remembered until its
 * answer arrives, so only answers to the app's own requests are taken, each once. A fixed state
 * would let a forged or replayed WeChat answer log the user in (or twice) without a request.
 */
const MAX_WAITING = 8;
const waiting: string[] = [];

export function newWeChatLoginState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const state = `zuv_${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
  waiting.push(state);
  if (waiting.length > MAX_WAITING) waiting.shift();
  return state;
}

/** Whether `state` belongs to a request still waiting; it is used up. */
export function takeWeChatLoginState(state: string): boolean {
  const index = waiting.indexOf(state);
  if (index < 0) return false;
  waiting.splice(index, 1);
  return true;
}

/**
 * For an answer whose channel carries no state (the host checked it against the request): whether
 * a request is waiting at all; the oldest is used up.
 */
export function takeAnyWeChatLoginState(): boolean {
  return waiting.shift() !== undefined;
}
