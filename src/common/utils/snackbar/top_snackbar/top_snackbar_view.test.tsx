/*
 * Mounts the snackbar host with a real presenter and checks the life of a card: slide-in, display
 * time, slide-out, dismissal. Fake timers move the phases along, and callbacks append to one event
 * list, so both the order and the number of calls are checked. The slot object takes the place of
 * the queue, which normally holds the state of the card that started last.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type TopSnackBarStateSlot, TopSnackBarUtils } from "./top_snackbar_utils";
import { TopSnackBarHost } from "./top_snackbar_view";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so the tree does not outlive the timers
  // it was using.
  cleanup();
  vi.useRealTimers();
});

function presenter() {
  const slot: TopSnackBarStateSlot = { topSnackBarState: undefined };
  const p = new TopSnackBarUtils(slot);
  const view = render(<TopSnackBarHost presenter={p} />);
  const events: string[] = [];
  const show = (name: string, displayMs = 5_000) =>
    act(() =>
      p.showTopSnackBar(
        <span>{name}</span>,
        displayMs,
        300,
        () => events.push(`dismiss ${name}`),
        () => events.push(`tap ${name}`),
        300,
      ),
    );
  const card = () => view.container.querySelector("[data-top-snackbar]") as HTMLElement | null;
  // `act` lets React apply the updates caused by the timers before the next assertion reads the
  // page.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { p, slot, events, show, card, wait };
}

describe("the top snackbar", () => {
  it("a second card replaces the first at once: no slide-out, no dismissal for the first", () => {
    const { p, events, show, card, wait } = presenter();
    show("一");
    wait(400);
    show("二");
    expect(card()?.textContent).toBe("二");
    // A full life is slide-in, display and slide-out: 300 + 5,000 + 300 = 5,600 ms.
    wait(300 + 5_000 + 300);
    expect(events).toEqual(["dismiss 二"]);
    expect(p.entry).toBeUndefined();
    expect(card()).toBeNull();
  });

  // The second time is 5,400 ms, which is 100 ms into the slide-out, so the tap lands on a card
  // that is already leaving.
  it.each([
    ["the slide-in", 100],
    ["the slide-out at the end of its display time", 300 + 5_000 + 100],
  ])("a tap during %s calls its callback once, slides out and dismisses once", (_when, at) => {
    const { events, show, card, wait } = presenter();
    show("一");
    wait(at);
    const el = card() as HTMLElement;
    fireEvent.click(el);
    // The second click must add no event, and the slide-out already started must not lead to a
    // second dismissal.
    fireEvent.click(el);
    wait(1_000);
    expect(events).toEqual(["tap 一", "dismiss 一"]);
  });

  // Every drag starts at y = 100, so 99 is one pixel up and 140 is forty pixels down.
  it.each([
    ["up by one pixel", 99, ["dismiss 一"]],
    ["down", 140, []],
  ])("a drag %s and a release: slides out only when the finger went up, and is no tap", (_how, endY, want) => {
    const { events, show, card, wait } = presenter();
    show("一");
    wait(300);
    const el = card() as HTMLElement;
    fireEvent.pointerDown(el, { clientX: 50, clientY: 100 });
    fireEvent.pointerMove(el, { clientX: 50, clientY: endY });
    fireEvent.pointerUp(el, { clientX: 50, clientY: endY });
    // A browser sends a click after the release, but `fireEvent` does not, so it is sent by hand.
    // No "tap 一" may appear in either row.
    fireEvent.click(el);
    wait(300);
    expect(events).toEqual(want);
  });

  it("stays its display time after the slide-in, then goes; a late request to remove it does nothing", () => {
    const { events, slot, show, wait } = presenter();
    show("一", 90_000);
    // This stops at 90,299 ms, one millisecond before the display time ends.
    wait(300 + 89_999);
    expect(events).toEqual([]);
    wait(1 + 300);
    expect(events).toEqual(["dismiss 一"]);
    // The slot still holds the state of the card that has gone, as nothing clears it, so `remove`
    // has to be harmless by then.
    slot.topSnackBarState?.remove();
    wait(1_000);
    expect(events).toEqual(["dismiss 一"]);
  });

  it("a request from outside slides the card out; the caller's dismissal runs before the entry goes", () => {
    const { p, events, wait } = presenter();
    let entryAtDismissal: unknown = "none";
    act(() =>
      p.showTopSnackBar(
        <span>一</span>,
        5_000,
        300,
        () => {
          // The entry is captured inside the callback because the presenter clears it right
          // afterwards. The queue relies on this order: it declines an untapped call only while
          // the entry still exists.
          entryAtDismissal = p.entry;
          events.push("dismiss");
        },
        undefined,
        300,
      ),
    );
    // By now the slide-in is over and the 5,000 ms display time is still running, so only the
    // outside request can end the card.
    wait(1_000);
    p.removeTopSnackBar();
    wait(300);
    expect(events).toEqual(["dismiss"]);
    expect(entryAtDismissal).toBeDefined();
    expect(p.entry).toBeUndefined();
  });
});
