import { installAreaPages } from "../../../routes/lazy_route_page";

/** Puts the profile editing page and its field pages into the route table. */
export function installMineEditPages(): void {
  installAreaPages(
    () => import("./mine_edit_pages"),
    [
      "EditInfoRoute",
      "MineEditNickRoute",
      "MineEditSignRoute",
      "MineEditSexRoute",
      "MineEditBirthRoute",
      "MineAddTipRoute",
    ],
  );
}
