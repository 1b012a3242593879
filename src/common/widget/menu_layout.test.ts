/*
 * Checks menu placement as plain arithmetic on rectangles, with no DOM. All cases share one area,
 * content and arrow size, so only the anchor, the arrow or the preferred side changes the result.
 */
import { describe, expect, it } from "vitest";
import { layoutMenu } from "./menu_layout";

const area = { width: 355, height: 812 };
const content = { width: 120, height: 80 };
const arrow = { width: 10, height: 10 };

describe("layoutMenu", () => {
  it("opens above an anchor in the lower half, with the down arrow", () => {
    // The anchor's bottom, 620, is past half the area, 406, so the menu goes above. Its centre is
    // 100 + 30 = 130, giving content x 130 - 60 = 70 and arrow x 130 - 5 = 125.
    const out = layoutMenu({ area, anchor: { x: 100, y: 600, width: 60, height: 20 }, content, arrow });
    expect(out.menuPosition).toBe("topCenter");
    expect(out.content).toEqual({ x: 70, y: 600 - 10 - 10 - 80 });
    expect(out.arrow).toEqual({ x: -100, y: 0 });
    expect(out.downArrow).toEqual({ x: 125, y: 580 - 0.1 });
  });

  it("sticks to the left margin while the arrow still points at the anchor", () => {
    // The centre is 20, and 20 - 60 is negative, so the content is held at 0 while the arrow keeps
    // 20 - 5 = 15.
    const out = layoutMenu({ area, anchor: { x: 0, y: 100, width: 40, height: 20 }, content, arrow });
    expect(out.menuPosition).toBe("bottomLeft");
    expect(out.content.x).toBe(0);
    expect(out.arrow.x).toBe(15);
    const right = layoutMenu({ area, anchor: { x: 330, y: 100, width: 20, height: 20 }, content, arrow });
    expect(right.menuPosition).toBe("bottomRight");
    expect(right.content.x).toBe(355 - 120);
  });

  it("puts the content 10 below the anchor without arrows and 20 with them", () => {
    const anchor = { x: 100, y: 100, width: 60, height: 20 };
    expect(layoutMenu({ area, anchor, content, arrow: { width: 0, height: 0 } }).content.y).toBe(130);
    const withArrow = layoutMenu({ area, anchor, content, arrow });
    expect(withArrow.content.y).toBe(140);
    // the arrow's tip is half-way down its box
    expect(withArrow.arrow.y + arrow.height / 2 - 120).toBeCloseTo(15.1);
  });

  it("keeps a preferred bottom even in the lower half", () => {
    const out = layoutMenu({
      area,
      anchor: { x: 100, y: 700, width: 60, height: 20 },
      content,
      arrow,
      position: "bottom",
    });
    expect(out.menuPosition).toBe("bottomCenter");
    // 700 + 20 + margin 10 + arrow 10 = 740.
    expect(out.content.y).toBe(740);
  });
});
