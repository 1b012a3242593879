import type { ReactNode } from "react";
import { SnackbarType, type SnackbarWillEntity } from "../utils/message/message_ports";
import { getSpecialUserPortrait } from "../utils/message/message_special_portrait";
import { SnackbarWidget } from "../utils/snackbar/cards/snackbar_widget";

let callSnackbar: ((entity: SnackbarWillEntity) => ReactNode) | undefined;

/** The calls subsystem draws the incoming-call card. */
export function installCallSnackbar(render: (entity: SnackbarWillEntity) => ReactNode): void {
  callSnackbar = render;
}

/** The card of a chat or call request; undefined when its params make none. */
export function messagingSnackbarCard(entity: SnackbarWillEntity): ReactNode | undefined {
  if (entity.type === SnackbarType.chatCall) return entity.params.user ? callSnackbar?.(entity) : undefined;
  const user = entity.params.user;
  if (entity.type !== SnackbarType.chatMessage || !entity.params.message || !user) return undefined;
  const targetId = entity.params.message.targetId ?? user.targetId ?? "";
  return (
    <SnackbarWidget
      kind="chat"
      target={targetId}
      portrait={getSpecialUserPortrait(targetId, 46, 46)}
      picuser={user.picuser ?? ""}
      sex={user.sex ?? "1"}
      alias={entity.alias}
      msg={entity.msg}
      userHead={user.userHead}
      vipLevel={user.vip?.level}
    />
  );
}
