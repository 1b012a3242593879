import { HeartbeatMatchingEntity } from "../heartbeat/heartbeat_entity";
import { defineRecord, field, type RecordOf, text } from "../json_record";

/** The minimal chat target: "uid" is required and becomes `targetId`. */
export const MessageTargetEntity = defineRecord({
  targetId: field(text, { key: "uid", writeAs: "targetId", required: true }),
  alias: text,
  picuser: text,
});
export type MessageTargetEntity = RecordOf<typeof MessageTargetEntity>;

export const MessageUserOnRoomEntity = defineRecord({ uid: text, rid: text });
export type MessageUserOnRoomEntity = RecordOf<typeof MessageUserOnRoomEntity>;

export const MessageUserVipEntity = defineRecord({
  level: text,
  levelIcon: text,
  nextLevel: text,
  currentNum: text,
  nextDiffNum: text,
  allNum: text,
  isExpire: text,
});
export type MessageUserVipEntity = RecordOf<typeof MessageUserVipEntity>;

const notRead = { readable: false } as const;

/**
 * A chat user's profile. Its reader leaves `targetId`, `alias` and `picuser` to whoever builds
 * it: they come from a `MessageTargetEntity` read from the same object.
 */
export const MessageUserEntity = defineRecord(
  {
    targetId: field(text, notRead),
    alias: field(text, notRead),
    picuser: field(text, notRead),
    rid: text,
    coinrank: text,
    wealthrank: text,
    sex: text,
    age: text,
    isFriend: text,
    isFav: text,
    isFans: text,
    isLive: text,
    isOnline: text,
    onRoom: MessageUserOnRoomEntity,
    flipped: HeartbeatMatchingEntity,
    voiceCoin: text,
    userHead: text,
    vip: MessageUserVipEntity,
    onlyMyFriend: text,
  },
  {
    write: [
      "targetId",
      "alias",
      "picuser",
      "rid",
      "coinrank",
      "wealthrank",
      "isLive",
      "sex",
      "age",
      "isFriend",
      "isFav",
      "isFans",
      "isOnline",
      "onRoom",
      "flipped",
      "voiceCoin",
      "userHead",
      "vip",
      "onlyMyFriend",
    ],
  },
);
export type MessageUserEntity = RecordOf<typeof MessageUserEntity>;

/** A full profile from one server object: the target's three members copied over. */
export function messageUserFromServer(map: unknown): MessageUserEntity {
  const target = MessageTargetEntity.fromJson(map);
  const user = MessageUserEntity.fromJson(map);
  user.targetId = target.targetId;
  user.alias = target.alias;
  user.picuser = target.picuser;
  return user;
}
