import { installRoutePage } from "../../../routes/app_router";
import { lazyRoutePage } from "../../../routes/lazy_route_page";

/** Puts the profile page, the gift wall page and the customer-service page into the route table. */
export function installMineUserInfoPages(): void {
  installRoutePage(
    "ZUVUserInfoController",
    lazyRoutePage(() => import("./zuv_user_info_page"), "ZUVUserInfoControllerPage"),
  );
}
