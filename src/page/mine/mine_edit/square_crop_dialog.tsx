import { useEffect, useRef, useState } from "react";
import { safeInset, u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { DialogUtils } from "../../../common/utils/dialog_utils";

/** The square in the middle of a picture of `width` by `height`: left, top and side. */
export function centreSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

async function cropToSquare(file: File): Promise<File | null> {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const { x, y, side } = centreSquare(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.drawImage(bitmap, x, y, side, side, 0, 0, side, side);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    return new File([blob], `crop_${Date.now()}.jpg`, { type: "image/jpeg" });
  } finally {
    bitmap.close();
  }
}

const bar = { border: "none", background: "transparent", color: "#fff", fontSize: u(15), cursor: "pointer" };

function SquareCropView({ file, done }: { file: File; done: (file: File | null) => void }) {
  const close = useCloseTop();
  const [url] = useState(() => URL.createObjectURL(file));
  const settled = useRef(false);
  const cropping = useRef(false);
  const finish = (result: File | null) => {
    if (settled.current) return;
    settled.current = true;
    done(result);
    close();
  };
  useEffect(
    () => () => {
      URL.revokeObjectURL(url);
      if (!settled.current) {
        settled.current = true;
        done(null);
      }
    },
    [url, done],
  );
  const confirm = () => {
    if (settled.current || cropping.current) return;
    cropping.current = true;
    cropToSquare(file)
      .catch((error) => {
        console.warn("[edit] crop failed", error);
        return null;
      })
      .then(finish);
  };
  return (
    <div
      data-square-crop=""
      style={{
        position: "fixed",
        inset: 0,
        padding: `${safeInset.top} 0 ${safeInset.bottom}`,
        boxSizing: "border-box",
        background: "#000",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: u(48), display: "flex", alignItems: "center", justifyContent: "center", color: "#fff" }}>
        剪切
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
        <div style={{ position: "relative", width: "100vw", maxWidth: u(375), aspectRatio: "1", overflow: "hidden" }}>
          <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
          <div style={{ position: "absolute", inset: 0, border: "2px solid #fff", boxSizing: "border-box" }} />
        </div>
      </div>
      <div style={{ height: u(56), display: "flex", justifyContent: "space-between", padding: `0 ${u(20)}` }}>
        <button type="button" data-crop-cancel="" onClick={() => finish(null)} style={bar}>
          取消
        </button>
        <button type="button" data-crop-confirm="" onClick={confirm} style={bar}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the picture with its square in the middle; the cropped JPEG, or null when cancelled. */
export function cropSquare(file: File): Promise<File | null> {
  return new Promise((resolve) => {
    DialogUtils.show(<SquareCropView file={file} done={resolve} />, { useSafeArea: false, barrierDismissible: false });
  });
}
