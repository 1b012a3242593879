/** Enumerations carried by route arguments; each value's text is its name. */

export enum LoginFrom {
  normal = "normal",
}

export enum ResetPasswordType {
  forget = "forget",
}

/** Where activity data came from. */
export enum EnumActivityDataSource {
  http = "http",
  socket319 = "socket319",
  socket320 = "socket320",
  socket321 = "socket321",
  socket322 = "socket322",
}

export enum RoomSearchMoreType {
  room = "room",
  people = "people",
}

export enum EnumHeartbeatType {
  call = "call",
  message = "message",
}

export enum MessageChatShortcutFrom {
  chat = "chat",
  room = "room",
}

export enum MessageShareType {
  room = "room",
}

export enum SettingYoungModePasswordType {
  first = "first",
  second = "second",
  cancel = "cancel",
}

export const HeartbeatEnum = {
  /** "call" is the call kind; any other text the message kind. */
  stringToEnum(text: string | null | undefined): EnumHeartbeatType {
    return text === "call" ? EnumHeartbeatType.call : EnumHeartbeatType.message;
  },
};
