/** The profile editing pages' loaders (each page's code loads on first use). */
const fields = () => import("./edit_field_pages");

export const pages = {
  EditInfoRoute: () => import("./edit_info_page").then((m) => m.EditInfoPage),
  MineEditNickRoute: () => fields().then((m) => m.MineEditNickPage),
  MineEditSignRoute: () => fields().then((m) => m.MineEditSignPage),
  MineEditSexRoute: () => fields().then((m) => m.MineEditSexPage),
  MineEditBirthRoute: () => fields().then((m) => m.MineEditBirthPage),
  MineAddTipRoute: () => import("./mine_add_tip_page").then((m) => m.MineAddTipPage),
};
