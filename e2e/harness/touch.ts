import type { Locator, Page } from "@playwright/test";

/**
 * One finger dragged by (dx, dy) from (x, y) in `steps` moves, sent as the browser's own touch input so that
 * the browser scrolls what lies under the finger, as a phone does.
 */
export async function swipe(page: Page, from: { x: number; y: number }, by: { dx?: number; dy?: number }, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const { dx = 0, dy = 0 } = by;
  const at = (step: number) => [
    { x: Math.round(from.x + (dx * step) / steps), y: Math.round(from.y + (dy * step) / steps) },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let step = 1; step <= steps; step++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A pull-down on a refresh list by touch events, from its top and well past the refresh trigger. */
export async function pullDownList(scroll: Locator): Promise<void> {
  await scroll.evaluate((el) => {
    el.scrollTo({ top: 0 });
    const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })];
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: touch(y) }));
    send("touchstart", 200);
    send("touchmove", 400);
    send("touchmove", 600);
  });
  await scroll.evaluate((el) =>
    el.dispatchEvent(new TouchEvent("touchend", { bubbles: true, cancelable: true, touches: [] })),
  );
}
