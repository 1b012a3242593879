/*
 * Tests the picture viewer with its cache replaced by a recorder, so no picture is really fetched.
 * The first cases check which address is asked for and that a missing full picture shows the
 * failure note instead of the thumbnail. The last one drives the pager by hand and checks that the
 * page number waits for the end of the scroll.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../../platform/testing/install_fakes";

/**
 * Hoisted because the mock factory below is itself moved above the imports and needs this array to
 * exist.
 */
const loads = vi.hoisted(() => [] as string[]);
vi.mock("./big_pic_cache", () => ({
  bigPicCache: {
    load: (url: string) => {
      loads.push(url);
      // The promise never settles, so a page with an address stays at its progress ring and cannot
      // fail.
      return new Promise<string>(() => {});
    },
    clear: () => {},
  },
}));

describe("the picture viewer", () => {
  it.each([
    ["its full picture", { url: "https://s/thumb.png", originalUrl: "https://s/full.png" }, ["https://s/full.png"]],
    ["nothing without a full picture", { url: "https://s/thumb.png" }, []],
  ])("loads %s", async (_, pic, loaded) => {
    installFakePlatform();
    // The array is shared by the cases, so it is emptied in place; the mock keeps pushing to this
    // same one.
    loads.length = 0;
    const { GalleryPhotoViewWrapperPage } = await import("./gallery_photo_page");
    const args = { initialIndex: 0, galleryItems: [pic], type: "123" };
    const view = render(<GalleryPhotoViewWrapperPage args={args} params={{}} entry={{} as never} />);
    await act(async () => {});
    expect(loads).toEqual(loaded);
    expect(view.container.querySelector("[data-picture-failed]") !== null).toBe(loaded.length === 0);
    view.unmount();
  });

  it("changes the title when the pager settles, not while it scrolls", async () => {
    installFakePlatform();
    const { GalleryPhotoViewWrapperPage } = await import("./gallery_photo_page");
    const pics = [1, 2, 3, 4, 5].map((i) => ({ url: `https://s/${i}.png`, originalUrl: `https://s/${i}.png` }));
    const args = { initialIndex: 2, galleryItems: pics, type: "123" };
    const view = render(<GalleryPhotoViewWrapperPage args={args} params={{}} entry={{} as never} />);
    const pager = view.container.querySelector("[data-gallery]") as HTMLElement;
    // A DOM without layout reports a width of 0, and the pager's handler ignores that, so a width
    // is supplied.
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 375 });
    expect(view.container.textContent).toContain(" 3 / 5");
    // 4 × 375 = 1500 is the offset of the fifth page; the scroll event alone must leave the title
    // at the third.
    pager.scrollLeft = 4 * 375;
    fireEvent.scroll(pager);
    expect(view.container.textContent).toContain(" 3 / 5");
    act(() => void fireEvent(pager, new Event("scrollend")));
    expect(view.container.textContent).toContain(" 5 / 5");
    view.unmount();
  });
});
