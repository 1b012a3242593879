/** Names of the IM events that private messaging posts on the event bus. */
export const NotificationKeys = {
  NOTIFICATION_KEY_ON_DOWNLOAD_MEDIA_MESSAGE_RESPONSE: "onDownloadMediaMessageResponse",
  NOTIFICATION_KEY_ON_MESSAGE_SEND: "onMessageSend",
  NOTIFICATION_KEY_ON_RECALL_MESSAGE_RECEIVED: "onRecallMessageReceived",
  NOTIFICATION_KEY_ON_TYPING_STATUS_CHANGED: "onTypingStatusChanged",
  NOTIFICATION_KEY_IM_LIST_REFRESH: "imListRefresh",
  NOTIFICATION_KEY_ON_MESSAGE_RECEIVED_WRAPPER: "onMessageReceivedWrapper",
  NOTIFICATION_KEY_ON_CONNECTION_STATUS_CHANGE: "onConnectionStatusChange",
  NOTIFICATION_KEY_ON_DATABASE_OPENED: "onDatabaseOpened",
} as const;
