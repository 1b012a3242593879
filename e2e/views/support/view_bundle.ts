/*
 * Builds a test entry with Vite in memory and hands back its script and assets without writing to
 * disk. The project's own Vite configuration is not read; the settings given here are the whole
 * setup. Repeated requests for one entry share a single build within the process.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Rollup } from "vite";

/**
 * Three levels up from this module's folder, so entries are given relative to the repository root.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

/** One bundled entry: its script and the asset files it refers to, by file name. */
export interface ViewBundle {
  code: string;
  files: Map<string, string | Uint8Array>;
}

/**
 * Holds promises, not finished bundles, so a second call made while the build still runs joins it.
 */
const cache = new Map<string, Promise<ViewBundle>>();

/** Bundles one entry module of the app's sources into a single ES module and its asset files. */
export function bundleEntry(entry: string): Promise<ViewBundle> {
  const absolute = path.resolve(root, entry);
  let bundled = cache.get(absolute);
  if (!bundled) {
    bundled = (async () => {
      const output = await build({
        configFile: false,
        root,
        logLevel: "error",
        plugins: [react()],
        define: { "process.env.NODE_ENV": JSON.stringify("production") },
        build: {
          write: false,
          minify: false,
          lib: { entry: absolute, formats: ["es"], fileName: "bundle" },
          rolldownOptions: { output: { codeSplitting: false } },
        },
      });
      // Vite returns one result or a list of them; both become a flat list of outputs.
      const results = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
      const outputs = results.flatMap((r) => r.output);
      // Code splitting is off, so the entry chunk holds the whole program.
      const chunk = outputs.find((o): o is Rollup.OutputChunk => o.type === "chunk" && o.isEntry);
      if (!chunk) throw new Error(`no bundle was made of ${entry}`);
      const files = new Map<string, string | Uint8Array>();
      for (const o of outputs) if (o.type === "asset") files.set(o.fileName, o.source);
      return { code: chunk.code, files };
    })();
    cache.set(absolute, bundled);
  }
  return bundled;
}
