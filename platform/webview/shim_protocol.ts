/**
 * Messages between the iframe web view and the shim script its pages load. Every message is an
 * object tagged `tag: SHIM_TAG`; the shim posts "hello", "channel", "result" and "history" (an entry
 * the page made with the History API, or a step back through one) to its parent, the parent posts
 * "call" (a function of the page with one text), "title" and "back" to the shim.
 * The shim runs no script text it is sent.
 */
export const SHIM_TAG = "zuv-webview";

export type ShimToApp =
  | { tag: typeof SHIM_TAG; kind: "hello"; href: string; title: string }
  | { tag: typeof SHIM_TAG; kind: "channel"; channel: string; message: string }
  | { tag: typeof SHIM_TAG; kind: "result"; id: number; ok: boolean; value?: string; error?: string }
  | { tag: typeof SHIM_TAG; kind: "history"; step: "push" | "pop"; href: string };

export type AppToShim =
  | { tag: typeof SHIM_TAG; kind: "call"; id: number; fn: string; arg: string }
  | { tag: typeof SHIM_TAG; kind: "title"; id: number }
  | { tag: typeof SHIM_TAG; kind: "back" };

/** Reads a shim message; anything else is undefined. */
export function readShimMessage(data: unknown): ShimToApp | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.tag !== SHIM_TAG) return undefined;
  switch (m.kind) {
    case "hello":
      return typeof m.href === "string"
        ? { tag: SHIM_TAG, kind: "hello", href: m.href, title: String(m.title ?? "") }
        : undefined;
    case "channel":
      return typeof m.channel === "string" && typeof m.message === "string"
        ? { tag: SHIM_TAG, kind: "channel", channel: m.channel, message: m.message }
        : undefined;
    case "history":
      return (m.step === "push" || m.step === "pop") && typeof m.href === "string"
        ? { tag: SHIM_TAG, kind: "history", step: m.step, href: m.href }
        : undefined;
    case "result":
      return typeof m.id === "number"
        ? {
            tag: SHIM_TAG,
            kind: "result",
            id: m.id,
            ok: m.ok === true,
            value: typeof m.value === "string" ? m.value : undefined,
            error: typeof m.error === "string" ? m.error : undefined,
          }
        : undefined;
    default:
      return undefined;
  }
}
