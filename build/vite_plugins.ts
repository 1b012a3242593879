import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, Rollup } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const COMPRESSIBLE = /\.(js|css|html|svg|json|wasm)$/;
const MIN_BYTES = 1024;

/** Writes `.br` and `.gz` beside every compressible built file, at the highest levels, for the static server. */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "zuv-precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        files.map(async (name) => {
          const file = path.join(outDir, name);
          const bytes = await readFile(file);
          if (bytes.length < MIN_BYTES) return;
          const [br, gz] = await Promise.all([
            brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            gzipAsync(bytes, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}

/** V8 compiles every function of a script that opens with this comment while the script loads. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Chunks smaller than this have little to compile: the hint's bytes in their download would outweigh it. */
export const COMPILE_HINT_MIN_BYTES = 10_000;

/**
 * Marks the chunks that hold `modules` (paths from the root), and the chunks they import, for eager
 * compilation: code that runs as soon as it is in (the entry, the start-up's code fetched while the
 * app waits for the host) is compiled off the main thread as it arrives, instead of function by
 * function on the main thread at its first call. An entry chunk is marked only through a module of
 * its own, not as an import; chunks under `minBytes` are left as they are. A module that is in no
 * chunk fails the build, so a moved file cannot silently lose its hint.
 */
export function compileHints(modules: readonly string[], minBytes = COMPILE_HINT_MIN_BYTES): Plugin {
  let root = "";
  return {
    name: "zuv-compile-hints",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === "chunk");
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const marked = new Set<Rollup.OutputChunk>();
      const mark = (chunk: Rollup.OutputChunk | undefined, named: boolean) => {
        if (!chunk || marked.has(chunk) || (chunk.isEntry && !named)) return;
        marked.add(chunk);
        for (const file of chunk.imports) mark(byFile.get(file), false);
      };
      for (const module of modules) {
        const id = path.resolve(root, module);
        const holder = chunks.find((c) => c.moduleIds.includes(id));
        if (!holder) this.error(`compile hints: ${module} is in no chunk`);
        mark(holder, true);
      }
      for (const chunk of marked) if (chunk.code.length >= minBytes) chunk.code = EAGER_COMPILE_HINT + chunk.code;
    },
  };
}

const HOST_SCRIPT = /\s*<!--[^>]*development host[^>]*-->\s*<script type="module" src="\/host\/start\.ts"><\/script>/;

/**
 * Leaves the development host out of the page when a native host provides the bridge
 * (`VITE_NATIVE_HOST=true`): its script tag is dropped, so none of its code is bundled.
 */
export function developmentHost(nativeHost: boolean): Plugin {
  return {
    name: "zuv-development-host",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!nativeHost) return html;
        if (!HOST_SCRIPT.test(html)) throw new Error("index.html has no development host script to drop");
        return html.replace(HOST_SCRIPT, "");
      },
    },
  };
}
