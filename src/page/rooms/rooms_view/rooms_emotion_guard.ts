/** Two seat emotions must be this far apart (the bound counts as too soon). */
export const EMOTION_COOLDOWN_MS = 3000;
export const EMOTION_TOO_SOON = "3秒内可发送一次";

/** The seat emotion command's kind and face for a chosen emotion's text. */
export function emotionCommand(text: string): { emoticons: string; face: string } {
  if (text.includes("rock")) return { emoticons: "rock", face: "" };
  if (text.includes("draw")) return { emoticons: "draw", face: "" };
  return { emoticons: "normal", face: text };
}

/** The function bar's emotion cool-down; a new bar starts without a last emotion. */
export class EmotionGuard {
  private last: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** True (and the time recorded) when an emotion may go now. */
  accept(): boolean {
    const now = this.now();
    if (this.last !== undefined && now - this.last <= EMOTION_COOLDOWN_MS) return false;
    this.last = now;
    return true;
  }
}
