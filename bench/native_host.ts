/**
 * The app as it ships with a native host: built with `VITE_NATIVE_HOST=true` (no development host
 * in its scripts), and the development host handed to the page the way a native host hands over
 * its bridge, as a script that runs before the page's own.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { build, type Rollup } from "vite";

/** Builds the app for a native host into a directory of its own (kept when `rebuild` is false). */
export function buildForNativeHost(root: string, rebuild = true): string {
  const outDir = path.join(os.tmpdir(), "zuv-bench-native-host");
  if (!rebuild && existsSync(path.join(outDir, "index.html"))) return outDir;
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_NATIVE_HOST: "true" },
  });
  return outDir;
}

/** The development host as one classic script (with the build settings of `root`'s env files). */
export async function injectedHostScript(root: string): Promise<string> {
  const result = await build({
    root,
    configFile: false,
    envDir: root,
    logLevel: "error",
    build: {
      write: false,
      lib: { entry: path.join(root, "host/start.ts"), formats: ["iife"], name: "zuvInjectedHost" },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === "chunk");
  if (!chunk) throw new Error("the development host built no script");
  return chunk.code;
}
