import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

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
