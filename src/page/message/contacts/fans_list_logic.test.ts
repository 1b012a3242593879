/*
 * Tests the controller behind the two contact lists, the users one follows and one's fans, with a
 * stub service that answers from a fixed table. The answers come back synchronously, so both first
 * pages are loaded by the time setup returns. The tests then change rows or ask for another page
 * and look at the lists, the page number and the update counters.
 */
import { describe, expect, it, vi } from "vitest";
import type { ContactsEntity } from "../../../model/message/contacts_entity";
import { FansListLogic, type FansListServices } from "./fans_list_logic";

/**
 * Builds one page of rows, all marked as followed; the cast allows leaving out the entity's other
 * fields.
 */
const page = (uids: string[], pageNumber = "2"): ContactsEntity =>
  ({
    list: uids.map((uid) => ({ uid, isfollow: "1" })),
    page_count: String(uids.length),
    page_number: pageNumber,
  }) as ContactsEntity;

function setup(index = 0) {
  // Keys are list and page number. User "2" is in both lists, "1" only in the first and "3" only
  // among the fans, which lets the tests tell a change in one list from a change in both. Page 2
  // is empty but carries its own page number, "3".
  const answers: Record<string, ContactsEntity> = {
    "attention:1": page(["1", "2"]),
    "attention:2": page([], "3"),
    "fans:1": page(["2", "3"]),
  };
  const services: FansListServices = {
    follows: (p, done) => done(answers[`attention:${p}`]),
    fans: (p, done) => done(answers[`fans:${p}`]),
    follow: vi.fn(),
    unfollow: vi.fn(),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
  };
  const logic = new FansListLogic(index, services);
  logic.onInit();
  return { logic, services };
}

describe("FansListLogic", () => {
  it.each([
    [1, 1],
    [5, 0],
    [-1, 0],
  ])("opens tab %i as %i", (index, shown) => expect(setup(index).logic.index).toBe(shown));

  it("keeps page 1's rows when a later page is empty and takes its counts", async () => {
    const { logic } = setup();
    await logic.requestAttentionlist(2, false);
    expect(logic.attention?.list?.map((r) => r.uid)).toEqual(["1", "2"]);
    expect(logic.attention?.page_number).toBe("3");
    expect(logic.attentionPage).toBe(2);
  });

  it("changes a user's rows in both lists on a follow or unfollow made anywhere", () => {
    const { logic, services } = setup();
    // The first fan is user "2" with isfollow "1", so the click must ask to unfollow.
    const row = logic.fans?.list?.[0];
    if (row) logic.clickFollowAction(row);
    expect(services.unfollow).toHaveBeenCalledWith("2");
    // The stubbed request changes no rows, so the test reports the result itself.
    logic.unFollow("2");
    expect(logic.attention?.list?.find((r) => r.uid === "2")?.isfollow).toBe("0");
    expect(logic.fans?.list?.find((r) => r.uid === "2")?.isfollow).toBe("0");
    logic.follow("2");
    expect(logic.fans?.list?.find((r) => r.uid === "2")?.isfollow).toBe("1");
  });

  it("rebuilds a list under its id on each answer and once per row a follow changes", () => {
    const { logic } = setup();
    const version = () => [FansListLogic.attentionlist, FansListLogic.fanslist].map((id) => logic.updates.version(id));
    expect([FansListLogic.attentionlist, FansListLogic.fanslist]).toEqual(["attentionlist", "fanslist"]);
    // One answer per list so far. User "3" then moves only the fans counter to 2, and "9", found
    // in neither list, moves nothing.
    expect(version()).toEqual([1, 1]);
    logic.unFollow("3");
    expect(version()).toEqual([1, 2]);
    logic.unFollow("9");
    expect(version()).toEqual([1, 2]);
  });
});
