/*
 * Checks the two sheets of the posting page against a real posting controller placed in the fake
 * registry, where the sheets look it up. The close callback comes through the dialog close
 * context, so a test can count closings without a real dialog. The two cases pin opposite rules: a
 * topic is written on the tap itself, while a visibility stays inside its sheet until the done
 * button.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogCloseContext } from "../../../common/dialog/dialog_close_context";
import { type CoreFakes, setUpCore } from "../../../common/utils/core_test_support";
import { MomentsTopicItemEntity } from "../../../model/moments/moments_topic_item_entity";
import { MomentsReleaseLogic, type MomentsReleasePorts } from "../moments_release/moments_release_logic";
import { DialogMomentsTopic } from "./dialog_moments_topic";
import { DialogMomentsWatch } from "./dialog_moments_watch";

let fakes: CoreFakes;
let logic: MomentsReleaseLogic;

beforeEach(async () => {
  fakes = await setUpCore();
  // The fetching port resolves to nothing, and the list is assigned by hand below, so the sheet
  // has exactly one topic, at index 0.
  logic = new MomentsReleaseLogic({ topicList: async () => undefined } as unknown as MomentsReleasePorts);
  logic.topicList = [MomentsTopicItemEntity.fromJson({ id: "7", title: "今日心情", views: "12" })];
  fakes.platform.registry.put(MomentsReleaseLogic, logic);
});

const sheet = (node: React.ReactNode, onClose: () => void) =>
  render(<DialogCloseContext.Provider value={onClose}>{node}</DialogCloseContext.Provider>);

describe("the posting page's sheets find the posting controller themselves", () => {
  it("a topic chosen in its sheet is chosen at once and stays when the sheet closes any way", async () => {
    const view = sheet(<DialogMomentsTopic />, () => {});
    expect(view.container.textContent).not.toContain("已选话题");
    await act(async () => fireEvent.click(view.getByText("今日心情")));
    expect(logic.topicIndex).toBe(0);
    // Two matches are expected after the tap: the chip of the chosen topic and its row, which
    // stays in the list below.
    expect(view.getAllByText("今日心情")).toHaveLength(2);
    expect(view.container.textContent).toContain("已选话题");
    view.unmount();
    expect(logic.topicIndex).toBe(0);
  });

  it("who may watch is written only by 完成", async () => {
    let closed = 0;
    const view = sheet(<DialogMomentsWatch watchType={1} />, () => closed++);
    fireEvent.click(view.getByText("仅好友可见"));
    // The tap has moved only the sheet's own selection; the controller still holds 1.
    expect(logic.watchType).toBe(1);
    fireEvent.click(view.getByText("完成"));
    // The third option has index 2, and one tap on the button both writes it and closes the sheet
    // once.
    expect([logic.watchType, closed]).toEqual([2, 1]);
  });
});
