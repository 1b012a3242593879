import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { u } from "../../../platform/screen";
import { cssColor } from "../utils/color_utils";
import { chatSnackbars } from "../utils/message/chat_snackbar_queue";
import { MessageHandleUtils } from "../utils/message/message_handle_utils";
import { SnackbarType, type SnackbarWillEntity } from "../utils/message/message_ports";

let callSnackbar: ((entity: SnackbarWillEntity) => ReactNode) | undefined;

/** The calls subsystem draws the incoming-call snackbar. */
export function installCallSnackbar(render: (entity: SnackbarWillEntity) => ReactNode): void {
  callSnackbar = render;
}

/** The top snackbar of an arriving chat message; a tap opens the chat. */
export const ChatSnackbarView = observer(function ChatSnackbarView() {
  const entity = chatSnackbars.current;
  if (!entity) return null;
  if (entity.type === SnackbarType.chatCall) return callSnackbar?.(entity) ?? null;
  const targetId = entity.params.message?.targetId ?? entity.params.user?.targetId ?? "";
  const picture = entity.params.user?.picuser;
  const open = () => {
    chatSnackbars.dismiss();
    if (targetId) MessageHandleUtils.instance.pushToChat(targetId, 1);
  };
  return (
    <button
      type="button"
      data-chat-snackbar={targetId}
      onClick={open}
      style={{
        position: "fixed",
        top: `calc(env(safe-area-inset-top) + ${u(8)})`,
        left: "50%",
        transform: "translateX(-50%)",
        width: `min(100vw, calc(375 * var(--u)))`,
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: `0 ${u(12)}`,
        background: "transparent",
        border: "none",
        zIndex: 900,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: u(10),
          padding: u(12),
          borderRadius: u(12),
          background: cssColor(0xf02a2d45),
          boxShadow: `0 ${u(4)} ${u(12)} ${cssColor(0x66000000)}`,
          textAlign: "left",
        }}
      >
        <div
          style={{
            width: u(40),
            height: u(40),
            flex: "none",
            borderRadius: u(20),
            background: picture ? `center / cover url("${encodeURI(picture)}")` : cssColor(0x33ffffff),
          }}
        />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            style={{
              color: "#fff",
              fontSize: u(15),
              fontWeight: 600,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {entity.alias}
          </div>
          <div
            style={{
              marginTop: u(4),
              color: cssColor(0xb3ffffff),
              fontSize: u(13),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {entity.msg}
          </div>
        </div>
      </div>
    </button>
  );
});
