/** The conversation ids of the servers' own senders. */
export const MessageSpecialIdentifier = {
  /** The official account. */
  official: "9000000000",
  /** The interaction notices. */
  interact: "9000000001",
} as const;

/** Whether the sender is one of the servers' own senders. */
export function isSystemSender(senderId: string | undefined): boolean {
  return senderId === MessageSpecialIdentifier.official || senderId === MessageSpecialIdentifier.interact;
}
