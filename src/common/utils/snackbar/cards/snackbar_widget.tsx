import type { ReactNode } from "react";
import { u } from "../../../../../platform/screen";
import { NameText } from "../../../widget/name_text";
import { cssColor } from "../../color_utils";
import { loadAssetImage, loadHeaderImage } from "../../image_utils";

export interface SnackbarWidgetProps {
  /** A ready avatar for special accounts; no sex icon then. */
  portrait?: ReactNode;
  picuser: string;
  alias: string;
  sex: string;
  msg: string;
  userHead?: string;
  vipLevel?: string;
  /** What marks the card in the page (the other party's id). */
  target: string;
  kind: "chat" | "host";
}

const line = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The card of a chat message or a recommended host: avatar, name with sex icon, text and the "聊聊" pill. */
export function SnackbarWidget(p: SnackbarWidgetProps) {
  return (
    <div
      data-snackbar-card={p.kind}
      data-chat-snackbar={p.kind === "chat" ? p.target : undefined}
      data-host-snackbar={p.kind === "host" ? p.target : undefined}
      style={{
        height: u(78),
        borderRadius: u(16),
        background: cssColor(0xf0232433),
        display: "flex",
        alignItems: "center",
        gap: u(10),
        padding: `0 ${u(14)}`,
        boxSizing: "border-box",
        boxShadow: `0 ${u(4)} ${u(12)} ${cssColor(0x66000000)}`,
      }}
    >
      {p.portrait ?? loadHeaderImage(p.picuser, 46, 46, { urlFrame: p.userHead })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: u(4), minWidth: 0 }}>
          <div style={{ minWidth: 0, ...line }}>
            <NameText name={p.alias} vipLevel={p.vipLevel} style={{ fontSize: u(14), color: "#fff" }} maxLines={1} />
          </div>
          {p.portrait
            ? null
            : loadAssetImage(p.sex === "1" ? "message/message_sex_boy" : "message/message_sex_girl", {
                width: 14,
                height: 14,
              })}
        </div>
        <div style={{ marginTop: u(4), fontSize: u(12), color: cssColor(0x66ffffff), ...line }}>{p.msg}</div>
      </div>
      <div
        style={{
          width: u(52),
          height: u(36),
          flex: "none",
          borderRadius: u(12),
          background: "linear-gradient(to right, #FF5C93, #FF8DB3)",
          color: "#fff",
          fontSize: u(14),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        聊聊
      </div>
    </div>
  );
}
