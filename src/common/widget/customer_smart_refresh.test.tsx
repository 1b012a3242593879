/*
 * Renders the refresh list with faked element heights and checks two things: that a long list
 * draws only a few rows, and that drawn rows are stacked by measured height. The helper records
 * every index passed to the item builder, and the tests compare that record and the row elements
 * with what the viewport can hold.
 */
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomerSmartRefresh } from "./customer_smart_refresh";

const VIEWPORT = 300;
/** Rows of differing heights, as the moments feed's cards are. */
const heightOf = (index: number) => (index % 3 === 0 ? 120 : 40);

// The page has no layout engine here: a row is as high as its content says, the list's viewport 300.
beforeEach(() => {
  // Only an element with a `data-item` attribute and a `data-h` descendant has a height;
  // everything else reports 0.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    const row = this.querySelector<HTMLElement>("[data-h]");
    return this.dataset.item !== undefined && row ? Number(row.dataset.h) : 0;
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("zuv-refresh-scroll") ? VIEWPORT : 0;
  });
});
// Unmounting comes first, so the component still sees the faked heights while it is torn down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function list(count: number) {
  const built = new Set<number>();
  const view = render(
    <CustomerSmartRefresh
      dataList={{ length: count }}
      itemBuilder={(index) => {
        built.add(index);
        return <div data-h={heightOf(index)}>{`行${index}`}</div>;
      }}
    />,
  );
  return { ...view, built };
}

const drawnRows = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>("[data-virtual-rows] [data-item]"),
];

describe("CustomerSmartRefresh rows", () => {
  it("builds a long list's rows near the viewport only, without a row size from the caller", async () => {
    const { container, built } = list(200);
    await waitFor(() => expect(container.querySelector("[data-virtual-rows]")).not.toBeNull());
    // Forgets the rows built before the virtual rows appeared; the last check covers later builds
    // only.
    built.clear();
    await waitFor(() => expect(drawnRows(container).length).toBeGreaterThan(0));
    const drawn = drawnRows(container).map((row) => Number(row.dataset.item));
    expect(drawn[0]).toBe(0);
    // Rows 0 to 3 already fill the 300 px viewport (120 + 40 + 40 + 120 = 320), so 30 leaves room
    // for rows drawn beyond it.
    expect(drawn.length).toBeLessThan(30);
    expect(container.querySelector("[data-item='199']")).toBeNull();
    expect([...built].every((index) => index < 30)).toBe(true);
  });

  it("places each drawn row below the measured heights of the rows above it", async () => {
    const { container } = list(100);
    await waitFor(() => {
      const rows = drawnRows(container);
      expect(rows.length).toBeGreaterThan(3);
      // The sum starts at 0 for the first drawn row, then expects tops of 120, 160 and 200 for
      // rows 1, 2 and 3.
      let top = 0;
      for (const row of rows) {
        expect(row.style.top).toBe(`${top}px`);
        top += heightOf(Number(row.dataset.item));
      }
    });
  });
});
