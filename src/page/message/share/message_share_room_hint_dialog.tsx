/*
 * Draws the confirmation shown before a room invitation goes out, with the card's poster, title
 * and description above two buttons. The dialog sends nothing itself: "发送" hands over to the
 * caller's onSend and then closes, while "取消" just closes. Both close by popping the router.
 */
import { router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { loadRoundedNetworkImage } from "../../../common/utils/image_utils";

/** The confirmation of an invitation: the room's share card, "取消" and "发送". */
export function MessageShareRoomHintDialog({
  uid,
  card: { title, desc, poster },
  onSend,
}: {
  uid: string;
  card: { title: string; desc: string; poster: string };
  onSend: () => void;
}) {
  // Pops whatever entry is on top of the router, so the dialog must be shown as a router entry and
  // still be the top one when this runs.
  const close = () => router().pop();
  return (
    <div
      data-share-dialog={uid}
      style={{ width: u(280), borderRadius: u(12), background: "#292b3c", overflow: "hidden" }}
    >
      <div style={{ display: "flex", gap: u(10), padding: u(16) }}>
        {loadRoundedNetworkImage(poster, { width: 68, height: 68, boxShape: "rectangle", radio: 8 })}
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            style={{
              color: "#fff",
              fontSize: u(15),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </div>
          <div
            style={{
              color: cssColor(0x99ffffff),
              fontSize: u(12),
              marginTop: u(8),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {desc}
          </div>
        </div>
      </div>
      <div style={{ display: "flex", borderTop: `1px solid ${cssColor(0x22ffffff)}` }}>
        <span
          onClick={close}
          style={{ flex: 1, textAlign: "center", padding: u(12), color: cssColor(0x99ffffff), cursor: "pointer" }}
        >
          取消
        </span>
        <span
          data-share-send=""
          onClick={() => {
            // Runs before the pop, so onSend should not open or close a page synchronously, or the
            // pop would hit a different entry than this dialog. The result is not awaited: the
            // dialog closes without knowing whether the sending worked.
            onSend();
            close();
          }}
          style={{ flex: 1, textAlign: "center", padding: u(12), color: cssColor(0xffff349a), cursor: "pointer" }}
        >
          发送
        </span>
      </div>
    </div>
  );
}
