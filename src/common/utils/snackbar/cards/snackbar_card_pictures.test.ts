/*
 * Pins down which cover and plate a card shows, as tables of invitation, match and expected
 * pictures. Chat cards react to matches of type "1" and call cards to type "2", and in both cases
 * only while time is left.
 */
import { describe, expect, it } from "vitest";
import { HeartbeatMatchingEntity } from "../../../../model/heartbeat/heartbeat_entity";
import { callCardPictures, chatCardPictures } from "./snackbar_card_pictures";

const ME = "100002";
/**
 * By default an unpaid match with 30 s of waiting time in which the logged-in user is `matching`,
 * so the partner is `player`. `more` replaces whole top-level fields: a new `matching` loses the
 * default bgurl.
 */
const match = (type: string, more: Record<string, unknown> = {}) =>
  HeartbeatMatchingEntity.fromJson({
    type,
    isPay: "0",
    waitDuration: "30",
    duration: "0",
    player: { uid: "100009", cover: "/c/player.png", bgurl: "/p/player.png" },
    matching: { uid: ME, cover: "/c/me.png", bgurl: "/p/me.png" },
    ...more,
  });
const invitee = { uid: "100007", cover: "/c/invite.png", bgurl: "/p/invite.png" };

describe("snackbar card pictures", () => {
  // In the paid row waitDuration is still "30", so the empty result shows that the unreadable
  // `duration` was the one counted.
  it.each([
    ["no invitation, no match", undefined, undefined, {}],
    ["an invitation", invitee, undefined, { cover: "/c/invite.png", plate: "/p/invite.png" }],
    [
      "a running message match wins over the invitation",
      invitee,
      match("1"),
      { cover: "/c/player.png", plate: "/p/player.png" },
    ],
    ["a message match that ran out", undefined, match("1", { waitDuration: "0" }), {}],
    ["a paid match counts its paid time", undefined, match("1", { isPay: "1", duration: "x" }), {}],
    ["a voice match does not change a chat card", undefined, match("2"), {}],
  ])("chat card: %s", (_name, invite, flipped, expected) => {
    expect(chatCardPictures(invite, flipped, ME)).toEqual(expected);
  });

  // In the last row neither uid is the user's own, so `matching` counts as the partner; having no
  // bgurl, it gives an empty plate.
  it.each([
    ["no match", undefined, { cover: "/a.png" }],
    ["a message match", match("1"), { cover: "/a.png" }],
    ["a voice match with no time left", match("2", { waitDuration: "0" }), { cover: "/a.png" }],
    ["a voice match with 30 s left", match("2"), { cover: "/c/player.png", plate: "/p/player.png" }],
    [
      "a voice match seen from its other side",
      match("2", { isPay: "1", duration: "12", matching: { uid: "100009", cover: "/c/m.png" } }),
      { cover: "/c/m.png", plate: "" },
    ],
  ])("call card: %s", (_name, flipped, expected) => {
    expect(callCardPictures("/a.png", flipped, ME)).toEqual(expected);
  });
});
