import { installRoutePage } from "../../../routes/app_router";
import { lazyRoutePage } from "../../../routes/lazy_route_page";

/** Puts the profile editing page and its field pages into the route table. */
export function installMineEditPages(): void {
  installRoutePage(
    "EditInfoRoute",
    lazyRoutePage(() => import("./edit_info_page"), "EditInfoPage"),
  );
  const fields = () => import("./edit_field_pages");
  installRoutePage("MineEditNickRoute", lazyRoutePage(fields, "MineEditNickPage"));
  installRoutePage("MineEditSignRoute", lazyRoutePage(fields, "MineEditSignPage"));
  installRoutePage("MineEditSexRoute", lazyRoutePage(fields, "MineEditSexPage"));
  installRoutePage("MineEditBirthRoute", lazyRoutePage(fields, "MineEditBirthPage"));
  installRoutePage(
    "MineAddTipRoute",
    lazyRoutePage(() => import("./mine_add_tip_page"), "MineAddTipPage"),
  );
}
