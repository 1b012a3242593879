/*
 * Checks setupScreen through what it leaves behind: the design unit, the custom properties on the
 * document root and one shared style element. Each test fakes a viewport width or a host bridge,
 * runs the setup, then reads those back. The root and the module's unit outlive a test, so cleanup
 * and order matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { designUnit, safeInset, setupScreen, u } from "./index";

function resizeTo(width: number) {
  // An own property hides the inherited getter; it must be configurable, or afterEach could not
  // delete it.
  Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: width });
  window.dispatchEvent(new Event("resize"));
}

describe("setupScreen", () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    // Tests that stop by themselves get a second call here, so stopping twice has to be harmless.
    stop?.();
    Reflect.deleteProperty(document.documentElement, "clientWidth");
  });

  // The column stops growing at 480px, so a 750px viewport gives a unit of 480 / 375 = 1.28, not
  // 2.
  it.each([
    [375, 1, 375],
    [750, 480 / 375, 480],
    [320, 320 / 375, 320],
  ])("at a viewport %ipx wide one design pixel is %fpx", (viewport, unit, column) => {
    resizeTo(viewport);
    stop = setupScreen({ designWidth: 375 });
    expect(designUnit()).toBeCloseTo(unit);
    const root = document.documentElement.style;
    expect(Number.parseFloat(root.getPropertyValue("--u"))).toBeCloseTo(unit);
    expect(root.getPropertyValue("--zuv-column-width")).toBe(`${column}px`);
  });

  it("follows resizes until stopped", () => {
    resizeTo(375);
    stop = setupScreen({ designWidth: 375 });
    resizeTo(300);
    expect(designUnit()).toBeCloseTo(0.8);
    stop();
    resizeTo(375);
    // 300 / 375 = 0.8 is kept; a listener still attached would have set 1.
    expect(designUnit()).toBeCloseTo(0.8);
  });

  it("fixes the text scale once in a global stylesheet", () => {
    stop = setupScreen({ designWidth: 375 });
    setupScreen({ designWidth: 375 })();
    const sheets = document.querySelectorAll("#zuv-screen-style");
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain("-webkit-text-size-adjust: 100%");
  });

  it("sets the insets the host reports on the root, over the web view's own", () => {
    const root = document.documentElement.style;
    // Inline values on the root would survive from an earlier setup and spoil the empty check
    // below.
    for (const side of ["top", "right", "bottom", "left"]) root.removeProperty(`--zuv-inset-${side}`);
    stop = setupScreen({ designWidth: 375 });
    expect(root.getPropertyValue("--zuv-inset-top")).toBe("");
    expect(document.getElementById("zuv-screen-style")?.textContent).toContain(
      "--zuv-inset-top: env(safe-area-inset-top, 0px);",
    );
    stop();
    window.zuvNativeBridge = { safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 } } as never;
    try {
      // The bridge has to exist before this call, and finally removes it even when setup throws.
      stop = setupScreen({ designWidth: 375 });
    } finally {
      delete window.zuvNativeBridge;
    }
    expect([root.getPropertyValue("--zuv-inset-top"), root.getPropertyValue("--zuv-inset-bottom")]).toEqual([
      "47px",
      "34px",
    ]);
    expect(safeInset.top).toBe("var(--zuv-inset-top)");
  });

  it("writes sizes in design units", () => {
    expect(u(12)).toBe("calc(12 * var(--u))");
  });
});
