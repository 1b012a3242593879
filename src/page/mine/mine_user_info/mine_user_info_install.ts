import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { installAreaPages } from "../../../routes/lazy_route_page";
import { ZUVUserInfoController } from "../../../routes/route_descriptors";
import { installRoomViewPorts } from "../../rooms/rooms_logiic/rooms_view_ports";

/** Puts the profile page, its side pages and the rank lists into the route table. */
export function installMineUserInfoPages(): void {
  // The room's lists and user card open a profile under the tag they made; it becomes the stored tag.
  installRoomViewPorts({
    openUserProfile: (uid, tag) => {
      const store = GlobalStorge.tryInstance();
      if (store) store.profileLogicTag = tag;
      void RouterUtils.push(new ZUVUserInfoController({ userID: uid, userIDTimeStamp: tag }));
    },
  });
  installAreaPages(
    () => import("./mine_user_info_pages"),
    ["ZUVUserInfoController", "PersonalGiftRoute", "MineCustomerService", "CommonRankListRoute"],
  );
}
