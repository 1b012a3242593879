import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** Build settings the stand-in shares with the app: `VITE_*` values of the process or the committed `.env`. */
function loadDotEnv(): Record<string, string> {
  const file = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "..", ".env");
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, "utf8").split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

const fileSettings = loadDotEnv();

export function sharedSetting(name: string): string {
  const value = process.env[`VITE_${name}`] ?? fileSettings[`VITE_${name}`];
  if (!value) throw new Error(`setting VITE_${name} is missing`);
  return value;
}
