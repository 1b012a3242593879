import type { FastifyInstance } from "fastify";

/** JSON bodies are the stand-in's test and tool routes only (the app sends multipart): small ones. */
export const JSON_BODY_LIMIT = 1024 * 1024;
export const MAX_JSON_DEPTH = 64;

/** Whether arrays and objects in the text nest deeper than `max`; a scan, so nothing deep is ever parsed. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

class BodyError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}

/** Replaces the JSON parser: a small size limit, deep nesting refused before parsing. */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit: JSON_BODY_LIMIT },
    (_req, body, done) => {
      const text = body as string;
      if (text.trim() === "") return done(null, undefined);
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(new BodyError("JSON nests too deep", 400), undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new BodyError("body is not JSON", 400), undefined);
      }
    },
  );
}
