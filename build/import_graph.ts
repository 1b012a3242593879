/*
 * Finds which source files import one another and which of them form import cycles. A walk over
 * the folders gives the file list, and TypeScript's own scanner and resolver turn each import
 * string into a path relative to the root. The resulting map is plain data and is all the cycle
 * search needs, so a graph built by other means works there too.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

/** The TypeScript files under `dirs` (relative to `root`), without declaration files. */
function sourceFiles(root: string, dirs: readonly string[]): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "node_modules") walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) files.push(path);
    }
  };
  for (const dir of dirs) walk(join(root, dir));
  return files;
}

/**
 * Every file's imports of other files of the repository, as paths relative to `root`: static,
 * dynamic and type-only imports and re-exports all count.
 */
export function importGraph(root: string, dirs: readonly string[]): Map<string, string[]> {
  const configPath = ts.findConfigFile(root, ts.sys.fileExists, "tsconfig.json");
  if (!configPath) throw new Error(`no tsconfig.json in ${root}`);
  // The project's own options steer the resolution, so path aliases from the config lead to the
  // same files as they do for the compiler.
  const config = ts.parseJsonConfigFileContent(ts.readConfigFile(configPath, ts.sys.readFile).config, ts.sys, root);
  const host = ts.createCompilerHost(config.options);
  const cache = ts.createModuleResolutionCache(root, (name) => name, config.options);
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root, dirs)) {
    const info = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    // A set, since one file may import the same target twice, say once for types and once for
    // values.
    const targets = new Set<string>();
    for (const imported of info.importedFiles) {
      const resolved = ts.resolveModuleName(imported.fileName, file, config.options, host, cache).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = relative(root, resolved.resolvedFileName);
      if (!target.startsWith("..") && !target.includes("node_modules")) targets.add(target);
    }
    graph.set(relative(root, file), [...targets].sort());
  }
  return graph;
}

/** The import circles: each strongly connected group of two or more files, sorted. */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm, iterative so that deep import chains do not exhaust the stack.
  const index = new Map<string, number>();
  // The smallest index a node is known to reach through the stack. For a → b → a: a gets index 0
  // and b gets 1, the edge back lowers b to 0, so b closes no group. Only a ends with low equal to
  // index, and both are popped as one circle.
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      // A target outside the scanned folders has no entry in the graph and counts as a file
      // without imports.
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const target = edges[frame.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          // A visited target that has left the stack belongs to a finished group, so an edge to it
          // must not lower this node.
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        // A file that imports only itself forms a group of one and is not reported. Sorting the
        // members here also fixes the first name, by which the circles are ordered at the end.
        if (group.length > 1) circles.push(group.sort());
      }
    }
  }
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}
