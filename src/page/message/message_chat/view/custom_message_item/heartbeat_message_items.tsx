/*
 * Draws the speed-match parts of a chat: the invitation with its answer buttons, the start notice
 * and the story card above the list. The two message items are drawn from the message content
 * handed to them, while the card reads the current match from the heartbeat logic. Answers go
 * through that same logic, which receives a callback to draw the invitation again.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { ImMessage } from "../../../../../../platform/im";
import { u } from "../../../../../../platform/screen";
import { cssColor } from "../../../../../common/utils/color_utils";
import { loadAssetImage } from "../../../../../common/utils/image_utils";
import { cssGradient, GradientText } from "../../../../../common/widget/gradient_widgets";
import type {
  HeartbeatInviteMessage,
  HeartbeatStartMessage,
} from "../../../../../model/message/custom_message/custom_messages";
import { MessageChatConstant } from "../../constant/message_chat_constant";
import type { MessageChatHeartbeatLogic } from "../../logic/message_chat_heartbeat_logic";

/**
 * This one is turned into CSS at once because it serves as a button background; the title gradient
 * below stays a description, as GradientText takes it in that form.
 */
const PINK = cssGradient({ colors: [0xffff6fb5, 0xffb36bff] });
const STORY_TITLE = { colors: [0xffff8ac5, 0xffb36bff] };

/**
 * Shared by the buttons and the labels that replace them, so an answered invitation keeps its 56 ×
 * 27 cells.
 */
const answerButton = { width: u(56), height: u(27), borderRadius: u(14), fontSize: u(13), border: "none" } as const;

/**
 * The invite is the content of the message; both are passed because answering needs the message as
 * well as its content.
 */
export interface HeartbeatInviteMessageItemProps {
  heartbeatLogic: MessageChatHeartbeatLogic;
  invite: HeartbeatInviteMessage;
  message: ImMessage;
}

/** A speed-match invitation with its answer row. */
export function HeartbeatInviteMessageItem({ heartbeatLogic, invite, message }: HeartbeatInviteMessageItemProps) {
  // The count itself is never read. This component is not an observer, so a change made inside the
  // invite object would not show without a state change to force a new render.
  const [, rebuild] = useState(0);
  // The codes sent here are the ones read back from invite.act below: "1" shows the accepted label
  // and "4" the refused one.
  const answer = (act: "1" | "4") => heartbeatLogic.answerInvite(message, invite, act, () => rebuild((n) => n + 1));
  const label = (text: string) => (
    <span
      style={{
        ...answerButton,
        display: "inline-block",
        lineHeight: u(27),
        textAlign: "center",
        color: cssColor(0x80ffffff),
        background: cssColor(0x1affffff),
      }}
    >
      {text}
    </span>
  );
  // The answer row needs state "1"; in other states just the picture and the tip remain. Within
  // the row an act other than "1" or "4", a missing one included, means no answer yet and shows
  // both buttons.
  return (
    <div data-heartbeat-invite={invite.mid ?? ""} style={{ display: "flex", gap: u(10), alignItems: "center" }}>
      {loadAssetImage("message/message_chat_heartbeat_invite", { width: 55, height: 57 })}
      <div style={{ display: "flex", flexDirection: "column", gap: u(8), minWidth: 0 }}>
        <span style={{ color: "#fff", fontSize: u(14) }}>{invite.tips ?? ""}</span>
        {invite.state === "1" ? (
          <div style={{ display: "flex", gap: u(10) }}>
            {invite.act === "1" ? (
              label("已接受")
            ) : invite.act === "4" ? (
              label("已拒绝")
            ) : (
              <>
                <button
                  type="button"
                  onClick={() => answer("1")}
                  style={{ ...answerButton, background: PINK, color: "#fff" }}
                >
                  接受
                </button>
                <button
                  type="button"
                  onClick={() => answer("4")}
                  style={{ ...answerButton, background: cssColor(0xffffe3f1), color: cssColor(0xffff4fa0) }}
                >
                  拒绝
                </button>
              </>
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The notice that a speed match began. */
export function HeartbeatStartMessageItem({ start }: { start: HeartbeatStartMessage }) {
  // A notice without text gives an empty line, not a crash.
  return (
    <div
      style={{
        maxWidth: u(MessageChatConstant.notiContentMaxWidth),
        margin: "0 auto",
        textAlign: "center",
        fontSize: u(12),
        color: cssColor(0x66ffffff),
      }}
    >
      {start.msg ?? ""}
    </div>
  );
}

/** The story card of the pair's match above the message list; nothing without a match. */
export const MessageChatHeartbeatStory = observer(function MessageChatHeartbeatStory({
  heartbeatLogic,
}: {
  heartbeatLogic: MessageChatHeartbeatLogic;
}) {
  // Read inside the observer, so that the card can appear once a match is set, for instance after
  // the unlock link of a notice succeeds. The background is absolutely positioned, so the text
  // block must be positioned too, or it would be painted beneath it.
  const match = heartbeatLogic.heartbeatMatchingEntity;
  if (!match) return null;
  return (
    <div data-heartbeat-story style={{ position: "relative", width: "100%", aspectRatio: "343 / 124" }}>
      <div style={{ position: "absolute", inset: 0 }}>
        {loadAssetImage("message/message_heartbeat_story_bg", { fit: "fill" })}
      </div>
      <div style={{ position: "absolute", top: 0, right: u(8) }}>
        {loadAssetImage("message/message_heartbeat_story_heart", { width: 50, height: 50 })}
      </div>
      <div style={{ position: "relative", padding: `${u(16)} ${u(16)} 0` }}>
        <GradientText text="心动故事" gradient={STORY_TITLE} style={{ fontSize: u(18), fontWeight: 700 }} />
        <div style={{ marginTop: u(8), color: "#fff", fontSize: u(12) }}>{match.words ?? ""}</div>
      </div>
    </div>
  );
});
