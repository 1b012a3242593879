/*
 * Checks the paging of the interaction list against a fake service, then the two text helpers of
 * its rows. The service is injected, so no network is needed and the cursors asked for can be read
 * from the mock.
 */
import { describe, expect, it, vi } from "vitest";
import type { InteractionModel } from "../../../model/message/interaction_model";
import { interactCommentText, interactTimeLabel, MessageInteractListLogic } from "./message_interact_list_logic";

/**
 * Just the fields these tests read; the cast covers the rest.
 */
const row = (mid: string) => ({ type: "1", mid }) as NonNullable<InteractionModel["list"]>[number];

describe("MessageInteractListLogic", () => {
  it("advances the cursor with every page and ends on the last page flag", async () => {
    // Keyed by the cursor that asks for them: each maxid leads to the next entry.
    const answers: Record<string, InteractionModel> = {
      "0": { maxid: "2", list: [row("a"), row("b")], pageflag: "1" },
      "2": { maxid: "4", list: [row("c"), row("d")], pageflag: "1" },
      "4": { maxid: "5", list: [row("e")], pageflag: "0" },
    };
    const page = vi.fn(async (maxid: string) => answers[maxid]);
    const markRead = vi.fn();
    const logic = new MessageInteractListLogic({ page, markRead, now: () => new Date() });
    await logic.getMessageInteractList();
    expect(markRead).toHaveBeenCalledTimes(1);
    await logic.onRefreshMessageInteractList();
    // Two pages are loaded and the flag is still "1", so page is "2" and pageTotal "3".
    expect(logic.page).not.toBe(logic.pageTotal);
    await logic.onRefreshMessageInteractList();
    expect(logic.page).toBe(logic.pageTotal);
    // Page and total are both "3" now, so this call returns without a request.
    await logic.onRefreshMessageInteractList();
    expect(page.mock.calls.map((c) => c[0])).toEqual(["0", "2", "4"]);
    expect(logic.rows?.map((r) => r.mid)).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("keeps the rows when a request fails", async () => {
    const page = vi.fn(
      async (): Promise<InteractionModel | undefined> => ({ maxid: "1", list: [row("a")], pageflag: "1" }),
    );
    const logic = new MessageInteractListLogic({ page, markRead: () => {}, now: () => new Date() });
    await logic.getMessageInteractList();
    // Replaces the next answer only, as a failed request would give it.
    page.mockResolvedValueOnce(undefined);
    await logic.onRefreshMessageInteractList();
    expect(logic.rows?.map((r) => r.mid)).toEqual(["a"]);
  });
});

describe("interaction row texts", () => {
  // Wednesday 2026-12-23 10:00 local time.
  const now = new Date(2026, 11, 23, 10, 0);
  // Months count from 0, so 11 is December; the label function expects seconds, hence the
  // division.
  const at = (...parts: [number, number, number, number, number]) => String(new Date(...parts).getTime() / 1000);
  it.each([
    [at(2026, 11, 23, 8, 3), "08:03"],
    [at(2026, 11, 22, 21, 7), "昨天21:07"],
    [at(2026, 11, 20, 12, 0), "星期日"],
    [at(2026, 11, 14, 12, 0), "2026-12-14"],
    [at(2026, 11, 25, 12, 0), "星期五"],
    ["abc", ""],
  ])("%s reads %s", (tm, label) => expect(interactTimeLabel(tm, now)).toBe(label));

  it("cuts comments longer than 25 characters", () => {
    expect(interactCommentText("字".repeat(25))).toBe("字".repeat(25));
    // 26 characters become 24 plus three dots.
    expect(interactCommentText("字".repeat(26))).toBe(`${"字".repeat(24)}...`);
  });
});
