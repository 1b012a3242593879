import type { ReactNode } from "react";
import { u } from "../../../../../platform/screen";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { loadHeaderImage, loadNetworkImage } from "../../../../common/utils/image_utils";

export const BUBBLE_SAMPLE = "你好,我很高兴认识你～";

/** A text field of the stored own profile (preference "user_info"); "" when absent or unreadable. */
export function storedProfileText(key: string): string {
  try {
    const value = (JSON.parse(GlobalStorge.instance.getString("user_info") ?? "{}") as Record<string, unknown>)[key];
    return typeof value === "string" ? value : "";
  } catch {
    return "";
  }
}

/** The 155-high area above the tabs; `shows` is the picture of the decoration it shows ("" for none). */
export function DecorationPreviewArea({ shows, children }: { shows: string; children: ReactNode }) {
  return (
    <div
      data-decoration-preview={shows}
      style={{
        position: "relative",
        height: u(155),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/** The own avatar (the stored profile's "picuser"), 70 square, in the frame when one is given. */
export function AvatarPreview({ frameUrl }: { frameUrl: string }) {
  return (
    <div data-preview-kind="1" style={{ marginTop: u(20) }}>
      {loadHeaderImage(storedProfileText("picuser"), 70, 70, { urlFrame: frameUrl || undefined })}
    </div>
  );
}

/** The bubble picture at its own size (when there is one) with the sample line over it. */
export function BubblePreview({ url }: { url: string }) {
  return (
    <div data-preview-kind="3" style={{ marginTop: u(13), display: "inline-grid" }}>
      {url ? <img src={url} alt="" style={{ gridArea: "1 / 1", maxWidth: u(345), justifySelf: "center" }} /> : null}
      <span style={{ gridArea: "1 / 1", alignSelf: "center", justifySelf: "center", color: "#fff", fontSize: u(13) }}>
        {BUBBLE_SAMPLE}
      </span>
    </div>
  );
}

/** A decoration's picture in a width × height box, `top` below the top of the area. */
export function PicturePreview({
  kind,
  url,
  width,
  height,
  top,
}: {
  kind: string;
  url: string;
  width: number;
  height: number;
  top: number;
}) {
  return (
    <div data-preview-kind={kind} style={{ marginTop: u(top) }}>
      {loadNetworkImage(url, { width, height })}
    </div>
  );
}

/** "暂无" centred in a 155-high box with 20 free below it. */
export function NoDecorationPreview() {
  return (
    <div
      data-preview-none=""
      style={{
        height: u(155),
        marginBottom: u(20),
        display: "grid",
        placeItems: "center",
        color: "#fff",
        fontSize: u(14),
      }}
    >
      暂无
    </div>
  );
}
