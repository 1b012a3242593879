/*
 * Chooses the card for an incoming request from its type and params: a call card, a heartbeat card
 * or the plain chat card.
 */
import type { ReactNode } from "react";
import { HeartbeatInviteMessage } from "../../model/message/custom_message/custom_messages";
import { GlobalStorge } from "../utils/globalstorge_utils";
import { SnackbarType, type SnackbarWillEntity } from "../utils/message/message_ports";
import { getSpecialUserPortrait } from "../utils/message/message_special_portrait";
import { SnackbarCallWidget } from "../utils/snackbar/cards/snackbar_call_widget";
import { chatCardPictures } from "../utils/snackbar/cards/snackbar_card_pictures";
import { SnackbarHeartbeatWidget } from "../utils/snackbar/cards/snackbar_heartbeat_widget";
import { SnackbarWidget } from "../utils/snackbar/cards/snackbar_widget";

/** The card of a chat or call request; undefined when its params make none. */
export function messagingSnackbarCard(entity: SnackbarWillEntity): ReactNode | undefined {
  const { message, user } = entity.params;
  if (entity.snackbarType === SnackbarType.chatCall) {
    // A call needs only the user; a missing call id is passed on as an empty string.
    return user ? <SnackbarCallWidget user={user} callId={entity.params.callId ?? ""} /> : undefined;
  }
  // From here on both message and user are present, which the lines below rely on.
  if (entity.snackbarType !== SnackbarType.chatMessage || !message || !user) return undefined;
  // The message's own target comes first, then the user's. Both cards receive this same id.
  const targetId = message.targetId ?? user.targetId ?? "";
  // Only a heartbeat invite carries a player; for other content `invite` stays undefined.
  const invite = message.content instanceof HeartbeatInviteMessage ? message.content.player : undefined;
  const { cover, plate } = chatCardPictures(invite, user.flipped, GlobalStorge.instance.uid);
  // The cover alone decides between the two cards. A cover without a plate still gives the
  // heartbeat card, with an empty `bgurl`.
  if (cover) {
    return (
      <SnackbarHeartbeatWidget
        target={targetId}
        cover={cover}
        alias={entity.alias}
        bgurl={plate ?? ""}
        msg={entity.msg}
        userHead={user.userHead}
        vipLevel={user.vip?.level}
      />
    );
  }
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
