/*
 * Carries out what the mine tab's header, cards and rows ask for when tapped: opening pages
 * through the router, showing web pages and dialogs, and copying the user number. Entry rows reach
 * it through the MineActions interface handed to their tap function, while the header and the
 * balance cards call it directly. Navigation promises are discarded with void, so callers get
 * nothing back and cannot wait for a page.
 */
import { copyText } from "../../../../common/utils/clipboard_utils";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { toWebView } from "../../../../common/widget/webview/open_web_page";
import { toWebViewWithRule } from "../../../../common/widget/webview/rule_web_page";
import { showWebViewDialog } from "../../../../common/widget/webview/webview_dialog";
import type { PayEventAd } from "../../../../model/user/user_info_entity";
import { VolcanicEngine } from "../../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../../report/report_utils/volcanic_engine_tools";
import { FansListRoute, ZUVUserInfoController } from "../../../../routes/route_descriptors";
import { EnumActivityDataSource } from "../../../../routes/route_enums";
import { isLiveAnchor, type MineActions } from "./mine_entries";

export const COPIED_TEXT = "复制成功";

/** What the mine tab opens, through the app's navigation. */
export const mineActions: MineActions & {
  openOwnProfile(uid: string): void;
  openFans(): void;
  openEdit(): void;
  openRecharge(): void;
  openAdvert(ad: PayEventAd): void;
  copyNumber(rid: string): void;
} = {
  toWeb(title, url, { checkIsLogin, rule }) {
    if (rule) toWebViewWithRule(title, url, rule, { checkIsLogin });
    else void toWebView(title, url, { checkIsLogin });
  },
  pushNamed: (path, options) => void RouterUtils.pushNamed(path, options),
  goLive() {
    const store = GlobalStorge.instance;
    if (isLiveAnchor(store.userInfo)) void RouterUtils.jumpToRoomPage(store.uid, "");
    else void RouterUtils.pushNamed("/rooms_create");
  },
  openOwnProfile(uid) {
    // The user id followed by the current milliseconds, so opening the same profile again later
    // gives a different tag. The same string goes into the shared store and into the route; the
    // store is written before the push, so it already holds the tag when navigation starts.
    const tag = `${uid}${Date.now()}`;
    GlobalStorge.instance.userInfoCurrentTag = tag;
    void RouterUtils.push(new ZUVUserInfoController({ userID: uid, userIDTimeStamp: tag }));
  },
  openFans: () => void RouterUtils.push(new FansListRoute()),
  openEdit: () => void RouterUtils.pushNamed("/mine_edit", { checkIsLogin: false }),
  openRecharge() {
    VolcanicEngine.rechargeKey = "myCharge";
    VolcanicEngineTools.charge_click();
    void RouterUtils.pushNamed("/mine_fk");
  },
  openAdvert(ad) {
    if (!ad.url) void RouterUtils.pushNamed("/mine_fk");
    else showWebViewDialog(ad.url, "", EnumActivityDataSource.http, { useSafeArea: true });
  },
  copyNumber(rid) {
    // The toast waits for the copy to succeed; a rejected copy logs a warning and shows the user
    // nothing.
    copyText(rid, navigator.clipboard).then(
      () => ToastUtils.showToast(COPIED_TEXT),
      (error) => console.warn("copy failed", error),
    );
  },
};
