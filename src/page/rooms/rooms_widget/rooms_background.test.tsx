/*
 * Checks the timing of the video background and the retry count of the image fade under fake
 * timers. The tests fire media and image events by hand and step the clock to just before or onto
 * a deadline, then read the cover state from the data-bg-cover attribute or count the created
 * elements.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceSlot } from "../../../../platform/device";
import { FakeDevice } from "../../../../platform/device/fake_device";
import { ImageFade } from "../../../common/widget/image_bg";
import { RoomsBackgroundMp4NewWidget } from "./rooms_background";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake clock is still installed, so the components' cleanups
// clear their timers on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Queries afresh on each call, because a restart replaces the video element and an element held
 * from before would be the old one.
 */
const videoOf = (view: ReturnType<typeof render>) => view.container.querySelector("video") as HTMLVideoElement;
const coverOf = (view: ReturnType<typeof render>) =>
  view.container.querySelector("[data-bg-cover]")?.getAttribute("data-bg-cover");

describe("video background", () => {
  it("a change back within a second still restarts the player and uncovers it", () => {
    const view = render(<RoomsBackgroundMp4NewWidget url="https://s/a.mp4" />);
    fireEvent.loadedData(videoOf(view));
    act(() => void vi.advanceTimersByTime(1000));
    expect(coverOf(view)).toBe("0");
    const first = videoOf(view);

    // The change to b at 0 ms and back to a at 300 ms each schedule a restart, due at 1000 and
    // 1300 ms. Both read the latest URL when they fire, so both start a.mp4.
    view.rerender(<RoomsBackgroundMp4NewWidget url="https://s/b.mp4" />);
    act(() => void vi.advanceTimersByTime(300));
    view.rerender(<RoomsBackgroundMp4NewWidget url="https://s/a.mp4" />);
    expect(coverOf(view)).toBe("1");
    act(() => void vi.advanceTimersByTime(1000));
    const restarted = videoOf(view);
    // The source is the same as at the start, so only a different element proves that the player
    // was restarted.
    expect(restarted).not.toBe(first);
    expect(restarted.getAttribute("src")).toContain("a.mp4");
    fireEvent.loadedData(restarted);
    act(() => void vi.advanceTimersByTime(1000));
    expect(coverOf(view)).toBe("0");
  });

  it("on iOS the 2 s nudge pauses a playing video and plays a stopped one", () => {
    // Must be installed before the render: the nudge effect reads the platform once, on mount.
    deviceSlot.install(new FakeDevice({ platform: "ios" }));
    const view = render(<RoomsBackgroundMp4NewWidget url="https://s/a.mp4" />);
    const node = videoOf(view);
    let paused = false;
    // The getter gives the test control of the state the nudge reads; the two spies below keep it
    // in step with the calls.
    Object.defineProperty(node, "paused", { get: () => paused });
    // The mock dispatches no pause event, so the component's onPause handler does not start the
    // video again here.
    const pause = vi.spyOn(node, "pause").mockImplementation(() => {
      paused = true;
    });
    const play = vi.spyOn(node, "play").mockImplementation(async () => {
      paused = false;
    });
    act(() => void vi.advanceTimersByTime(2000));
    expect(pause).toHaveBeenCalledTimes(1);
    paused = true;
    act(() => void vi.advanceTimersByTime(2000));
    expect(play).toHaveBeenCalled();
  });
});

describe("image fade retries", () => {
  it("tries a failing picture three more times, 100 ms apart, before giving up", async () => {
    const created: HTMLImageElement[] = [];
    // Taken before the stub replaces the global, so the subclass extends the real constructor.
    const RealImage = globalThis.Image;
    vi.stubGlobal(
      "Image",
      class extends RealImage {
        constructor() {
          super();
          created.push(this);
        }
      },
    );
    render(<ImageFade placeholder={null} image="https://s/bg.png" retries={3} retryDelayMs={100} />);
    expect(created).toHaveLength(1);
    // For attempt 1, the first image fails, the count is still 1 after 99 ms and becomes 2 at 100
    // ms. After attempt 3 there are 4 images: the first load and three retries.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await act(async () => void created[attempt - 1].onerror?.(new Event("error")));
      act(() => void vi.advanceTimersByTime(99));
      expect(created).toHaveLength(attempt);
      act(() => void vi.advanceTimersByTime(1));
      expect(created).toHaveLength(attempt + 1);
    }
    // The fourth image is the last retry; its failure must create no fifth, even after ten times
    // the delay.
    await act(async () => void created[3].onerror?.(new Event("error")));
    act(() => void vi.advanceTimersByTime(1000));
    expect(created).toHaveLength(4);
  });
});
