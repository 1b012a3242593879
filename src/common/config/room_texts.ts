/** The toast of every way into a room when it leads to the room the user is already in. */
export const ALREADY_IN_ROOM = "您已在当前房间";
