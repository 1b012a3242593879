import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * One entry per request, in the order sent: answers[0](true) confirms the first, and false makes
 * it fail.
 */
const answers: Array<(ok: boolean) => void> = [];
/** What the stand-in for the feeds' update saw: it runs after `confirmed`, as the real one does. */
const steps: string[] = [];
const toggleLike = vi.fn(
  (_id: string, _like: boolean, _origin: string, confirmed?: () => void) =>
    new Promise<boolean>((r) =>
      answers.push((ok) => {
        // A failed request calls neither the callback nor the feeds.
        if (ok) {
          confirmed?.();
          steps.push("feeds");
        }
        // Resolved last, so code awaiting toggleLike continues only after the confirmation steps
        // are done.
        r(ok);
      }),
    ),
);
// Vitest hoists this call above the constants, so the wrapper arrow looks up toggleLike only when
// the control calls it.
vi.mock("../moment_actions", () => ({
  toggleLike: (...a: [string, boolean, string, (() => void)?]) => toggleLike(...a),
}));

const { MomentsThumb } = await import("./moments_thumb");

afterEach(cleanup);
beforeEach(() => {
  answers.length = 0;
  steps.length = 0;
  toggleLike.mockClear();
});

const button = (c: HTMLElement) => c.querySelector("[data-moment-like]") as HTMLElement;
/**
 * Reads the state from the DOM attributes, so the count is text: "4", not 4.
 */
const shown = (c: HTMLElement) => ({
  liked: button(c).hasAttribute("data-liked"),
  count: c.querySelector("[data-like-count]")?.getAttribute("data-like-count"),
});

describe("MomentsThumb", () => {
  it("switches and sends on every tap: a double tap likes then unlikes", async () => {
    const { container } = render(<MomentsThumb id="7" islike="0" likenum="3" />);
    fireEvent.click(button(container));
    expect(shown(container)).toEqual({ liked: true, count: "4" });
    fireEvent.click(button(container));
    expect(shown(container)).toEqual({ liked: false, count: "3" });
    // The fourth argument, the confirmation callback, is cut off before comparing. Both requests
    // go out although neither has been answered.
    expect(toggleLike.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ["7", true, "card"],
      ["7", false, "card"],
    ]);
  });

  it("keeps the state it switched to when the request fails, until its list is rebuilt", async () => {
    const { container, rerender } = render(<MomentsThumb id="7" islike="0" likenum="3" version={0} />);
    fireEvent.click(button(container));

    // act lets the updates that follow the answer finish before the checks.
    await act(async () => answers[0](false));
    expect(shown(container)).toEqual({ liked: true, count: "4" });

    // The switched state was stored under version 0; with version 1 it no longer applies and the
    // record's 3 shows again.
    rerender(<MomentsThumb id="7" islike="0" likenum="3" version={1} />);
    expect(shown(container)).toEqual({ liked: false, count: "3" });
  });

  it("unlikes from the shown state once the first request has ended", async () => {
    const { container } = render(<MomentsThumb id="7" islike="1" likenum="2" />);
    fireEvent.click(button(container));
    expect(shown(container)).toEqual({ liked: false, count: "1" });
    await act(async () => answers[0](true));
    fireEvent.click(button(container));
    expect(toggleLike).toHaveBeenLastCalledWith("7", true, "card");
    expect(shown(container)).toEqual({ liked: true, count: "2" });
  });

  // The record's -1 is raised to 0 before the tap adds one, so the result is 1 and not 0.
  it("moves the count it shows: a record below zero shows 0, and 1 once liked", () => {
    const { container } = render(<MomentsThumb id="7" islike="0" likenum="-1" />);
    expect(shown(container)).toEqual({ liked: false, count: "0" });
    fireEvent.click(button(container));
    expect(shown(container)).toEqual({ liked: true, count: "1" });
  });

  it("with onConfirmed changes nothing itself and reports only a confirmed like, before the feeds take it", async () => {
    const onConfirmed = vi.fn(() => steps.push("row"));
    const { container } = render(
      <MomentsThumb id="9" islike="0" likenum="0" origin="profile" compact onConfirmed={onConfirmed} />,
    );
    fireEvent.click(button(container));
    expect(button(container).hasAttribute("data-liked")).toBe(false);
    await act(async () => answers[0](true));
    expect(onConfirmed).toHaveBeenCalledWith(true);
    expect(steps).toEqual(["row", "feeds"]);
  });

  // Each row gives a name for the title, the compact flag and the expected number of bursts.
  it.each([
    ["a profile row", true, 0],
    ["the detail page", false, 1],
  ])("a confirmed like on %s bursts %i time(s)", async (_where, compact, bursts) => {
    const { container, rerender } = render(
      <MomentsThumb id="9" islike="0" likenum="0" origin="detail" compact={compact} onConfirmed={() => {}} />,
    );
    fireEvent.click(button(container));
    await act(async () => answers[0](true));
    // With onConfirmed the liked state comes from the props, and the burst is drawn only while
    // liked, so the new record has to be passed in first.
    rerender(<MomentsThumb id="9" islike="1" likenum="1" origin="detail" compact={compact} onConfirmed={() => {}} />);
    expect(container.querySelectorAll(".zuv-like-burst")).toHaveLength(bursts);
  });
});
