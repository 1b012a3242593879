import type { MessageUserEntity } from "../../../../model/message/message_user_entity";

/**
 * Whether the chat holds the partner's profile record. The cache, the local database and the server
 * all give a full record (the empty one of a failed request too), whichever of its fields are set.
 */
export function isFullProfile(user: MessageUserEntity | undefined): user is MessageUserEntity {
  return user !== undefined;
}
