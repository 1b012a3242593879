import {
  GifMessage,
  ImageMessage,
  type ImContent,
  RecallNotificationMessage,
  VoiceMessage,
} from "../../../../platform/im";
import { GlobalStorge } from "../globalstorge_utils";

const UNKNOWN = "[未知消息类型]";

/** The one-line digest of a message content for lists and banners. */
export function getDigestByIMMessageContent(content: ImContent | null | undefined): string {
  if (!content) return UNKNOWN;
  if (content instanceof VoiceMessage) return "[语音]";
  if (content instanceof RecallNotificationMessage)
    return content.operatorId === GlobalStorge.instance.uid ? "你撤回了一条消息" : "对方撤回了一条消息";
  if (content instanceof ImageMessage || content instanceof GifMessage) return "[图片]";
  return content.conversationDigest() ?? UNKNOWN;
}
