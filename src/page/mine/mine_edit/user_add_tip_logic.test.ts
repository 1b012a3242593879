/*
 * Checks the tag page's logic against fake services that answer at once and record what is sent,
 * toasted and reloaded. Further tables cover the reading of catalogue answers and the two width
 * rules.
 */
import { describe, expect, it } from "vitest";
import { LabelList, labelListFromJson, tagChipWidth, tagTileWidth, UserAddTipLogic } from "./user_add_tip_logic";

/**
 * Holds one tag in two groups and one group name twice, the two kinds of duplicates that filling
 * must settle.
 */
const CATALOGUE = [
  { type: "性格", list: ["温柔", "幽默", "a", "b"] },
  { type: "爱好", list: ["唱歌", "温柔", "c", "d"] },
  { type: "性格", list: ["不显示"] },
];

function harness(current: string[], catalogue: unknown = CATALOGUE) {
  const toasts: string[] = [];
  const sent: string[] = [];
  let reloads = 0;
  const logic = new UserAddTipLogic({
    labelList: (onSuccess) => onSuccess(catalogue),
    setUserLabel: (content, onSuccess) => {
      sent.push(content);
      onSuccess();
    },
    currentLabels: () => current,
    reloadProfile: () => reloads++,
    toast: (t) => toasts.push(t),
  });
  // The fake catalogue answers synchronously, so groups and selection are filled when the harness
  // returns.
  logic.onInit();
  return { logic, toasts, sent, reloads: () => reloads };
}

describe("UserAddTipLogic", () => {
  it("groups by type (first group of a type wins) and marks the current tags the catalogue offers", () => {
    const { logic } = harness(["唱歌", "旧标签", "温柔"]);
    expect([...logic.tagGroups.keys()]).toEqual(["性格", "爱好"]);
    expect(logic.tagGroups.get("性格")).toEqual(["温柔", "幽默", "a", "b"]);
    // The order follows the current tags, not the catalogue.
    expect(logic.selectedTags).toEqual(["唱歌", "温柔"]);
    expect(logic.isSelected("旧标签")).toBe(false);
  });

  // Selection is keyed by the tag's text, so both groups share one state.
  it("a tag offered in two groups is one entry: one tap deselects it everywhere and it is not sent", () => {
    const { logic, sent } = harness(["温柔", "幽默"]);
    logic.toggle("温柔");
    expect(logic.isSelected("温柔")).toBe(false);
    logic.onClose();
    expect(sent).toEqual(['["幽默"]']);
  });

  it("refuses a seventh tag; after deselecting one the seventh is taken, at the end of the order", () => {
    const { logic, toasts } = harness(["温柔", "幽默", "a", "b", "唱歌", "c"]);
    logic.toggle("d");
    expect(toasts).toEqual(["最多只能选择6个标签"]);
    expect(logic.isSelected("d")).toBe(false);
    // Dropping "a" leaves five, so "d" fits and is appended instead of taking the freed place.
    logic.toggle("a");
    logic.toggle("d");
    expect(logic.selectedTags).toEqual(["温柔", "幽默", "b", "唱歌", "c", "d"]);
  });

  // Any accepted tap counts as a change, so on and off again still sends the unchanged list.
  it.each([
    ["no tap", [], []],
    ["every tag deselected", ["温柔"], []],
    ["a tap on and off again", ["a", "a"], ['["温柔"]']],
    ["a new tag", ["幽默"], ['["温柔","幽默"]']],
  ])("closing after %s sends %j", (_, taps, expected) => {
    const { logic, sent, reloads } = harness(["温柔"]);
    for (const tag of taps) logic.toggle(tag);
    logic.onClose();
    // The second close must add neither a save nor a reload.
    logic.onClose();
    expect(sent).toEqual(expected);
    expect(reloads()).toBe(expected.length);
  });

  // Parsing the sent text back proves the escaping, whatever its exact form.
  it("writes tags with quotes and backslashes as valid JSON", () => {
    const { logic, sent } = harness([], [{ type: "x", list: ['说"嗨"', "a\\b"] }]);
    logic.toggle('说"嗨"');
    logic.toggle("a\\b");
    logic.onClose();
    expect(JSON.parse(sent[0])).toEqual(['说"嗨"', "a\\b"]);
  });
});

// Entries that are no objects vanish, while an object with unusable fields stays as an empty
// group.
describe("labelListFromJson", () => {
  it.each([
    [null, []],
    [{ list: [] }, []],
    [
      [{ type: "x", list: ["a", 3, "b"] }, "junk", { list: "no" }],
      [
        { type: "x", list: ["a", "b"] },
        { type: "", list: [] },
      ],
    ],
  ])("reads %j defensively", (data, groups) => {
    expect(labelListFromJson(data)).toEqual(groups);
  });

  it("a group writes back both its keys", () => {
    const group = LabelList.fromJson({ type: "兴趣", list: ["唱歌", "游戏"], extra: 1 });
    expect(group && LabelList.toJson(group)).toEqual({ type: "兴趣", list: ["唱歌", "游戏"] });
  });
});

it.each([
  ["两字", 50],
  ["三个字", 70],
  ["四个字的", 80],
  ["二次元爱好者", 90],
])("a tile for %s is %i wide", (tag, width) => {
  expect(tagChipWidth(tag)).toBe(width);
  expect(tagTileWidth(tag)).toBe(width);
});

// The emoji is a surrogate pair: three characters give 70, four code units give 80.
it("counts an emoji as one character on the editing page and as two code units on the tag page", () => {
  expect(tagChipWidth("开心😀")).toBe(70);
  expect(tagTileWidth("开心😀")).toBe(80);
});
