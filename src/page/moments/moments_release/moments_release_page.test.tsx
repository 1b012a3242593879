import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../../platform/testing/install_fakes";
import type { MomentsReleasePorts } from "./moments_release_logic";
import { MomentsReleasePage } from "./moments_release_page";

vi.mock("./release_ports", () => ({
  releasePorts: (): Partial<MomentsReleasePorts> => ({
    topicList: async () => [
      { id: "3", title: "随手拍" },
      { id: "7", title: "今日心情" },
    ],
    isLoading: () => false,
  }),
}));

afterEach(cleanup);

describe("posting page", () => {
  it("shows each offered topic's title as it is, and marks the one tapped", async () => {
    installFakePlatform();
    const view = render(<MomentsReleasePage params={{}} args={undefined as never} entry={{} as never} />);
    // Lets the topicList promise resolve and the page redraw; before that there are no topic
    // buttons to query.
    await act(async () => {});
    const chips = [...view.container.querySelectorAll<HTMLElement>("[data-topic-pick]")];
    expect(chips.map((c) => c.textContent)).toEqual(["随手拍", "今日心情"]);
    fireEvent.click(chips[1]);
    expect(chips[1].style.color).not.toBe(chips[0].style.color);
  });
});
