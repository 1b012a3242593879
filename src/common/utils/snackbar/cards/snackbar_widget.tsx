import type { ReactNode } from "react";
import { u } from "../../../../../platform/screen";
import { NamePlate } from "../../../widget/name_plate";
import { NameText } from "../../../widget/name_text";
import { cssColor } from "../../color_utils";
import { loadAssetImage, loadHeaderImage } from "../../image_utils";

/** One line cut with an ellipsis. */
export const cardLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The frame every top-snackbar card shares: 78 high, rounded, dark; avatar, text, right side. */
export function SnackbarCardFrame(p: {
  avatar: ReactNode;
  children: ReactNode;
  right: ReactNode;
  marks: Record<`data-${string}`, string | undefined>;
}) {
  return (
    <div
      {...p.marks}
      style={{
        position: "relative",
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
      {p.avatar}
      <div style={{ flex: 1, minWidth: 0 }}>{p.children}</div>
      {p.right}
    </div>
  );
}

/** The name in the VIP colours, on one line. */
export function CardName({ name, vipLevel }: { name: string; vipLevel?: string }) {
  return (
    <div style={{ minWidth: 0, ...cardLine }}>
      <NameText name={name} vipLevel={vipLevel} style={{ fontSize: u(14), color: "#fff" }} maxLines={1} />
    </div>
  );
}

/** The text line under the name. */
export function CardText({ text }: { text: string }) {
  return <div style={{ marginTop: u(4), fontSize: u(12), color: cssColor(0x66ffffff), ...cardLine }}>{text}</div>;
}

/** The "聊聊" label; a tap on it is a tap on the card. */
export function ChatPill() {
  return (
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
  );
}

/** A card's name-plate picture, 14 high. */
export function CardNamePlate({ url }: { url: string }) {
  return <NamePlate url={url} height={14} />;
}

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

/** The card of a chat message or a recommended host: avatar, name with sex icon, text and the "聊聊" pill. */
export function SnackbarWidget(p: SnackbarWidgetProps) {
  return (
    <SnackbarCardFrame
      marks={{
        "data-snackbar-card": p.kind,
        "data-chat-snackbar": p.kind === "chat" ? p.target : undefined,
        "data-host-snackbar": p.kind === "host" ? p.target : undefined,
      }}
      avatar={p.portrait ?? loadHeaderImage(p.picuser, 46, 46, { urlFrame: p.userHead })}
      right={<ChatPill />}
    >
      <div style={{ display: "flex", alignItems: "center", gap: u(4), minWidth: 0 }}>
        <CardName name={p.alias} vipLevel={p.vipLevel} />
        {p.portrait
          ? null
          : loadAssetImage(p.sex === "1" ? "message/message_sex_boy" : "message/message_sex_girl", {
              width: 14,
              height: 14,
            })}
      </div>
      <CardText text={p.msg} />
    </SnackbarCardFrame>
  );
}
