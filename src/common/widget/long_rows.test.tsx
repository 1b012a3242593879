/*
 * Checks on which side of `PLAIN_ROWS_AT_MOST` a list is drawn plainly or virtualized, telling the
 * two apart by the `data-virtual-rows` marker. The limit itself still counts as short.
 */
import { render, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { LongRows, PLAIN_ROWS_AT_MOST } from "./long_rows";

function rows(count: number) {
  const scroll = createRef<HTMLDivElement>();
  return render(
    <div ref={scroll} style={{ height: 300, overflowY: "auto" }}>
      <LongRows count={count} scrollRef={scroll} estimateSize={50} itemBuilder={(i) => <span>{`row ${i}`}</span>} />
    </div>,
  );
}

describe("LongRows", () => {
  it.each([0, 1, PLAIN_ROWS_AT_MOST])("draws a list of %i rows whole, without the virtualizer", (count) => {
    const { container } = rows(count);
    expect(container.querySelectorAll("[data-item]")).toHaveLength(count);
    expect(container.querySelector("[data-virtual-rows]")).toBeNull();
  });

  it("hands a longer list to the virtualizer, drawing it whole until that code is in", async () => {
    const count = PLAIN_ROWS_AT_MOST + 1;
    const { container } = rows(count);
    // The lazy import cannot have resolved on the first render, so the Suspense fallback shows all
    // 13 rows; the marker has to be awaited.
    expect(container.querySelectorAll("[data-item]")).toHaveLength(count);
    await waitFor(() => expect(container.querySelector("[data-virtual-rows]")).not.toBeNull());
  });
});
