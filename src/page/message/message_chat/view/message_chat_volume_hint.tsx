/** The recording volume hint over the chat: this build records no voice messages, so it never shows. */
export function MessageChatVolumeHint() {
  return <div data-volume-hint="" hidden />;
}
