/**
 * The browser web view runs no script text in its pages: what the app evaluates there is read as one
 * of the forms below and handed to the page's shim as data. Anything else is refused.
 */
export type PageRequest = { kind: "call"; fn: string; arg: string } | { kind: "title" };

const CALL = /^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\('((?:[^'\\\n\r]|\\.)*)'\);?\s*$/s;
const SIMPLE_ESCAPES: Record<string, string> = { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f", v: "\v", "0": "\0" };

/** The value of a single-quoted string literal's body. */
function literalValue(body: string): string {
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g, (_, e: string) => {
    if (e.startsWith("u{")) return String.fromCodePoint(Number.parseInt(e.slice(2, -1), 16));
    if (e.length > 1) return String.fromCharCode(Number.parseInt(e.slice(1), 16));
    return SIMPLE_ESCAPES[e] ?? e;
  });
}

/** `callback('text');` as a call of the page's function with one text, `document.title` as a title read. */
export function readPageRequest(script: string): PageRequest | undefined {
  if (script.trim() === "document.title") return { kind: "title" };
  const m = CALL.exec(script);
  return m ? { kind: "call", fn: m[1], arg: literalValue(m[2]) } : undefined;
}
