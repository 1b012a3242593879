import { createContext, useContext } from "react";

/** The tag of the home conversation-list controller, given by the root page to its message tab. */
export const MessageListKeyContext = createContext<string>("");

export function useMessageListIdentifierKey(): string {
  return useContext(MessageListKeyContext);
}
