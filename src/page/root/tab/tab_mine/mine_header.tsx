/*
 * Draws the top block of the mine tab from the logic's observable fields, in one of two forms
 * chosen by isLogout. Logged out, the whole block leads to the login page. Logged in, it leads to
 * the profile editor, while the avatar, the number and the follow line have taps of their own that
 * are kept from reaching the block. The level badge is the exception to the tab's own copies: it
 * reads the shared CommonLogic.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { registry } from "../../../../../platform/registry";
import { u } from "../../../../../platform/screen";
import { CommonLogic } from "../../../../common/logic/common_logic";
import { loadAssetImage, loadHeaderImage } from "../../../../common/utils/image_utils";
import { userLevelWidget } from "../../../../common/utils/image_widgets";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { TextUtilSubString } from "../../../../common/utils/substring_util";
import { NameText } from "../../../../common/widget/name_text";
import { mineActions } from "./mine_actions";
import type { TabMineLogic } from "./tab_mine_logic";

export const LOGIN_TITLE = "登录/注册";
export const LOGIN_HINT = "登录查看更多";

/** The shared user state's level ("0" without one). */
export function sharedLevel(): string {
  // One fallback covers two cases: no CommonLogic is registered, or the registered one has an
  // empty rank. The second needs ||, since ?? would let an empty text through.
  return registry().tryFind(CommonLogic)?.realcoinrank || "0";
}

/**
 * The logic stores absent profile values as empty texts, so followLine("", "3") reads "0 关注 3 粉丝".
 */
const count = (text: string) => (text === "" ? "0" : text);

/** "12 关注 3 粉丝". */
export function followLine(follownum: string, fansnum: string): string {
  return `${count(follownum)} 关注 ${count(fansnum)} 粉丝`;
}

function HeaderFrame({ children, onTap, state }: { children: ReactNode; onTap: () => void; state: string }) {
  return (
    <div
      data-mine-header={state}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(12),
        padding: `${u(16)} ${u(16)} ${u(20)}`,
        cursor: "pointer",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Wraps the handler of an element nested in the tappable frame. Without stopPropagation the click
 * would bubble up to HeaderFrame, and a tap on the number would copy it and open the editor as
 * well.
 */
const stop = (run: () => void) => (event: { stopPropagation(): void }) => {
  event.stopPropagation();
  run();
};

/** The user's avatar, name, level, number and follow counts, or the login invitation. */
export const MineHeader = observer(function MineHeader({ logic }: { logic: TabMineLogic }) {
  // Reading isLogout inside the observer makes the header switch form by itself when a login ends
  // or a profile arrives.
  if (logic.isLogout) {
    return (
      <HeaderFrame state="logout" onTap={() => RouterUtils.toLoginPage()}>
        <div style={{ width: u(72), height: u(72), borderRadius: "50%", overflow: "hidden", flexShrink: 0 }}>
          {loadAssetImage("mine/mine_unlogin", { width: 72, height: 72 })}
        </div>
        <div>
          <div style={{ fontSize: u(20), fontWeight: 700, color: "#fff" }}>{LOGIN_TITLE}</div>
          <div style={{ fontSize: u(13), color: "rgba(255,255,255,0.5)", marginTop: u(6) }}>{LOGIN_HINT}</div>
        </div>
      </HeaderFrame>
    );
  }
  // A sex of "1" shows the male icon; every other value, the empty one included, shows the female
  // one. The name is shortened before it is drawn: ten Chinese characters stay whole, eleven
  // become the first nine and three dots.
  return (
    <HeaderFrame state="login" onTap={mineActions.openEdit}>
      <div data-mine-avatar="" onClick={stop(() => mineActions.openOwnProfile(logic.id))}>
        {loadHeaderImage(logic.picuser, 72, 72, { urlFrame: logic.userHead, radio: 36 })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: u(6) }}>
        <NameText
          name={TextUtilSubString.subString10(logic.alias)}
          vipLevel={logic.vip.level}
          maxLines={1}
          style={{ fontSize: u(18), fontWeight: 700, color: "#fff" }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: u(6) }}>
          {loadAssetImage(logic.sex === "1" ? "mine/mine_male" : "mine/mine_female", { width: 16, height: 16 })}
          {userLevelWidget(sharedLevel(), { displayLevelIcon: false, displaySVIPLevel: false, height: 22 })}
          <span
            data-mine-rid=""
            onClick={stop(() => mineActions.copyNumber(logic.rid))}
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: u(2),
              fontSize: u(12),
              color: "rgba(255,255,255,0.7)",
            }}
          >
            {`ZUV号: ${logic.rid}`}
            {loadAssetImage("mine/mine_copy", { width: 12, height: 12 })}
          </span>
        </div>
        <div
          data-mine-follow=""
          onClick={stop(mineActions.openFans)}
          style={{ fontSize: u(13), color: "rgba(255,255,255,0.8)" }}
        >
          {followLine(logic.follownum, logic.fansnum)}
        </div>
      </div>
      {loadAssetImage("mine/mine_topersonal", { width: 16, height: 16 })}
    </HeaderFrame>
  );
});
