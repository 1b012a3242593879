/*
 * Lets the user place a picture under a square frame and turns that choice into a new JPEG. The
 * image's load event measures picture and frame and creates the first placement; drags, pinches
 * and the wheel then replace that placement through the functions of the crop model, which keep
 * the frame covered. Confirming maps the placement back to picture pixels and cuts them from the
 * current file, which a rotation may have replaced. Confirm, cancel and unmounting share one
 * settled flag, so the caller's promise gets a single result.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState, type WheelEvent } from "react";
import { safeInset, u } from "../../../../platform/screen";
import { Constant } from "../../../common/config/constant";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import {
  type CropGeometry,
  type CropPlacement,
  cropSquareOf,
  firstPlacement,
  panned,
  zoomed,
} from "./square_crop_model";

/**
 * Cuts the square, given in picture pixels, at its own size: a side of 400 gives a 400 by 400 JPEG
 * whatever the size on screen. Null means that no 2D context was available.
 */
async function cropToSquare(file: File, square: { x: number; y: number; side: number }): Promise<File | null> {
  // The orientation stored in the photo is applied here, as the img element does when it shows it;
  // otherwise x and y, measured on the displayed picture, would address other pixels.
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const { x, y, side } = square;
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.drawImage(bitmap, x, y, side, side, 0, 0, side, side);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    return new File([blob], `crop_${Date.now()}.jpg`, { type: "image/jpeg" });
  } finally {
    // A bitmap holds its decoded pixels until closed, so it is released on failure as well.
    bitmap.close();
  }
}

/**
 * The last known position of a pressed pointer in client coordinates, the base for the next move's
 * difference.
 */
interface Pointer {
  x: number;
  y: number;
}

const button: CSSProperties = {
  border: "none",
  background: "transparent",
  fontSize: u(15),
  cursor: "pointer",
  padding: `0 ${u(16)}`,
  height: "100%",
};

/** Android: a white bar with dark controls, titled "剪切". */
function AndroidToolbar({ cancel, confirm }: { cancel: () => void; confirm: () => void }) {
  return (
    <div
      style={{
        paddingTop: safeInset.top,
        background: "#fff",
        color: "#141624",
      }}
    >
      <div style={{ height: u(56), display: "flex", alignItems: "center" }}>
        <button
          type="button"
          data-crop-cancel=""
          aria-label="取消"
          onClick={cancel}
          style={{ ...button, color: "#141624", fontSize: u(22) }}
        >
          ✕
        </button>
        <span style={{ flex: 1, fontSize: u(18), fontWeight: 500 }}>剪切</span>
        <button
          type="button"
          data-crop-confirm=""
          aria-label="确定"
          onClick={confirm}
          style={{ ...button, color: "#141624", fontSize: u(22) }}
        >
          ✓
        </button>
      </div>
    </div>
  );
}

/** iOS: no navigation bar; a bottom bar with cancel, rotate, the square ratio and done. */
function IosToolbar({ cancel, confirm, rotate }: { cancel: () => void; confirm: () => void; rotate: () => void }) {
  // Rotation is offered on this bar alone. The 1:1 mark has no handler: the ratio is fixed.
  return (
    <div style={{ paddingBottom: safeInset.bottom, background: "#000" }}>
      <div style={{ height: u(56), display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <button type="button" data-crop-cancel="" onClick={cancel} style={{ ...button, color: "#fff" }}>
          取消
        </button>
        <span style={{ display: "flex", alignItems: "center", gap: u(18), color: "#fff" }}>
          <button
            type="button"
            data-crop-rotate=""
            aria-label="旋转"
            onClick={rotate}
            style={{ ...button, color: "#fff", fontSize: u(20), padding: 0 }}
          >
            ⟲
          </button>
          <span
            data-crop-ratio=""
            aria-pressed="true"
            style={{ fontSize: u(13), border: "1px solid #fff", borderRadius: u(4), padding: `${u(2)} ${u(6)}` }}
          >
            1:1
          </span>
        </span>
        <button type="button" data-crop-confirm="" onClick={confirm} style={{ ...button, color: "#FFD000" }}>
          完成
        </button>
      </div>
    </div>
  );
}

/** A picture turned a quarter to the left, as a new file. */
async function rotatedLeft(file: File): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    // Width and height swap, since a quarter turn of 800 by 400 needs 400 by 800.
    const canvas = new OffscreenCanvas(bitmap.height, bitmap.width);
    const context = canvas.getContext("2d");
    if (!context) return file;
    // The turn about the origin sends (x, y) to (y, -x), above the canvas; moving down by the old
    // width gives (y, width - x). For 800 by 400 the top right corner (800, 0) lands on (0, 0) and
    // the top left one on (0, 800).
    context.translate(0, bitmap.width);
    context.rotate(-Math.PI / 2);
    context.drawImage(bitmap, 0, 0);
    // PNG is lossless, so several turns in a row do not degrade the picture before the final JPEG.
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return new File([blob], file.name, { type: "image/png" });
  } finally {
    bitmap.close();
  }
}

function SquareCropView({ file: original, done }: { file: File; done: (file: File | null) => void }) {
  const close = useCloseTop();
  const ios = Constant.isIos;
  const [file, setFile] = useState(original);
  const [turns, setTurns] = useState(0);
  // The initializer function runs on the first render only; a plain call would create an object
  // URL on each render.
  const [url, setUrl] = useState(() => URL.createObjectURL(original));
  const [geometry, setGeometry] = useState<CropGeometry | undefined>();
  const [placement, setPlacement] = useState<CropPlacement | undefined>();
  const area = useRef<HTMLDivElement>(null);
  // Kept in a ref because a changed finger position alone needs no render; the placement computed
  // from it does.
  const pointers = useRef(new Map<number, Pointer>());
  const settled = useRef(false);
  /** A crop or a turn is running: a second confirm would queue the same picture twice. */
  const busy = useRef(false);

  const finish = (result: File | null) => {
    // One result per crop: a second would queue the picture again.
    if (settled.current) return;
    // Set before closing: unmounting runs the cleanup below, which would otherwise report null as
    // well.
    settled.current = true;
    done(result);
    close();
  };
  // Releases the previous URL after a rotation and the last one on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // If the dialog goes away without a button, the caller still gets null instead of waiting
  // forever.
  useEffect(
    () => () => {
      if (!settled.current) {
        settled.current = true;
        done(null);
      }
    },
    [done],
  );

  const frameSide = () => {
    const box = area.current?.getBoundingClientRect();
    return box ? Math.min(box.width, box.height) : 0;
  };
  // Runs for the first picture and again after each turn. Under a 300 frame, 800 by 400 starts on
  // Android at scale 0.75 and left -150, on iOS at scale 1 and left 0. With an empty size nothing
  // is set, so the picture stays hidden and confirm does nothing.
  const loaded = (image: HTMLImageElement) => {
    const g = { width: image.naturalWidth, height: image.naturalHeight, frame: frameSide() };
    if (g.width <= 0 || g.height <= 0 || g.frame <= 0) return;
    setGeometry(g);
    setPlacement(firstPlacement(g, ios));
  };

  /** The frame's top left corner on the page. */
  const frameOrigin = () => {
    // The frame is centred in the area: an area 400 wide and 600 high at top 50 has a 400 frame
    // starting at y = 50 + 100 = 150. Zoom points must be relative to this corner.
    const box = area.current?.getBoundingClientRect();
    if (!box || !geometry) return { x: 0, y: 0 };
    return { x: box.left + (box.width - geometry.frame) / 2, y: box.top + (box.height - geometry.frame) / 2 };
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to this area when the finger slides off it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse hovering without a press has no entry and moves nothing.
    const last = pointers.current.get(e.pointerId);
    if (!last || !geometry || !placement) return;
    const others = [...pointers.current].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    const next = { x: e.clientX, y: e.clientY };
    // Stored before the branches, so every accepted move is measured from the one before, even
    // when the pinch below gives up.
    pointers.current.set(e.pointerId, next);
    if (others.length === 0) {
      setPlacement(panned(geometry, placement, next.x - last.x, next.y - last.y));
      return;
    }
    // Two fingers: zoom about their middle by the change of their distance, and follow the middle.
    const [other] = others;
    // Both distances run to the finger that did not send this event: from 100 to 110 apart zooms
    // by 1.1.
    const before = Math.hypot(last.x - other.x, last.y - other.y);
    const after = Math.hypot(next.x - other.x, next.y - other.y);
    // Fingers almost on one point would make the quotient huge or divide by zero.
    if (before < 1) return;
    const origin = frameOrigin();
    const mid = { x: (next.x + other.x) / 2 - origin.x, y: (next.y + other.y) / 2 - origin.y };
    // With one finger moving, the middle moves half as far. The pan comes first, so the zoom is
    // about the new middle.
    const moved = panned(geometry, placement, (next.x - last.x) / 2, (next.y - last.y) / 2);
    setPlacement(zoomed(geometry, moved, after / before, mid.x, mid.y));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    // A finger that stays down keeps its own last position, so dragging goes on from there without
    // a jump.
    pointers.current.delete(e.pointerId);
  };
  const wheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!geometry || !placement) return;
    const origin = frameOrigin();
    // The exponential keeps the factor positive and makes opposite steps cancel out while no zoom
    // limit is hit: a deltaY of 100 gives about 0.82, -100 about 1.22.
    setPlacement(zoomed(geometry, placement, Math.exp(-e.deltaY / 500), e.clientX - origin.x, e.clientY - origin.y));
  };

  const confirm = () => {
    if (settled.current || busy.current || !geometry || !placement) return;
    // Not released again here, because finish ends the dialog on success and on failure alike; a
    // failed crop reaches the caller as null, just like a cancel.
    busy.current = true;
    cropToSquare(file, cropSquareOf(geometry, placement))
      .catch((error) => {
        console.warn("[edit] crop failed", error);
        return null;
      })
      .then(finish);
  };
  const rotate = () => {
    if (busy.current) return;
    busy.current = true;
    rotatedLeft(file)
      .then((turned) => {
        // The old size and placement do not fit the turned picture. Without them it stays hidden
        // and confirm is blocked until the new image has loaded.
        setGeometry(undefined);
        setPlacement(undefined);
        // Confirm crops this file, so it must change together with the URL on show.
        setFile(turned);
        setUrl(URL.createObjectURL(turned));
        setTurns((n) => n + 1);
      })
      .catch((error) => console.warn("[edit] rotate failed", error))
      .finally(() => {
        busy.current = false;
      });
  };
  // Does not wait for a running crop: its late result meets the settled flag and is dropped.
  const cancel = () => finish(null);

  const frame = geometry?.frame ?? 0;
  return (
    <div
      data-square-crop={ios ? "ios" : "android"}
      data-crop-turns={turns}
      style={{
        position: "fixed",
        inset: 0,
        paddingTop: ios ? safeInset.top : 0,
        boxSizing: "border-box",
        background: "#000",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {ios ? null : <AndroidToolbar cancel={cancel} confirm={confirm} />}
      <div
        ref={area}
        data-crop-area=""
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={wheel}
        style={{ position: "relative", flex: 1, overflow: "hidden", touchAction: "none", userSelect: "none" }}
      >
        <div
          data-crop-frame={placement && geometry ? JSON.stringify(cropSquareOf(geometry, placement)) : ""}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: frame,
            height: frame,
            transform: "translate(-50%, -50%)",
          }}
        >
          <img
            key={url}
            src={url}
            alt=""
            draggable={false}
            onLoad={(e) => loaded(e.currentTarget)}
            style={
              placement && geometry
                ? {
                    position: "absolute",
                    left: placement.left,
                    top: placement.top,
                    width: geometry.width * placement.scale,
                    height: geometry.height * placement.scale,
                    maxWidth: "none",
                  }
                : { position: "absolute", visibility: "hidden" }
            }
          />
          {/* The frame: the picture outside it is dimmed. */}
          <div
            style={{
              position: "absolute",
              inset: 0,
              border: "1px solid #fff",
              boxShadow: "0 0 0 100vmax rgba(0,0,0,0.6)",
              pointerEvents: "none",
            }}
          />
        </div>
      </div>
      {ios ? (
        <IosToolbar cancel={cancel} confirm={confirm} rotate={rotate} />
      ) : (
        <div style={{ height: safeInset.bottom }} />
      )}
    </div>
  );
}

/** The square cropper over the picture, which the user drags (and pinches) under the frame; the cropped JPEG, or null when cancelled. */
export function cropSquare(file: File): Promise<File | null> {
  return new Promise((resolve) => {
    DialogUtils.show(<SquareCropView file={file} done={resolve} />, { useSafeArea: false, barrierDismissible: false });
  });
}
