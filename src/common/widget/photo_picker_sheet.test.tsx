/*
 * Renders the picker sheet with spies for its answer and its closing, then clicks through it.
 * `open` prepares each case and returns helpers that read the cells and ticks from the DOM. Two
 * pictures start ticked with a maximum of three, so by default there is room for one more. Camera
 * and album clicks are awaited inside `act`, because their results arrive only after promises
 * settle.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../../platform/testing";
import { withDialogClose } from "../dialog/dialog_close_context";
import type { PhotoAsset } from "./photo_asset";
import { PhotoPickerSheet } from "./photo_picker_sheet";

const photo = (id: string): PhotoAsset => ({ id, url: `blob:${id}` });

/**
 * The casts widen the inferred parameter types; without them `takePhoto` would be typed as giving
 * only null, and a test could not pass one that gives a photo.
 */
function open({
  selected = [photo("a"), photo("b")],
  takePhoto = async () => null as PhotoAsset | null,
  chooseFromAlbum = async () => [] as PhotoAsset[],
  onPhoto = undefined as ((p: PhotoAsset) => void) | undefined,
} = {}) {
  const { overlay } = installFakePlatform();
  const finish = vi.fn();
  const close = vi.fn();
  const view = render(
    withDialogClose(
      <PhotoPickerSheet
        selected={selected}
        maxAssets={3}
        themeColor="#ff61b1"
        camera={{
          icon: "common/icon_camera",
          iconSize: 42,
          open: async (deliver) => {
            const taken = await takePhoto();
            if (taken) deliver(taken);
          },
          onPhoto,
        }}
        chooseFromAlbum={chooseFromAlbum}
        finish={finish}
      />,
      close,
    ),
  );
  // The child combinator takes only the grid's own buttons, which keeps the confirming button in
  // the header out.
  const cells = () => [...view.container.querySelectorAll("[data-photo-picker] > button")];
  // Lists ticks in grid order, not in the order they were ticked.
  const ticked = () =>
    [...view.container.querySelectorAll("[data-photo-picker-asset][aria-pressed=true]")].map((el) =>
      el.getAttribute("data-photo-picker-asset"),
    );
  const done = () => fireEvent.click(view.container.querySelector("[data-photo-picker-done]")!);
  return { view, finish, close, cells, ticked, done, overlay };
}

afterEach(cleanup);

describe("PhotoPickerSheet", () => {
  it("puts the camera cell first and ticks the current picks; confirming keeps only the ticked ones", () => {
    const { cells, ticked, done, finish, close, view } = open();
    expect(cells()[0].hasAttribute("data-photo-picker-camera")).toBe(true);
    expect(ticked()).toEqual(["a", "b"]);
    fireEvent.click(view.container.querySelector("[data-photo-picker-asset=a]")!);
    expect(ticked()).toEqual(["b"]);
    done();
    expect(finish).toHaveBeenCalledWith([photo("b")]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("ticks album pictures up to the maximum and tells when one is left unticked", async () => {
    // c takes the third and last place; d is shown but stays unticked, which causes the single
    // toast.
    const { ticked, done, finish, view, overlay } = open({ chooseFromAlbum: async () => [photo("c"), photo("d")] });
    await act(async () => fireEvent.click(view.container.querySelector("[data-photo-picker-album]")!));
    expect(ticked()).toEqual(["a", "b", "c"]);
    expect(overlay.toasts.map((t) => t.message)).toEqual(["最多选择3张图片"]);
    // Tapping an unticked picture while three are ticked must change nothing.
    fireEvent.click(view.container.querySelector("[data-photo-picker-asset=d]")!);
    expect(ticked()).toEqual(["a", "b", "c"]);
    done();
    expect(finish.mock.calls[0][0].map((a: PhotoAsset) => a.id)).toEqual(["a", "b", "c"]);
  });

  it("adds a camera photo to the current picks and closes; a camera without a photo leaves the sheet open", async () => {
    // Read anew at each camera click, so the same sheet first meets a cancelled camera and then a
    // taken photo.
    let next: PhotoAsset | null = null;
    const { finish, close, view } = open({ takePhoto: async () => next });
    const camera = view.container.querySelector("[data-photo-picker-camera]")!;
    await act(async () => fireEvent.click(camera));
    expect(finish).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // The camera's answer is built from the picks the sheet opened with, so a is still expected
    // below although it is unticked here.
    fireEvent.click(view.container.querySelector("[data-photo-picker-asset=a]")!);
    next = photo("cam");
    await act(async () => fireEvent.click(camera));
    expect(finish).toHaveBeenCalledWith([photo("a"), photo("b"), photo("cam")]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("hands a camera photo to the camera cell's owner and closes without a selection when it has one", async () => {
    const taken: PhotoAsset[] = [];
    const { finish, close, view } = open({ takePhoto: async () => photo("cam"), onPhoto: (p) => taken.push(p) });
    await act(async () => fireEvent.click(view.container.querySelector("[data-photo-picker-camera]")!));
    expect(taken).toEqual([photo("cam")]);
    // The photo has already gone to `onPhoto`, so the answer carries no selection.
    expect(finish).toHaveBeenCalledWith(null);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("answers no selection when it closes any other way", async () => {
    // Faked before the sheet mounts, so the zero-delay timer its unmounting starts is one that
    // `runAllTimers` can fire.
    vi.useFakeTimers();
    try {
      const { finish, view } = open();
      view.unmount();
      vi.runAllTimers();
      expect(finish).toHaveBeenCalledWith(null);
    } finally {
      // Restored even when the check fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
