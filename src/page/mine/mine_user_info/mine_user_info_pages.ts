/** The profile page's, its side pages' and the rank lists' loaders (each page's code loads on first use). */
export const pages = {
  ZUVUserInfoController: () => import("./zuv_user_info_page").then((m) => m.ZUVUserInfoControllerPage),
  PersonalGiftRoute: () => import("./personal_gift_page").then((m) => m.PersonalGiftPage),
  MineCustomerService: () =>
    import("../mine_customer_service/mine_customer_service_page").then((m) => m.MineCustomerService),
  CommonRankListRoute: () =>
    import("../../common/common_rank_list/view/common_rank_list_page").then((m) => m.CommonRankListPage),
};
