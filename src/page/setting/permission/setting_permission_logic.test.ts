/*
 * Checks the permission controller against a fake that records which permissions are asked and
 * counts how often the system settings are opened. Answers are given per permission, and "fails"
 * makes the question reject.
 */
import { describe, expect, it } from "vitest";
import { SettingItemEntity } from "../common/setting_item_entity";
import { type AppPermission, SettingPermissionLogic } from "./setting_permission_logic";

function setUp(granted: Partial<Record<AppPermission, boolean | "fails">>) {
  const asked: AppPermission[] = [];
  let opened = 0;
  const logic = new SettingPermissionLogic({
    isGranted: async (permission) => {
      asked.push(permission);
      // A permission the test leaves out counts as refused, as photos does in the first test.
      const answer = granted[permission] ?? false;
      if (answer === "fails") throw new Error("no answer");
      return answer;
    },
    openAppSettings: () => void opened++,
  });
  // Returned as a function because a plain number would be copied while still 0.
  return { logic, asked, opened: () => opened };
}

describe("the permission settings", () => {
  it("asks camera, photos, microphone and storage in turn and rebuilds once with every row", async () => {
    const { logic, asked } = setUp({ camera: true, microphone: true, storage: "fails" });
    expect(logic.datalist.map((r) => r.rightText)).toEqual(["", "", "", ""]);
    const before = logic.updates.version("list");
    await logic.checkPermission();
    expect(asked).toEqual(["camera", "photos", "microphone", "storage"]);
    expect(logic.datalist.map((r) => r.rightText)).toEqual(["已开启", "未开启", "已开启", "未开启"]);
    // Four rows are written but the counter rises by one, since the update comes after the loop.
    expect(logic.updates.version("list")).toBe(before + 1);
    expect(await logic.checkMicrophonePermission()).toBe(true);
  });

  it("a tap on one of the four rows opens the system settings; nothing is requested", () => {
    const { logic, asked, opened } = setUp({});
    for (const row of logic.datalist) logic.tapClickItem(row);
    // This title is not among the controller's rows, so the count stays at 4.
    logic.tapClickItem(new SettingItemEntity({ title: "其他" }));
    expect([opened(), asked]).toEqual([4, []]);
  });
});
