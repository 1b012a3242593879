import { describe, expect, it } from "vitest";
import { ActivityFilterRecords } from "./activity_popup_entity";

describe("activity filter records", () => {
  it.each([
    [
      "app name",
      ActivityFilterRecords.appNameToJson(ActivityFilterRecords.appName({ ios: ["com.zuv"] }) ?? {}),
      [
        ["android", null],
        ["ios", ["com.zuv"]],
      ],
    ],
    [
      "client",
      ActivityFilterRecords.clientToJson(ActivityFilterRecords.client({ "4": "1.7.0" }) ?? {}),
      [
        ["3", null],
        ["4", "1.7.0"],
      ],
    ],
    [
      "channel",
      ActivityFilterRecords.channelToJson(ActivityFilterRecords.channel({ black: ["101"], white: [] }) ?? {}),
      [
        ["white", []],
        ["black", ["101"]],
      ],
    ],
  ])("writes the %s record's two keys in order, nulls included", (_, json, entries) => {
    expect(Object.entries(json)).toEqual(entries);
  });
});
