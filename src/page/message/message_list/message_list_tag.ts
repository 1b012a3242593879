/** The tag of the home conversation-list controller, kept until private messaging is in. */
export const homeMessageListTag = { value: "" };
