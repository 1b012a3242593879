import { type ImContent, ImSentStatus, im } from "../../../../platform/im";

/** Keeps a content that could not be sent as a failed outgoing message of the conversation, sent now. */
export function insertFailedMessage(
  conversationType: number,
  targetId: string,
  content: ImContent,
): ReturnType<ReturnType<typeof im>["insertOutgoingMessage"]> {
  return im().insertOutgoingMessage(conversationType, targetId, ImSentStatus.failed, content, Date.now());
}
