/*
 * Renders one row of the chat list and turns pointer input on its bubble into taps and long
 * presses for the gesture logic. Notice contents take a short path with no avatar, gestures or
 * selection box; other messages get the full row, mirrored by direction. The press state lives in
 * refs shared by the pointer and click handlers, since a long press has to suppress the click that
 * follows it. A separate predicate tells whether the conversation has an input bar.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef } from "react";
import { ImConversationType, ImDirection, type ImMessage, ImSentStatus } from "../../../../../platform/im";
import { u } from "../../../../../platform/screen/design_unit";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadHeaderImage, loadNetworkImage } from "../../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { getSpecialUserPortrait } from "../../../../common/utils/message/message_special_portrait";
import { MessageUserIdentifierType } from "../../../../common/utils/message/message_user_identifier";
import { HeartbeatInviteMessage } from "../../../../model/message/custom_message/custom_messages";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import { isFullProfile } from "../logic/full_profile";
import { isSending, type MessageChatLogic } from "../logic/message_chat_logic";
import { isNoticeContent, MessageContentView } from "./custom_message_item/message_items";
import { openUserProfile } from "./message_chat_profile";

/**
 * Milliseconds the pointer must stay down on the bubble before the press counts as long.
 */
const LONG_PRESS_MS = 500;
const MINE = "#6746FF";
const THEIRS = "#292B3C";

/**
 * Chooses the picture in order: a special portrait for the id, then the heartbeat cover, then the
 * entity's own picture. The tap opens the profile by the message's sender id, not by the entity
 * used for drawing.
 */
function Avatar({ message, logic }: { message: ImMessage; logic: MessageChatLogic }) {
  const own = message.messageDirection === ImDirection.send;
  const match = logic.heartbeatLogic.heartbeatMatchingEntity;
  const selfUid = GlobalStorge.instance.uid;
  let mine: { cover?: string; bgurl?: string } | undefined;
  let partner: { cover?: string; bgurl?: string } | undefined;
  // An active match supplies pictures for both sides. Without one, an invite message still
  // supplies the partner's, and since `mine` stays undefined then, own avatars keep their normal
  // picture.
  if (match?.type === "1") {
    // With own uid "7" and `matching.uid` "7", `mine` is `matching` and `partner` is `player`;
    // with any other `matching.uid` the two swap.
    const iAmMatching = match.matching?.uid === selfUid;
    mine = iAmMatching ? match.matching : match.player;
    partner = iAmMatching ? match.player : match.matching;
  } else if (message.content instanceof HeartbeatInviteMessage) partner = message.content.player;
  const entity = own ? logic.selfEntity : logic.targetEntity;
  const player = own ? mine : partner;
  const id = entity?.targetId ?? "";
  // `||` rather than `??`, so an empty cover falls through to the entity's picture as a missing
  // one does.
  const picture = player?.cover || entity?.picuser || "";
  const frame = isFullProfile(entity) ? entity.userHead : undefined;
  const special = getSpecialUserPortrait(id, 40, 40);
  return (
    <button
      type="button"
      data-chat-avatar={own ? "self" : "peer"}
      aria-label="头像"
      onClick={(e) => {
        e.stopPropagation();
        openUserProfile(message.senderUserId, "chatpageAvatar");
      }}
      style={{ position: "relative", border: "none", background: "none", padding: 0, flexShrink: 0 }}
    >
      {special ?? loadHeaderImage(picture, 40, 40, { urlFrame: frame })}
      {player?.bgurl ? (
        <div style={{ position: "absolute", left: u(-1), bottom: u(-7), width: u(42) }}>
          {loadNetworkImage(player.bgurl, { width: 42 })}
        </div>
      ) : null}
    </button>
  );
}

/** One message row: time label, avatar, bubble, send mark and selection box. */
export const MessageChatItem = observer(function MessageChatItem({
  logic,
  index,
  message,
}: {
  logic: MessageChatLogic;
  index: number;
  message: ImMessage;
}) {
  // Rows subscribe to the list key, so an update of that key re-renders them even when their props
  // are unchanged.
  logic.version(K.refreshKeyList);
  const bubble = useRef<HTMLDivElement>(null);
  // Refs, because a change to the timer or the flag must not re-render the row. They are declared
  // above the notice return since React needs the same hooks in the same order on each render.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const content = message.content;
  const own = message.messageDirection === ImDirection.send;
  const gestures = logic.itemGestureLogic;
  // Depends on the row's index in the list, so the label can appear or vanish when the index
  // changes. An empty string leaves the label out altogether.
  const time = logic.checkNeedDisplayTime(index)
    ? MessageHandleUtils.instance.timeUtils.getTimeByMessageSendSpTime(message.sentTime)
    : "";
  const timeLabel = time ? (
    <div
      data-chat-time=""
      style={{ textAlign: "center", fontSize: u(11), color: "rgba(255,255,255,0.4)", padding: u(8) }}
    >
      {time}
    </div>
  ) : null;
  // Spread on both row variants, so notices and ordinary messages expose the same data attributes.
  const rowData = {
    "data-message-row": String(message.messageId),
    "data-direction": own ? "send" : "receive",
    "data-sent-status": String(message.sentStatus),
  };
  if (isNoticeContent(content))
    return (
      <div {...rowData} style={{ padding: `${u(6)} 0` }}>
        {timeLabel}
        <div style={{ display: "flex", justifyContent: "center", padding: `0 ${u(16)}` }}>
          <MessageContentView message={message} logic={logic} />
        </div>
      </div>
    );

  // Also called when the pointer leaves the bubble or the browser cancels it, for instance to
  // scroll, so such a move doesn't end in a long press. Clearing an undefined or already fired
  // timer does nothing.
  const cancelPress = () => clearTimeout(pressTimer.current);
  // Starts the wait for a long press. The flag is reset first, so a long press that wasn't
  // followed by a click can't swallow the next tap. Any earlier timer is cleared too, so a second
  // pointer going down doesn't leave two running.
  const startPress = (e: PointerEvent) => {
    pressed.current = false;
    // Copied now because the callback runs later and needs the point where the press began.
    const position = { x: e.clientX, y: e.clientY };
    cancelPress();
    pressTimer.current = setTimeout(() => {
      // Measured when the timer fires, so the rectangle matches the bubble's place at that moment.
      // If the row has been unmounted meanwhile, the ref is null and the late timer does nothing.
      const rect = bubble.current?.getBoundingClientRect();
      if (!rect) return;
      // Tells the click handler that this press has already been handled.
      pressed.current = true;
      gestures.longPressItem(
        message,
        { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
        position,
      );
    }, LONG_PRESS_MS);
  };
  const selected = logic.selectMessageIds.includes(message.messageId);
  // What stands beside an own bubble: a resend button after a failure, a sending mark while in
  // progress, otherwise nothing. When `userIsBlocked` is set, the resend button is withheld even
  // for a failed message.
  const failed =
    !logic.userIsBlocked && own && message.sentStatus === ImSentStatus.failed ? (
      <button
        type="button"
        data-send-failed=""
        aria-label="重新发送"
        onClick={(e) => {
          e.stopPropagation();
          void logic.onTapReSendMessage(message);
        }}
        style={{ border: "none", background: "none", padding: u(8), alignSelf: "center" }}
      >
        {loadAssetImage("message/message_chat_error", { width: 24, height: 24 })}
      </button>
    ) : own && isSending(message) ? (
      <span data-sending="" className="zuv-chat-sending" style={{ alignSelf: "center", margin: u(8) }} />
    ) : null;
  const bubbleView = (
    <div
      ref={bubble}
      data-bubble=""
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the row.
        e.stopPropagation();
        // Releasing after a long press can still produce a click, which is dropped here once. A
        // 200 ms press clears the timer on release and goes on to `onTapItem`; a 700 ms press
        // fires the timer at 500 ms, sets the flag, and its click stops here.
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        gestures.onTapItem(message);
      }}
      style={{
        background: own ? MINE : THEIRS,
        borderRadius: u(12),
        overflow: "hidden",
        minHeight: u(K.normalItemMinHeight),
        display: "flex",
        alignItems: "center",
        [own ? "marginRight" : "marginLeft"]: u(10),
        userSelect: "none",
        WebkitTouchCallout: "none",
        cursor: "pointer",
      }}
    >
      <MessageContentView message={message} logic={logic} />
    </div>
  );
  return (
    <div {...rowData} style={{ padding: `${u(6)} 0`, position: "relative" }}>
      {timeLabel}
      <div
        style={{
          display: "flex",
          justifyContent: own ? "flex-end" : "flex-start",
          alignItems: "flex-start",
          paddingLeft: own ? 0 : u(logic.isMultipleSelect ? 48 : 16),
          paddingRight: own ? u(16) : 0,
        }}
      >
        {own ? (
          <>
            {failed}
            {bubbleView}
            <Avatar message={message} logic={logic} />
          </>
        ) : (
          <>
            <Avatar message={message} logic={logic} />
            {bubbleView}
          </>
        )}
      </div>
      {logic.isMultipleSelect ? (
        <button
          type="button"
          data-select-box={selected ? "on" : "off"}
          aria-label="选择"
          aria-pressed={selected}
          onClick={(e) => {
            e.stopPropagation();
            // The box sends the same call as a tap on the bubble, so the gesture logic handles
            // selection in one place and the row just reflects `selectMessageIds`.
            gestures.onTapItem(message);
          }}
          style={{
            position: "absolute",
            left: 0,
            top: "50%",
            transform: "translateY(-50%)",
            width: u(48),
            height: u(40),
            border: "none",
            background: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {loadAssetImage(selected ? "message/message_chat_select" : "message/message_chat_noselect", {
            width: 20,
            height: 20,
          })}
        </button>
      ) : null}
    </div>
  );
});

/** Whether the conversation has an input bar (special ids have none). */
export function hasInputBar(logic: MessageChatLogic): boolean {
  // Non-private conversations pass without a look at the id. A private one needs an id classed as
  // normal, so a special account's chat gives false.
  return (
    logic.conversationType !== ImConversationType.private ||
    MessageHandleUtils.instance.checkUserIdentifier(logic.targetId) === MessageUserIdentifierType.normal
  );
}
