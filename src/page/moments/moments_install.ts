import { installSessionPorts, sessionPorts } from "../../common/utils/session_ports";
import { bindDaoLogicTypes, registered } from "../../dao/dao_links";
import { installRoutePage } from "../../routes/app_router";
import { lazyRoutePage } from "../../routes/lazy_route_page";
import { MomentsTabLogic } from "../root/tab/tab_moments/moments_tab_logic";
import { MomentsTopicListLogic } from "./moments_topic_list/moments_topic_list_logic";

/**
 * Puts the moments tab, the topic feed, the detail page, the picture viewers and the posting page
 * into the route table, and lets the data-access operations reach the feed controllers.
 */
export function installMomentsPages(): void {
  installRoutePage(
    "TabMomentsRoute",
    lazyRoutePage(() => import("../root/tab/tab_moments/tab_moments_page"), "TabMomentsPage"),
  );
  installRoutePage(
    "MomentsTopicListRoute",
    lazyRoutePage(() => import("./moments_topic_list/moments_topic_list_page"), "MomentsTopicListPage"),
  );
  installRoutePage(
    "MomentsCommentInfo",
    lazyRoutePage(() => import("./moments_comment_info/moments_comment_info_page"), "MomentsCommentInfoPage"),
  );
  const gallery = lazyRoutePage(() => import("./gallery/gallery_photo_page"), "GalleryPhotoViewPage");
  installRoutePage("GalleryPhotoViewWrapper", gallery);
  installRoutePage("GalleryPhotoViewMomentsInfoWrapper", gallery);
  installRoutePage(
    "MomentsReleaseRoute",
    lazyRoutePage(() => import("./moments_release/moments_release_page"), "MomentsReleasePage"),
  );
  bindDaoLogicTypes({ MomentsTabLogic, MomentsTopicListLogic });
  // A logout refreshes the recommended feed beside the rooms home.
  const homeTabs = sessionPorts().refreshHomeTabs;
  installSessionPorts({
    refreshHomeTabs: () => {
      homeTabs?.();
      void registered(MomentsTabLogic)?.refreshRecommendData();
    },
  });
}
