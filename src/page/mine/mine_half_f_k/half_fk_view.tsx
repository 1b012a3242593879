import { isRouteOpen } from "../../../../platform/router";
import { AndroidHalfFKPage } from "../../../android/android_half_f_k/android_half_fk_page";
import { Constant } from "../../../common/config/constant";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { MineHalfFKPage } from "./mine_half_fk_page";

export const HALF_FK_ROUTE = "HalfFkView";

/** The recharge sheet: the store sheet on iOS, the pay-mode sheet elsewhere. */
export function HalfFkView() {
  return Constant.isIos ? <MineHalfFKPage /> : <AndroidHalfFKPage />;
}

/**
 * Shows the recharge sheet from the bottom; one at a time: a second sheet's controller would not be
 * registered beside the first one's (one per type), so it would never load and show an empty grid.
 */
export function showHalfFkView(): void {
  if (isRouteOpen(HALF_FK_ROUTE)) return;
  DialogUtils.showBottomSheet(<HalfFkView />, { routeSettings: HALF_FK_ROUTE });
}
