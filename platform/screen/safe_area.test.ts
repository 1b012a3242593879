/*
 * Walks the app's source tree and fails with the paths of the files that spell out the inset
 * function themselves.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Test files are skipped, and the empty array vanishes in flatMap.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it("the app reads the safe-area insets only through safeInset, which follows what the host reports", () => {
  const direct = sources(join(__dirname, "../../src")).filter((path) =>
    readFileSync(path, "utf8").includes("env(safe-area-inset"),
  );
  expect(direct).toEqual([]);
});
