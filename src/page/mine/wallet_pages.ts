/** The wallet and decoration pages' loaders (each page's code loads on first use). */
export const pages = {
  // Each loader maps its module to the page component, so the promise yields the component itself;
  // each key must equal a route name that wallet_install.ts passes to installAreaPages, as that
  // list is written out separately.
  MineFKRoute: () => import("./mine_f_k/mine_fk_page").then((m) => m.MineFKPage),
  MineBagRoute: () => import("./mine_bag/mine_bag_page").then((m) => m.MineBagPage),
  MineCharmRoute: () => import("./mine_charm/mine_charm_page").then((m) => m.MineCharmPage),
  UserBillRoute: () => import("./mine_bill/user_bill_page").then((m) => m.UserBillPage),
  CommonDecorationRoute: () =>
    import("../common/common_decoration/view/common_decoration_view").then((m) => m.CommonDecorationPage),
  MineDecorationRoute: () =>
    import("../common/common_decoration/view/mine_decroation_view").then((m) => m.MineDecorationPage),
};
