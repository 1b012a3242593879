import { u } from "../../../../../platform/screen";
import { loadHeaderImage } from "../../image_utils";
import { CardName, CardNamePlate, CardText, ChatPill, SnackbarCardFrame } from "./snackbar_widget";

export interface SnackbarHeartbeatWidgetProps {
  /** The partner's identity picture. */
  cover: string;
  alias: string;
  /** The partner's name plate. */
  bgurl: string;
  msg: string;
  userHead?: string;
  vipLevel?: string;
  target: string;
}

/** The card of a chat from a heartbeat-match partner: the identity cover and the name plate. */
export function SnackbarHeartbeatWidget(p: SnackbarHeartbeatWidgetProps) {
  return (
    <SnackbarCardFrame
      marks={{ "data-snackbar-card": "heartbeat", "data-chat-snackbar": p.target }}
      avatar={loadHeaderImage(p.cover, 46, 46, { urlFrame: p.userHead })}
      right={<ChatPill />}
    >
      <div style={{ display: "flex", alignItems: "center", gap: u(4), minWidth: 0 }}>
        <CardName name={p.alias} vipLevel={p.vipLevel} />
        <CardNamePlate url={p.bgurl} />
      </div>
      <CardText text={p.msg} />
    </SnackbarCardFrame>
  );
}
