/*
 * Checks how callIdentities fills the left and right sides of a talking call in three cases: no
 * voice match, a type "2" match whose matching player is the partner, and one whose matching
 * player is the user.
 */
import { describe, expect, it } from "vitest";
import type { MessageUserEntity } from "../../../../model/message/message_user_entity";
import { callIdentities } from "./message_call_player_view";

const me = { targetId: "100002", alias: "阿木", picuser: "me.jpg", userHead: "me-frame.png" } as MessageUserEntity;
/**
 * The player's uid is the opposite of the matching one: "100002" gives player "100001". Match
 * pictures are filled in for type "1" too, so the ordinary case also proves that they are ignored
 * there.
 */
const matchWith = (type: string, matchingUid: string) =>
  ({
    targetId: "100001",
    alias: "小夜",
    picuser: "her.jpg",
    vip: { level: "2" },
    flipped: {
      type,
      matching: { uid: matchingUid, cover: "m-cover.jpg", bgurl: "m-plate.png" },
      player: { uid: matchingUid === "100001" ? "100002" : "100001", cover: "p-cover.jpg", bgurl: "p-plate.png" },
    },
  }) as MessageUserEntity;

describe("call identities", () => {
  it.each([
    [
      "an ordinary call shows both profiles without plates",
      matchWith("1", "100001"),
      [
        ["her.jpg", "", "小夜", "", "2"],
        ["me.jpg", "", "阿木", "me-frame.png", ""],
      ],
    ],
    [
      "a voice match whose matching player is the partner keeps the names in place",
      matchWith("2", "100001"),
      [
        ["m-cover.jpg", "m-plate.png", "小夜", "", "2"],
        ["p-cover.jpg", "p-plate.png", "阿木", "me-frame.png", ""],
      ],
    ],
    [
      "a voice match whose matching player is the user swaps the names",
      matchWith("2", "100002"),
      [
        ["m-cover.jpg", "m-plate.png", "阿木", "me-frame.png", ""],
        ["p-cover.jpg", "p-plate.png", "小夜", "", "2"],
      ],
    ],
  ])("%s", (_case, target, expected) => {
    // Flattens each identity in the column order of the expected rows.
    const shown = callIdentities(target, me).map((i) => [i.picture, i.plate, i.alias, i.frame, i.level]);
    expect(shown).toEqual(expected);
  });
});
