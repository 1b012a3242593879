import { afterHomeLoaded } from "../../common/utils/after_first_screen";
import { installSessionPorts, sessionPorts } from "../../common/utils/session_ports";
import { bindDaoLogicTypes, registered } from "../../dao/dao_links";
import { installRoutePage } from "../../routes/app_router";
import { installAreaPages, lazyRoutePage } from "../../routes/lazy_route_page";

type MomentsTab = typeof import("../root/tab/tab_moments/moments_tab_logic").MomentsTabLogic;

/** The moments tab's controller class, once its page is loaded (no instance exists before). */
let momentsTab: MomentsTab | undefined;

/** The feed pages with their controllers' classes, which the data-access operations then reach. */
async function tabMomentsPage() {
  const [page, logic] = await Promise.all([
    import("../root/tab/tab_moments/tab_moments_page"),
    import("../root/tab/tab_moments/moments_tab_logic"),
  ]);
  momentsTab = logic.MomentsTabLogic;
  bindDaoLogicTypes({ MomentsTabLogic: logic.MomentsTabLogic });
  return page;
}

async function topicListPage() {
  const [page, logic] = await Promise.all([
    import("./moments_topic_list/moments_topic_list_page"),
    import("./moments_topic_list/moments_topic_list_logic"),
  ]);
  bindDaoLogicTypes({ MomentsTopicListLogic: logic.MomentsTopicListLogic });
  return page;
}

/**
 * Puts the moments tab, the topic feed, the detail page, the picture viewers, the notifications and the
 * posting page into the route table, and lets the data-access operations reach the feed controllers.
 */
export function installMomentsPages(): void {
  const tab = lazyRoutePage(tabMomentsPage, "TabMomentsPage");
  installRoutePage("TabMomentsRoute", tab);
  // The tab's code comes while the home is idle, so that its first opening draws at once.
  afterHomeLoaded(() => void tab.preload().catch((error: unknown) => console.warn("moments tab not preloaded", error)));
  installRoutePage("MomentsTopicListRoute", lazyRoutePage(topicListPage, "MomentsTopicListPage"));
  const gallery = lazyRoutePage(() => import("./gallery/gallery_photo_page"), "GalleryPhotoViewWrapperPage");
  installRoutePage("GalleryPhotoViewWrapper", gallery);
  installRoutePage("GalleryPhotoViewMomentsInfoWrapper", gallery);
  installAreaPages(
    () => import("./moments_pages"),
    ["MomentsCommentInfo", "MomentsNotifyRoute", "MomentsReleaseRoute"],
  );
  // A logout refreshes the recommended feed beside the rooms home.
  const homeTabs = sessionPorts().refreshHomeTabs;
  installSessionPorts({
    refreshHomeTabs: () => {
      homeTabs?.();
      if (momentsTab) void registered(momentsTab)?.refreshRecommendData();
    },
  });
}
