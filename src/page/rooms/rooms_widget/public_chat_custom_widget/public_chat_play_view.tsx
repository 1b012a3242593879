/*
 * Draws a play message of the public chat and carries out its button's action. A tap hands the
 * item's address and button label to openPlayContent, which chooses by the address's scheme
 * between an in-app action, reached through the room view ports, and a web page.
 */
import { u } from "../../../../../platform/screen";
import { loadNetworkImage, loadRoundedNetworkImage } from "../../../../common/utils/image_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { WebViewPage } from "../../../../common/widget/webview/webview_page";
import type { RoomMsgEntity } from "../../../../model/rooms/rooms_msg_entity";
import { roomViewPorts } from "../../rooms_logiic/rooms_view_ports";

/** What the play button does with the item's address. */
export function openPlayContent(contentUrl: string | undefined, btnName: string | undefined): void {
  // A missing address becomes "", which matches neither scheme below, so the tap does nothing. The
  // prefix checks are case-sensitive.
  const url = contentUrl ?? "";
  const ports = roomViewPorts();
  if (url.startsWith("router://")) {
    if (ports.playTabHasGifts?.()) ports.openPlayWithOther?.();
    else {
      ports.getGiftDataNew?.();
      ToastUtils.showToast("资源疯狂加载中，请稍后重试");
    }
  } else if (url.startsWith("http://") || url.startsWith("https://")) {
    // The button label doubles as the first argument of the web view, "" when the item has none.
    void WebViewPage.toWebView(btnName ?? "", url);
  }
}

/** A play row (4049): picture, text and the button that opens the play. */
export function PublicChatPlayView({ row }: { row: RoomMsgEntity }) {
  const item = row.playContent;
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: u(6) }}>
      {loadRoundedNetworkImage(item?.imgUrl, { width: 35, height: 35, boxShape: "rectangle", radio: 6 })}
      <div
        style={{
          flex: 1,
          color: "#fff",
          fontSize: u(13),
          display: "-webkit-box",
          WebkitLineClamp: 10,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          wordBreak: "break-word",
        }}
      >
        {item?.content ?? "null"}
      </div>
      <div
        role="button"
        data-chat-play=""
        onClick={(event) => {
          // Keeps the tap from also reaching click handlers of the elements around the row.
          event.stopPropagation();
          openPlayContent(item?.contentUrl, item?.btnName);
        }}
        style={{ position: "relative", width: u(49), height: u(24), borderRadius: u(12), overflow: "hidden" }}
      >
        {loadNetworkImage(item?.buttonImgUrl, { width: 49, height: 24 })}
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#fff",
            fontSize: u(11),
          }}
        >
          {item?.btnName ?? "null"}
        </span>
      </div>
    </div>
  );
}
