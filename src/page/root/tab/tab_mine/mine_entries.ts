import { H5Url } from "../../../../common/config/h5_url";
import { readUserData } from "../../../../model/user/user_entity";
import type { PayEventAd } from "../../../../model/user/user_info_entity";

/** What the mine tab's rows and cards open. */
export interface MineActions {
  /** A web page; `rule` puts the rule button into its title bar. */
  toWeb(title: string, url: string, options: { checkIsLogin: boolean; rule?: { title: string; url: string } }): void;
  pushNamed(path: string, options?: { checkIsLogin?: boolean }): void;
  /** "开播": the own room while the stored profile says the user is live, otherwise room creation. */
  goLive(): void;
}

export type MineBadge = "levelIcon" | "svip";

export interface MineEntry {
  title: string;
  icon: string;
  badge?: MineBadge;
  tap(actions: MineActions): void;
}

const row = (title: string, icon: string, tap: MineEntry["tap"], badge?: MineBadge): MineEntry => ({
  title,
  icon,
  tap,
  badge,
});

/** The entry rows in order; anchors see "开播" and "认证", everyone else "签约权益". */
export function mineEntries(isAnchor: boolean): MineEntry[] {
  const rows: (MineEntry | false)[] = [
    isAnchor && row("开播", "mine/mine_live", (a) => a.goLive()),
    row(
      "活跃等级",
      "mine/mine_activity_level",
      (a) =>
        a.toWeb("活跃等级", H5Url.ZUV_ME_LEVEL, {
          checkIsLogin: true,
          rule: { title: "活跃等级", url: H5Url.ZUV_ME_LEVELRULE },
        }),
      "levelIcon",
    ),
    row(
      "VIP等级",
      "mine/mine_vip_level",
      (a) =>
        a.toWeb("VIP特权", `${H5Url.ZUV_VIPLEVEL}?room=full`, {
          checkIsLogin: true,
          rule: { title: "VIP等级", url: H5Url.ZUV_VIPLEVELRULE },
        }),
      "svip",
    ),
    row("商城", "mine/mine_shop", (a) => a.pushNamed("/decoration")),
    row("我的背包", "mine/mine_backpack", (a) => a.pushNamed("/mine_bag")),
    row("账单", "mine/mine_list", (a) => a.pushNamed("/mine_bill")),
    isAnchor
      ? row("认证", "mine/mine_star", (a) => a.toWeb("认证", H5Url.ZUV_MONEY, { checkIsLogin: false }))
      : row("签约权益", "mine/mine_star", (a) => a.toWeb("签约", H5Url.ZUV_ME_CONTRACT, { checkIsLogin: true })),
    row("客服", "mine/mine_kefu", (a) => a.pushNamed("/mine_customer_service", { checkIsLogin: false })),
    row("设置", "mine/mine_setting", (a) => a.pushNamed("/setting_view", { checkIsLogin: false })),
  ];
  return rows.filter((r): r is MineEntry => r !== false);
}

/** The pay-event advert on the coin card: the second entry, when there are two and not in review. */
export function shownAdvert(ads: readonly PayEventAd[], review: boolean): PayEventAd | undefined {
  return !review && ads.length >= 2 ? ads[1] : undefined;
}

/** Whether the stored own profile (JSON text) says the user is an anchor who is live now. */
export function isLiveAnchor(userInfo: string): boolean {
  const profile = readUserData(userInfo);
  return profile?.isAnchor === "1" && profile.isLive === "1";
}
