/*
 * Tests DirectoryUtil with a fake path service that records which directories are asked for. The
 * record shows what the returned paths alone cannot: the order of lookups and that none is
 * repeated.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type DirectoryPaths, DirectoryUtil } from "./directory_util";

function countingPaths(storage: string | null = "/storage") {
  const asked: string[] = [];
  const answer = (kind: string, dir: string | null) => async () => {
    asked.push(kind);
    return dir;
  };
  // The cast is needed because `answer` is typed to return null as well, while three of these
  // methods promise a string.
  const paths = {
    temporary: answer("temporary", "/tmp"),
    documents: answer("documents", "/documents"),
    applicationSupport: answer("support", "/support"),
    externalStorage: answer("storage", storage),
  } as DirectoryPaths;
  return { paths, asked };
}

describe("DirectoryUtil", () => {
  afterEach(() => {
    DirectoryUtil.reset();
    // reset() forgets only the instance. The flags are static and would otherwise carry over into
    // the next test's creation.
    Object.assign(DirectoryUtil, { isTemporary: false, isAppDoc: false, isAppSupport: false, isStorage: false });
  });

  it("makes one instance for concurrent first uses and resolves the flagged directories in order", async () => {
    const { paths, asked } = countingPaths();
    DirectoryUtil.isStorage = true;
    DirectoryUtil.isTemporary = true;
    const [a, b] = await Promise.all([DirectoryUtil.getInstance(paths), DirectoryUtil.getInstance(paths)]);
    expect(a).toBe(b);
    // Storage was flagged first, yet temporary is asked first: the order is fixed in create(), not
    // by the flags.
    expect(asked).toEqual(["temporary", "storage"]);
    // Each directory once, later calls included; the flags are read only at creation.
    DirectoryUtil.isAppDoc = true;
    expect(await a.initTempDir()).toBe("/tmp");
    expect(await a.initAppSupportDir()).toBe("/support");
    expect(await a.initAppSupportDir()).toBe("/support");
    // Only "support" is added: the temporary directory was kept from creation, and the second
    // support call reused the first one's result.
    expect(asked).toEqual(["temporary", "storage", "support"]);
  });

  it.each([
    [undefined, undefined, "/documents/Download"],
    ["intsall_master", "apk", "/documents/Download/intsall_master.apk"],
    ["intsall_master", undefined, "/documents/Download/intsall_master"],
  ])("builds the documents path for %s.%s", async (name, format, path) => {
    const util = await DirectoryUtil.getInstance(countingPaths().paths);
    expect(await util.getAppDocPath(name, format)).toBe(path);
    // A null directory wins over any name and format, so no partial path such as "null/Download"
    // can come out.
    expect(DirectoryUtil.getPath(null, name, format)).toBeNull();
  });

  it("has no external storage off Android", async () => {
    const util = await DirectoryUtil.getInstance(countingPaths(null).paths);
    expect(await util.initStorageDir()).toBeNull();
  });
});
