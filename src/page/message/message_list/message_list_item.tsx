/*
 * Draws one conversation as a row that opens its chat when tapped and uncovers pin and delete
 * actions when swiped. The conversation comes in as a prop, while the partner's profile is local
 * state, filled by a lookup that reruns with the controller's update versions. Pointer events feed
 * the swipe state, and the click that follows them asks that state whether to open the chat, close
 * the row or do nothing. Row actions go to the list logic, which owns the list.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import type { ImConversation } from "../../../../platform/im";
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadHeaderImage, loadNetworkImage } from "../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { MessageSpecialIdentifier } from "../../../common/utils/message/message_special_identifier";
import { checkUserIdentifier, MessageUserIdentifierType } from "../../../common/utils/message/message_user_identifier";
import { NameText } from "../../../common/widget/name_text";
import type { MessageUserEntity } from "../../../model/message/message_user_entity";
import { MessageListLogic } from "./message_list_logic";
import { conversationRowLook } from "./message_list_row_look";

const DIM = cssColor(0x99ffffff);

/** "99+" from 100 on. */
export const unreadText = (count: number) => (count >= 100 ? "99+" : String(count));

/** The second line: the draft, the interaction notice or the last message's digest. */
export function conversationDigest(conversation: ImConversation): string {
  // The draft is tested first, so it hides the last message and would also hide the interaction
  // notice.
  if (conversation.draft) return `[草稿]${conversation.draft}`;
  const content = conversation.latestMessageContent;
  if (conversation.targetId === MessageSpecialIdentifier.interact)
    return content?.objectName === "QW:InteractMsg" ? (content.conversationDigest() ?? "") : "暂无通知";
  return MessageHandleUtils.instance.getDigestByIMMessageContent(content);
}

/**
 * The partner's profile, asked for at every build the controller starts (`builds`: its plain and
 * the row's own update versions), so a failed lookup is asked again.
 */
function useProfile(conversation: ImConversation, builds: readonly number[]): MessageUserEntity | undefined {
  // The last profile stays in state while a new lookup runs, so an update does not blank the name
  // in between.
  const [profile, setProfile] = useState<MessageUserEntity | undefined>();
  const { targetId, conversationType } = conversation;
  useEffect(() => {
    // Each run of the effect has its own flag. Once the row is unmounted or a newer lookup has
    // started, an answer to the old lookup is dropped instead of overwriting the newer one.
    let live = true;
    if (conversationType === 1)
      void MessageHandleUtils.instance.infoUtils.getUserInfo(targetId, (user) => {
        if (live) setProfile(user);
      });
    return () => {
      live = false;
    };
  }, [targetId, conversationType, ...builds]);
  return profile;
}

/** Swipe towards the start uncovers the actions, which take half the row. */
function useSwipe(enabled: boolean) {
  // The offset runs from 0 (closed) down to minus the width of the actions (open), in pixels.
  const [offset, setOffset] = useState(0);
  const start = useRef<{ x: number; base: number } | undefined>(undefined);
  const width = useRef(0);
  /** Set by a drag, so the click that ends it does not open the row. */
  const dragged = useRef(false);
  const handlers = enabled
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          // Measured at each press, because the row's width can change between swipes. A row 360
          // wide gives 180 for the actions.
          width.current = e.currentTarget.offsetWidth / 2;
          // The offset at the press is kept as the base, so a drag on an open row continues from
          // there instead of jumping to 0.
          start.current = { x: e.clientX, base: offset };
          dragged.current = false;
          // Capture keeps the moves and the release coming to this element when the pointer leaves
          // it. The optional call allows for environments without pointer capture.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          // A mouse also sends moves while no button is pressed; without a start there is nothing
          // to follow.
          if (!start.current) return;
          // Up to 6 pixels still count as a tap. Once set, the flag stays set until the click or
          // the next press, so dragging out and back to the start does not open the row.
          if (Math.abs(e.clientX - start.current.x) > 6) dragged.current = true;
          // Keeps the row between open and closed. With a width of 180, a pull of -300 from closed
          // stops at -180, and a push of +50 from open gives -130.
          const next = Math.min(0, Math.max(-width.current, start.current.base + e.clientX - start.current.x));
          setOffset(next);
        },
        onPointerUp: () => {
          if (!start.current) return;
          start.current = undefined;
          // Snaps open past a third of the actions' width, otherwise shut: with 180, a release at
          // -61 opens and one at -60 closes. The updater form reads the latest offset even if the
          // last move has not been rendered yet.
          setOffset((o) => (o < -width.current / 3 ? -width.current : 0));
        },
      }
    : {};
  return {
    offset,
    close: () => setOffset(0),
    handlers,
    moved: () => offset !== 0,
    // Reading the flag also clears it, so one drag swallows one click at most.
    takeDrag: () => {
      const was = dragged.current;
      dragged.current = false;
      return was;
    },
  };
}

/**
 * The two actions share their layer equally through flex, a quarter of the row each.
 */
const action = (bg: string) =>
  ({
    flex: 1,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: "#fff",
    fontSize: u(14),
    background: bg,
    cursor: "pointer",
  }) as const;

/** One conversation row, 80 high. */
export const MessageListItem = observer(function MessageListItem({
  controller,
  conversation,
}: {
  controller: MessageListLogic;
  conversation: ImConversation;
}) {
  const { targetId } = conversation;
  // A plain update raises the first version and an update for this user raises the second; either
  // one starts a new lookup.
  const profile = useProfile(conversation, [
    controller.updates.version(),
    controller.updates.version(MessageListLogic.userUpdate(targetId)),
  ]);
  const interact = targetId === MessageSpecialIdentifier.interact;
  // Identifiers other than normal ones take their portrait from the hub and have no profile page
  // to open.
  const special = checkUserIdentifier(targetId) !== MessageUserIdentifierType.normal;
  const swipe = useSwipe(!interact);
  const hub = MessageHandleUtils.instance;
  // A special alias wins over the profile's; until a profile arrives an ordinary name is empty.
  const name = hub.getSpecialUserAlias(targetId) ?? profile?.alias ?? "";
  // The error icon is held back while the controller reports the user as blocked.
  const failed = conversation.sentStatus === 20 && !controller.isUserBlocked;
  const unread = conversation.unreadMessageCount;
  // A row without a last message, such as the placeholder, shows no time.
  const time = conversation.latestMessageContent ? hub.timeUtils.getTimeByMessageSendSpTime(conversation.sentTime) : "";
  // The profile may still be undefined here. The look's cover takes precedence over the profile's
  // picture, and a non-empty look picture replaces the sex icon beside the name.
  const look = conversationRowLook(conversation, profile, GlobalStorge.instance.uid);

  const openRow = () => {
    // The order matters. The click that ends a drag is used up first, as otherwise a swipe that
    // has just opened the row would close it at once. A later plain tap on the open row closes it,
    // and only a tap on a closed row opens the chat.
    if (swipe.takeDrag()) return;
    if (swipe.moved()) return swipe.close();
    controller.pushChatPage(conversation);
  };
  const tapAvatar = (e: { stopPropagation(): void }) => {
    // Returning before the propagation is stopped lets the tap reach the row, so the avatar of a
    // special conversation opens it like the rest of the row.
    if (special) return;
    e.stopPropagation();
    // The tap is already stopped, so before the profile has arrived it does nothing rather than
    // opening the chat.
    if (profile?.targetId) controller.openProfile(profile.targetId);
  };

  // The action layer lies under the sliding layer and is half the row wide, matching the width the
  // swipe measures. The interaction row has neither the layer nor the swipe handlers.
  return (
    <div
      data-conversation={targetId}
      style={{ position: "relative", height: u(80), overflow: "hidden", touchAction: "pan-y" }}
    >
      {interact ? null : (
        <div style={{ position: "absolute", right: 0, top: 0, bottom: 0, width: "50%", display: "flex" }}>
          <div
            data-row-action="top"
            style={action("#7b5cff")}
            onClick={() => {
              // Closes the row at once, without waiting for the IM client's answer.
              swipe.close();
              void controller.settingTopMessage(conversation);
            }}
          >
            {conversation.isTop ? "取消置顶" : "置顶"}
          </div>
          <div
            data-row-action="delete"
            style={action("#ff4d4f")}
            onClick={() => {
              swipe.close();
              void controller.deleteMessage(conversation);
            }}
          >
            删除
          </div>
        </div>
      )}
      <div
        {...swipe.handlers}
        onClick={openRow}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(${swipe.offset}px)`,
          transition: "transform 0.2s",
          display: "flex",
          alignItems: "center",
          padding: `0 ${u(16)}`,
          gap: u(12),
          // Opaque even when "transparent", so that the row covers its swipe actions.
          background: look.background === undefined ? "#0f1120" : cssColor(look.background),
          cursor: "pointer",
        }}
      >
        <div onClick={tapAvatar} style={{ flexShrink: 0 }}>
          {special
            ? hub.getSpecialUserPortrait(targetId, 56, 56)
            : loadHeaderImage(look.cover || (profile?.picuser ?? ""), 56, 56, { urlFrame: profile?.userHead })}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: u(6) }}>
          <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
            <NameText
              name={name}
              vipLevel={profile?.vip?.level}
              maxWidth={135}
              style={{ fontSize: u(14), color: "#fff" }}
            />
            {profile && !special && look.picture === ""
              ? loadAssetImage(profile.sex === "1" ? "message/message_sex_boy" : "message/message_sex_girl", {
                  width: 14,
                  height: 14,
                })
              : null}
            {look.picture === "" ? null : (
              <span data-match-picture="">
                {loadNetworkImage(look.picture, { height: 14, fit: "fitHeight", enableLoadState: false })}
              </span>
            )}
            {conversation.isTop ? (
              <span data-pinned="">{loadAssetImage("message/message_list_top", { width: 24, height: 14 })}</span>
            ) : null}
            <span style={{ marginLeft: "auto", fontSize: u(11), color: DIM }}>{time}</span>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
            {failed ? loadAssetImage("message/message_chat_error", { width: 14, height: 14 }) : null}
            <span
              data-digest=""
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: u(12),
                color: DIM,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {conversationDigest(conversation)}
            </span>
            {unread >= 1 ? (
              <span
                data-unread={unreadText(unread)}
                style={{
                  minWidth: u(16),
                  height: u(16),
                  padding: `0 ${u(4)}`,
                  boxSizing: "border-box",
                  borderRadius: u(8),
                  background: cssColor(0xffff349a),
                  color: "#fff",
                  fontSize: u(10),
                  fontWeight: 700,
                  display: "inline-flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {unreadText(unread)}
              </span>
            ) : null}
          </div>
        </div>
        {interact ? loadAssetImage("message/message_list_right_arrow", { width: 16, height: 16 }) : null}
      </div>
    </div>
  );
});
