/*
 * Drives the model as a widget would: `_update` names a source, `_handleComplete` reports its
 * load, and the views are then read. No clock or image is involved, since the model only plans
 * each fade as fractions of `durationMs`. The order of calls decides the outcome, so the cases
 * differ in what has loaded when the source changes.
 */
import { describe, expect, it } from "vitest";
import { ImageFadeModel } from "./image_fade_model";

describe("ImageFadeModel", () => {
  it("fades the first image in over 600 of 900 ms with nothing behind it", () => {
    const model = new ImageFadeModel();
    model._update("a.jpg");
    expect(model._handleComplete("a.jpg", false)).toBe(true);
    expect(model.durationMs).toBe(900);
    expect(model.frontView).toMatchObject({ url: "a.jpg", fade: { from: 0, to: 1, begin: 0, end: 2 / 3 } });
    expect(model.backView).toBeNull();
  });

  it("keeps the old image until the new one loads, then fades it out in the last third", () => {
    const model = new ImageFadeModel();
    model._update("a.jpg");
    model._handleComplete("a.jpg", false);
    model._update("b.jpg");
    // `_update` leaves `frontView` alone; only a completion rebuilds it, so both views show a.jpg
    // while b.jpg loads.
    expect(model.frontView?.url).toBe("a.jpg");
    expect(model.backView).toMatchObject({ url: "a.jpg", fade: null });
    model._handleComplete("b.jpg", false);
    expect(model.frontView?.url).toBe("b.jpg");
    expect(model.backView).toMatchObject({ url: "a.jpg", fade: { from: 1, to: 0, begin: 2 / 3, end: 1 } });
  });

  it("from A to B and, before B loads, to C: A stays until C has loaded, then vanishes at once", () => {
    const model = new ImageFadeModel();
    model._update("a.jpg");
    model._handleComplete("a.jpg", false);
    model._update("b.jpg");
    model._update("c.jpg");
    expect(model.frontView?.url).toBe("a.jpg");
    // The change to C cleared `back`, and B had not completed, so A was not put there again. B's
    // late result no longer matches the resolver's url and is dropped.
    expect(model._handleComplete("b.jpg", false)).toBe(false);
    model._handleComplete("c.jpg", false);
    expect(model.frontView?.url).toBe("c.jpg");
    expect(model.backView).toBeNull();
  });

  it("fades the old image out over 1200 ms when the new one fails", () => {
    const model = new ImageFadeModel();
    model._update("a.jpg");
    model._handleComplete("a.jpg", false);
    model._update("broken.jpg");
    model._handleComplete("broken.jpg", true);
    // Without a front the base is doubled, 600 * 2 = 1200, and the fade-out takes the whole run.
    expect(model.durationMs).toBe(1200);
    expect(model.frontView).toBeNull();
    expect(model.backView).toMatchObject({ url: "a.jpg", fade: { from: 1, to: 0, begin: 0, end: 1 } });
  });

  it("leaves only the placeholder when the first image fails, and ignores an equal source", () => {
    const model = new ImageFadeModel();
    model._update("x.jpg");
    model._handleComplete("x.jpg", true);
    expect(model.frontView).toBeNull();
    expect(model.backView).toBeNull();
    const again = new ImageFadeModel();
    again._update("a.jpg");
    again._handleComplete("a.jpg", false);
    const run = again.frontView?.run;
    again._update("a.jpg");
    // `run` grows with each new transition, so an equal number shows that the fade was not
    // restarted.
    expect(again.frontView?.run).toBe(run);
    expect(again.resolver?.complete).toBe(true);
  });
});
