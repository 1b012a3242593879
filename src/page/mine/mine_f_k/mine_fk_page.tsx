import { useLayoutEffect } from "react";
import type { PageProps } from "../../../../platform/router";
import { MineAndroidFKPage } from "../../../android/mine_android_fk_page";
import { Constant } from "../../../common/config/constant";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { MineIOSFKPage } from "./mine_ios_fk_page";
import { openRechargePage } from "./recharge_screen_close";

/** "/mine_fk": the store page on iOS, the pay-mode page elsewhere. */
export function MineFKPage(_props: PageProps) {
  // Before the page's own controller starts (it registers in a plain effect, which runs after this
  // one): the room's flag and the report come first, then the pay information is asked for.
  useLayoutEffect(() => {
    openRechargePage();
    VolcanicEngineTools.charge_show();
  }, []);
  return <div style={{ height: "100%" }}>{Constant.isIos ? <MineIOSFKPage /> : <MineAndroidFKPage />}</div>;
}
