/** Constants of the chat screens: update ids and sizes in design units. */
export const MessageChatConstant = {
  refreshKeyAppbar: "appbar",
  refreshKeyList: "list",
  refreshKeyToolbar: "toolbar",
  refreshKeyCustomKeyboard: "customKeyboard",
  refreshKeyDialog: "messageChatDialog",
  refreshKeyLongpress: "refreshKeyLongpress",
  refreshKeyAttention: "refreshKeyAttention",
  refreshKeyVolumeHint: "volumeHint",
  keyboardUpDuration: 400,
  scrollToBottomDuration: 300,
  imageMaxHeight: 140,
  imageMaxWidth: 160,
  messageContentMaxWidth: 238,
  notiContentMaxWidth: 275,
  normalItemMinHeight: 40,
} as const;
