/*
 * Feeds the compile-hint plugin hand-made chunks in place of a real build and reads back which of
 * them it marked. The helper calls configResolved before generateBundle, as a build does, since
 * modules are named relative to the root while the chunks hold absolute paths.
 */
import path from "node:path";
import type { Plugin, Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { compileHints, EAGER_COMPILE_HINT } from "../build/vite_plugins";

const root = "/app";
const chunk = (fileName: string, modules: string[], imports: string[] = [], isEntry = false) =>
  ({
    type: "chunk",
    fileName,
    code: `/* ${fileName} */`,
    isEntry,
    imports,
    moduleIds: modules.map((m) => path.resolve(root, m)),
  }) as unknown as Rollup.OutputChunk;

/** Runs the plugin over a bundle of chunks; answers the files it marked. */
function marked(modules: string[], chunks: Rollup.OutputChunk[], minBytes = 0): string[] {
  const plugin = compileHints(modules, minBytes) as Plugin & {
    configResolved: (config: { root: string }) => void;
    generateBundle: (this: { error: (message: string) => never }, options: unknown, bundle: unknown) => void;
  };
  plugin.configResolved({ root });
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  plugin.generateBundle.call(
    {
      error: (message: string) => {
        throw new Error(message);
      },
    },
    {},
    bundle,
  );
  return chunks.filter((c) => c.code.startsWith(EAGER_COMPILE_HINT)).map((c) => c.fileName);
}

describe("compile hints", () => {
  // Built anew for each call, because the plugin writes its hint into the chunks' code.
  const bundle = () => [
    chunk("index.js", ["src/main.tsx", "src/common/shared.ts"], [], true),
    chunk("home.js", ["src/page/home.tsx", "src/page/home_view.tsx"], ["index.js", "cards.js"]),
    chunk("cards.js", ["src/page/cards.tsx"], ["index.js", "runtime.js"]),
    chunk("runtime.js", ["\0runtime"]),
    chunk("settings.js", ["src/page/settings.tsx"], ["cards.js"]),
  ];

  it("marks the chunk of each named module and the chunks it imports; the entry only when named", () => {
    // home_view is in home.js, which imports cards.js, which imports runtime.js. index.js is
    // imported too but is the entry; settings.js merely imports a marked chunk, and that direction
    // does not count.
    expect(marked(["src/page/home_view.tsx"], bundle())).toEqual(["home.js", "cards.js", "runtime.js"]);
    expect(marked(["src/common/shared.ts"], bundle())).toEqual(["index.js"]);
  });

  it("leaves out the chunks too small to be worth the hint's bytes", () => {
    const chunks = bundle();
    // chunks[2] is cards.js. A length of exactly 100 meets the minimum, while the 13 characters of
    // home.js fall below it although it holds the named module.
    chunks[2].code = "x".repeat(100);
    expect(marked(["src/page/home.tsx"], chunks, 100)).toEqual(["cards.js"]);
  });

  it("fails the build for a module that is in no chunk", () => {
    expect(() => marked(["src/page/gone.tsx"], bundle())).toThrow(/src\/page\/gone\.tsx is in no chunk/);
  });
});
