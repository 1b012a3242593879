import { describe, expect, it } from "vitest";
import type { ContactsEntity } from "../../../model/message/contacts_entity";
import { type BlacklistServices, SettingBlacklistLogic } from "./setting_blacklist_logic";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (...uids: string[]) =>
  ({ list: uids.map((uid) => ({ uid, alias: `u${uid}` })), page_count: "2" }) as ContactsEntity;

function setUp(pages: Record<number, ContactsEntity | null>) {
  const log: string[] = [];
  let confirmAction: (() => void) | undefined;
  const services: BlacklistServices = {
    getBlackList: async (n) => {
      log.push(`page ${n}`);
      return pages[n] ?? null;
    },
    removeFromBlackList: async (uid) => {
      log.push(`remove ${uid}`);
      return true;
    },
    confirm: (text, onConfirm) => {
      log.push(`confirm ${text}`);
      confirmAction = onConfirm;
    },
    showLoading: () => void log.push("loading"),
    dismissLoading: () => void log.push("dismiss"),
    toast: (text) => void log.push(`toast ${text}`),
    openProfile: (uid) => void log.push(`profile ${uid}`),
  };
  return { logic: new SettingBlacklistLogic(services), log, confirm: () => confirmAction?.() };
}

describe("SettingBlacklistLogic", () => {
  it("pages append, an empty page still moves the counter, a failure keeps both, page 1 replaces", async () => {
    const { logic, log } = setUp({ 1: page("1", "2"), 2: page("3"), 3: page(), 4: null });
    logic.onInit();
    await settle();
    for (const n of [2, 3, 4]) await logic.requestBlacklist(n, false);
    expect([logic.blackListData.list.map((r) => r.uid), logic.page]).toEqual([["1", "2", "3"], 3]);
    await logic.requestBlacklist(1, false);
    expect([logic.blackListData.list.map((r) => r.uid), logic.page]).toEqual([["1", "2"], 1]);
    expect(log.filter((l) => l === "loading")).toHaveLength(1);
  });

  it("removes a row only after the confirmation and the server's yes; a row without uid does nothing", async () => {
    const { logic, log, confirm } = setUp({ 1: page("1", "2") });
    await logic.requestBlacklist(1, false);
    logic.tapClickDeleteAction({});
    logic.tapRow({});
    expect(log).toEqual(["page 1"]);
    logic.tapClickDeleteAction(logic.blackListData.list[0]);
    expect(log.at(-1)).toBe("confirm 确定把u1移除出黑名单？");
    confirm();
    await settle();
    expect(log.slice(-2)).toEqual(["remove 1", "toast 移除成功"]);
    expect(logic.blackListData.list.map((r) => r.uid)).toEqual(["2"]);
  });
});
