/** The moments' side pages: their loaders (each page's code loads on first use). */
export const pages = {
  MomentsCommentInfo: () =>
    import("./moments_comment_info/moments_comment_info_page").then((m) => m.MomentsCommentInfoPage),
  MomentsNotifyRoute: () => import("../root/tab/tab_moments/moments_notify_page").then((m) => m.MomentsNotifyPage),
  MomentsReleaseRoute: () => import("./moments_release/moments_release_page").then((m) => m.MomentsReleasePage),
};
