import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { MessageUserIdentifierType } from "../../../../common/utils/message/message_user_identifier";
import { openUserProfile as openProfile } from "../../../../common/utils/moment_navigation";

/** Opens the profile of an ordinary user; empty and special ids open nothing. */
export function openUserProfile(uid: string | undefined, source: string): void {
  if (!uid || MessageHandleUtils.instance.checkUserIdentifier(uid) !== MessageUserIdentifierType.normal) return;
  openProfile(uid, source);
}
