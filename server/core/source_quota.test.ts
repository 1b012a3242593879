/*
 * Checks the fixed-window count and the forgetting of sources, passing the time in as plain
 * numbers so that no timers need faking.
 */
import { describe, expect, it } from "vitest";
import { SourceQuota } from "./source_quota";

describe("SourceQuota", () => {
  it("takes a source's actions up to its limit in each window, apart from other sources", () => {
    const quota = new SourceQuota(2, 1_000);
    const takes = (source: string, at: number) => quota.take(source, at);
    expect([takes("a", 0), takes("a", 10), takes("a", 20), takes("b", 20)]).toEqual([true, true, false, true]);
    // The window of "a" began at 0, so 999 still falls inside it; 1,000 opens a new one, whose two
    // actions go at 1,000 and 1,001.
    expect([takes("a", 999), takes("a", 1_000), takes("a", 1_001), takes("a", 1_002)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it("forgets the least recently seen source past its bound", () => {
    const quota = new SourceQuota(1, 60_000, 2);
    expect([quota.take("a", 0), quota.take("b", 0), quota.take("c", 0)]).toEqual([true, true, true]);
    // "a" was forgotten, so it starts afresh; "c" is still counted.
    expect([quota.take("a", 1), quota.take("c", 1)]).toEqual([true, false]);
  });
});
