import type { ImConversation } from "../../../../platform/im";
import { matchSecondsLeft } from "../../../common/utils/message/match_seconds";
import { MessageSpecialIdentifier } from "../../../common/utils/message/message_special_identifier";
import { HeartbeatInviteMessage, HeartbeatStartMessage } from "../../../model/message/custom_message/custom_messages";
import type { MessageUserEntity } from "../../../model/message/message_user_entity";

/** What a conversation row shows besides its texts: its background and a speed match's cover and picture. */
export interface ConversationRowLook {
  /** ARGB colour; undefined is transparent. */
  background: number | undefined;
  /** Shown as the avatar when not empty. */
  cover: string;
  /** Shown in place of the sex mark when not empty. */
  picture: string;
}

/** The row's look: an invitation shows its player, a running match of the profile the other side of it. */
export function conversationRowLook(
  conversation: ImConversation,
  profile: MessageUserEntity | undefined,
  selfUid: string,
): ConversationRowLook {
  const privateChat = conversation.conversationType === 1;
  const latest = conversation.latestMessageContent;
  let background: number | undefined;
  if (conversation.targetId === MessageSpecialIdentifier.interact) background = 0xff141624;
  else if (privateChat && latest instanceof HeartbeatStartMessage && conversation.unreadMessageCount > 0)
    background = 0xff242841;
  let cover = "";
  let picture = "";
  if (privateChat && latest instanceof HeartbeatInviteMessage) {
    cover = latest.player?.cover ?? "";
    picture = latest.player?.bgurl ?? "";
  }
  const match = profile?.flipped;
  if (match?.type === "1" && matchSecondsLeft(match) > 0) {
    const other = match.matching?.uid === selfUid ? match.player : match.matching;
    cover = other?.cover ?? "";
    picture = other?.bgurl ?? "";
  }
  return { background, cover, picture };
}
