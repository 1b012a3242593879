import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const run = promisify(execFile);

/** Every file under `dir`, as text. */
function builtFiles(dir: string): { name: string; text: string }[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile() && !/\.(br|gz|png|jpe?g|webp|webm|mp3|wasm|woff2?)$/.test(file))
    .map((file) => ({ name: path.relative(dir, file), text: readFileSync(file, "latin1") }));
}

/** The files of `dir` that hold any of `secrets`. */
function holding(dir: string, secrets: readonly string[]): string[] {
  return builtFiles(dir)
    .filter(({ text }) => secrets.some((secret) => text.includes(secret)))
    .map(({ name }) => name);
}

/** Names of the `VITE_*` settings the app's code reads by name. */
function settingsReadByName(): Set<string> {
  const names = new Set<string>();
  for (const dir of ["src", "host", "platform"]) {
    for (const name of readdirSync(path.join(root, dir), { recursive: true, encoding: "utf8" })) {
      if (!/\.tsx?$/.test(name)) continue;
      const text = readFileSync(path.join(root, dir, name), "utf8");
      for (const m of text.matchAll(/import\.meta\.env\.(VITE_\w+)/g)) names.add(m[1]);
    }
  }
  return names;
}

/** The committed `.env` settings, by name. */
function envFile(): Map<string, string> {
  const settings = new Map<string, string>();
  for (const line of readFileSync(path.join(root, ".env"), "utf8").split(/\r?\n/)) {
    const m = /^\s*(VITE_\w+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) settings.set(m[1], m[2]);
  }
  return settings;
}

test.describe("the app's builds", () => {
  test.describe.configure({ timeout: 180_000 });

  test("hold only the settings the app reads by name, and no store receipt key", async () => {
    const read = settingsReadByName();
    expect(read.has("VITE_ENCRYPT_KEY")).toBe(true);
    // Settings a builder may have in the environment that the app never reads: the store's former key among them.
    const unread = {
      VITE_DEV_STORE_RECEIPT_KEY: `receiptKey${randomBytes(12).toString("hex")}`,
      VITE_UNREAD_PROBE_SETTING: `unread${randomBytes(12).toString("hex")}`,
    };
    // The setting's name, and the committed settings the app does not read (long enough to be told from code).
    const committed = ["DEV_STORE_RECEIPT_KEY"];
    for (const [name, value] of envFile()) if (!read.has(name) && value.length >= 8) committed.push(value);
    const secrets = [...Object.values(unread), ...committed];

    const out = mkdtempSync(path.join(os.tmpdir(), "zuv-built-settings-"));
    try {
      // As `npm start` builds it, and as it ships with a native host.
      for (const nativeHost of ["false", "true"]) {
        const outDir = path.join(out, nativeHost === "true" ? "native-host" : "start");
        await run("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], {
          cwd: root,
          env: { ...process.env, ...unread, VITE_NATIVE_HOST: nativeHost },
        });
        expect(builtFiles(outDir).length).toBeGreaterThan(5);
        expect(holding(outDir, secrets), `build with VITE_NATIVE_HOST=${nativeHost}`).toEqual([]);
      }
      // The repository's own build, which the tests serve.
      const dist = path.join(root, "dist");
      if (existsSync(dist)) expect(holding(dist, committed)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
