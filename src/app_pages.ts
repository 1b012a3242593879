/*
 * Fills the route table by calling the page installers of the app's areas one after another. The
 * calls are plain and synchronous, so an installer that throws keeps those after it from running.
 * A new area needs both its import and its call in the function below; the test beside this module
 * compares the list of routes without a page with an empty one.
 */
import { installLoginPages } from "./page/login/login_routes";
import { installMessageCallPages } from "./page/message/message_calls_install";
import { installMessageChatPages } from "./page/message/message_chat/message_chat_install";
import { installMessageListPages } from "./page/message/message_lists_install";
import { installMineEditPages } from "./page/mine/mine_edit/mine_edit_install";
import { installMineUserInfoPages } from "./page/mine/mine_user_info/mine_user_info_install";
import { installWalletPages } from "./page/mine/wallet_install";
import { installMomentsPages } from "./page/moments/moments_install";
import { installRoomsPages } from "./page/rooms/rooms_install";
import { installRootPages } from "./page/root/root_install";
import { installHeartbeatPages } from "./page/root/tab/tab_heartbeat/tab_heartbeat_install";
import { installSettingPages } from "./page/setting/setting_install";

/** Puts every built page into the route table; runs before the router is created. */
export function installAppPages(): void {
  installLoginPages();
  installRootPages();
  installRoomsPages();
  installMomentsPages();
  installSettingPages();
  installMessageListPages();
  installMessageChatPages();
  installWalletPages();
  installMessageCallPages();
  installMineUserInfoPages();
  installMineEditPages();
  installHeartbeatPages();
}
