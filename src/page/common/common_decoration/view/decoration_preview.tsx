import type { ReactNode } from "react";
import { u } from "../../../../../platform/screen";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { loadHeaderImage, loadNetworkImage } from "../../../../common/utils/image_utils";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";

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

const empty = <span style={{ color: "#fff", fontSize: u(14) }}>暂无</span>;

/** The bubble picture at its own size with the sample line over it. */
function BubblePreview({ url }: { url: string }) {
  return (
    <div data-preview-kind="3" style={{ marginTop: u(13), position: "relative", display: "inline-grid" }}>
      {url ? <img src={url} alt="" style={{ gridArea: "1 / 1", maxWidth: u(300), justifySelf: "center" }} /> : null}
      <span style={{ gridArea: "1 / 1", alignSelf: "center", justifySelf: "center", color: "#fff", fontSize: u(13) }}>
        {BUBBLE_SAMPLE}
      </span>
    </div>
  );
}

function Picture({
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

/**
 * What the preview area shows for a kind: the own avatar in the frame, the bubble with its sample
 * line, the mount or the voice wave 110 square, the profile card 225 by 170. `item` is the one to
 * show (none while its list is empty); `missing` is what stands in for a kind without one.
 */
export function decorationPreview(type: string, item: DecorationListEntity | undefined, missing: ReactNode): ReactNode {
  const url = item?.url ?? "";
  switch (type) {
    case "1":
      return (
        <div data-preview-kind="1" style={{ marginTop: u(20) }}>
          {loadHeaderImage(storedProfileText("picuser"), 70, 70, { urlFrame: url || undefined })}
        </div>
      );
    case "3":
      return <BubblePreview url={url} />;
    case "2":
    case "4":
      return url ? <Picture kind={type} url={url} width={110} height={110} top={20} /> : missing;
    case "5":
      return url ? <Picture kind={type} url={url} width={225} height={170} top={-7.5} /> : missing;
    default:
      return empty;
  }
}

/** The 155-high preview area. */
export function DecorationPreviewArea({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div
      data-decoration-preview={id}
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

export const NO_DECORATION = empty;
