/*
 * Checks which controls a user card offers for a viewer, and the wording of the host toggle. Two
 * builders supply a default card (uid 200) and a default viewer (uid 100, role 0, nobody seated),
 * so a case names just the fields that differ from those.
 */
import { describe, expect, it } from "vitest";
import { PersonalDataCardEntity } from "../../../model/rooms/personal_data_card_entity";
import { type CardViewer, cardControls, hostToggleLabel, hostToggleTitle } from "./personal_card_rules";

/**
 * The given fields are spread last, so a case can replace even the uid; passing "100" turns the
 * card into the viewer's own.
 */
const card = (fields: Record<string, string>) =>
  PersonalDataCardEntity.fromJson({ uid: "200", alias: "小明", ...fields });
const viewer = (v: Partial<CardViewer>): CardViewer => ({
  ownUid: "100",
  ownRole: "0",
  managingSeat: false,
  targetSeated: false,
  ...v,
});

describe("the user card's controls", () => {
  // Matching is partial: a control left out of a row is not checked by that row.
  it.each([
    ["a listener on another's card", {}, {}, { menu: true, invite: false, managementRow: false }],
    ["a listener on a managing seat", { managingSeat: true }, {}, { menu: true, invite: true, managementRow: false }],
    [
      "a host on a plain seat",
      { ownRole: "5" },
      {},
      { invite: false, managementRow: true, userManagement: true, hostToggle: false },
    ],
    [
      "the top role, target seated",
      { ownRole: "9", managingSeat: true, targetSeated: true },
      { dpType: "1" },
      { invite: false, hostToggle: true },
    ],
    [
      "the top role without dpType",
      { ownRole: "9", managingSeat: true },
      { dpType: "0" },
      { invite: true, hostToggle: false, userManagement: true },
    ],
  ])("%s", (_name, who, fields, expected) => {
    expect(cardControls(card(fields), viewer(who))).toMatchObject(expected);
  });

  // The viewer has role 9, a managing seat and a dpType 1 card, which would grant the host toggle
  // and the invite on another's card, so the matching uid alone turns them off. Comparing with
  // toEqual pins all the fields.
  it("never offers the menu, the invite, the host toggle or management on the own card", () => {
    const own = cardControls(card({ uid: "100", dpType: "1" }), viewer({ ownRole: "9", managingSeat: true }));
    expect(own).toEqual({
      menu: false,
      invite: false,
      managementRow: true,
      hostToggle: false,
      userManagement: false,
      clearCharm: true,
    });
    // With role 0, the own card shows the management row for dpType "1" alone.
    expect(cardControls(card({ uid: "100", dpType: "0" }), viewer({})).managementRow).toBe(false);
  });

  // Any privilege other than "5", a missing one included, gives the wording for appointing a host.
  it("labels the host toggle by the user's privilege", () => {
    expect(hostToggleLabel(card({ roomPrivilege: "5" }))).toBe("删除主持");
    expect(hostToggleTitle(card({ roomPrivilege: "5" }))).toBe("您确定要删除小明主持身份吗？");
    expect(hostToggleLabel(card({ roomPrivilege: "-1" }))).toBe("设置为主持");
    expect(hostToggleTitle(card({}))).toBe("您确定要将小明设置成主持吗？");
  });
});
