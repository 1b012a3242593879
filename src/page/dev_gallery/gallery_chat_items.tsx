/*
 * Shows a fixed private chat: a story card, a sent and a received voice bubble, three invites and
 * a start notice. ChatItems creates one voice logic and one heartbeat logic per mount over the
 * same inert chat port and hands them to the real message views. The messages themselves are
 * rebuilt on each render from literals, through message() or a decode of JSON text.
 */
import { useState } from "react";
import { type ImMessage, VoiceMessage } from "../../../platform/im";
import { u } from "../../../platform/screen";
import { cssColor } from "../../common/utils/color_utils";
import { HeartbeatInviteMessage, HeartbeatStartMessage } from "../../model/message/custom_message/custom_messages";
import { MessageChatHeartbeatLogic } from "../message/message_chat/logic/message_chat_heartbeat_logic";
import type { MessageChatLogicPort } from "../message/message_chat/logic/message_chat_logic_port";
import { MessageChatVoiceLogic } from "../message/message_chat/logic/message_chat_voice_logic";
import {
  HeartbeatInviteMessageItem,
  HeartbeatStartMessageItem,
  MessageChatHeartbeatStory,
} from "../message/message_chat/view/custom_message_item/heartbeat_message_items";
import { VoiceMessageItem } from "../message/message_chat/view/custom_message_item/voice_message_item";

/**
 * Stands in for the chat page that the two logics expect. Its targetId is the same "100001" that
 * message() uses for the other side.
 */
const chat: MessageChatLogicPort = {
  identifierKey: "gallery",
  targetId: "100001",
  conversationType: 1,
  targetInfo: undefined,
  isClosed: false,
  // These three do nothing, so whatever a logic reports through the port leaves the gallery
  // unchanged.
  update: () => {},
  insertImSendMessage: () => {},
  updateCustomMessage: () => {},
};

/**
 * Direction 1 is a sent message and makes "100002" the sender; any other direction makes it
 * "100001", the chat's target. The objectName is taken from the content so that the two cannot
 * disagree.
 */
const message = (messageId: number, direction: number, content: ImMessage["content"]): ImMessage => ({
  conversationType: 1,
  targetId: "100001",
  messageId,
  messageDirection: direction,
  senderUserId: direction === 1 ? "100002" : "100001",
  receivedStatus: 1,
  sentStatus: 30,
  sentTime: 0,
  objectName: content.objectName,
  content,
});

const bubble = (sent: boolean) => ({
  alignSelf: sent ? "flex-end" : "flex-start",
  padding: `${u(10)} ${u(12)}`,
  borderRadius: u(12),
  background: sent ? cssColor(0xffff4fa0) : cssColor(0xff2a2d45),
});

/** The chat's voice bubbles, speed-match items and story card. */
export function ChatItems() {
  // The initialiser runs once per mount, so the logic and its state outlast re-renders. Its
  // messageId of 1 equals the id of the first voice message below and differs from the second,
  // which has 2.
  const [voice] = useState(() => {
    const logic = new MessageChatVoiceLogic(chat);
    logic.messageId = 1;
    return logic;
  });
  // The two uids are the same pair that message() uses as senders, so the card and the bubbles
  // speak of the same two users.
  const [heartbeat] = useState(
    () =>
      new MessageChatHeartbeatLogic(chat, {
        mid: "1",
        type: "1",
        words: "你们都喜欢深夜电台和猫，从一首歌开始聊聊吧。",
        player: { uid: "100002" },
        matching: { uid: "100001" },
      }),
  );
  // The act value also serves as mid, which gives the three invites different ids while state
  // stays "1". Each call decodes a new object, so the item's invite and its message's content are
  // equal but separate.
  const invite = (act: string) =>
    new HeartbeatInviteMessage().decode(JSON.stringify({ mid: act, tips: "对方邀请你进行CP速配", state: "1", act }));
  const start = new HeartbeatStartMessage().decode('{"msg":"CP速配已开启，快打个招呼吧"}');
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: u(10) }}>
      <MessageChatHeartbeatStory heartbeatLogic={heartbeat} />
      <div style={bubble(true)}>
        <VoiceMessageItem
          voiceLogic={voice}
          voice={new VoiceMessage("", "", 12)}
          message={message(1, 1, new VoiceMessage())}
        />
      </div>
      <div style={bubble(false)}>
        <VoiceMessageItem voiceLogic={voice} voice={new VoiceMessage()} message={message(2, 2, new VoiceMessage())} />
      </div>
      {["0", "1", "4"].map((act) => (
        <div key={act} style={bubble(false)}>
          <HeartbeatInviteMessageItem
            heartbeatLogic={heartbeat}
            invite={invite(act)}
            message={message(3, 2, invite(act))}
          />
        </div>
      ))}
      <HeartbeatStartMessageItem start={start} />
    </div>
  );
}
