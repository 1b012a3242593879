/*
 * Draws the lower part of a user's profile: the tab bar, the two tab bodies (about, and posts) and
 * the follow and chat bar. The components read the page's controllers as observers and keep no
 * state of their own, so a tap only calls a controller, a route or a port, and the screen follows
 * when the controller changes. The about tab stacks tags, relations and gifts, leaving out the
 * empty sections but keeping the gift title row. A follow goes through logic.setFollow, which runs
 * followedByButton once the flag is set.
 */
import { observer } from "mobx-react-lite";
import { safeInset, u } from "../../../../platform/screen";
import { appCorePorts } from "../../../common/utils/app_core_ports";
import { cssColor } from "../../../common/utils/color_utils";
import { loadAssetImage, loadNetworkImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { pushUserProfile } from "../../../common/utils/moment_navigation";
import { RouterUtils } from "../../../common/utils/router_utils";
import { acceptTap } from "../../../common/utils/tap_guard";
import type { CpRelation, GiftList, GiftWallList } from "../../../model/user/user_info_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { PersonalGiftRoute } from "../../../routes/route_descriptors";
import { PersonalMomentsItemVIew } from "./personal_moments_item_view";
import { followedByButton } from "./profile_api";
import { ACCENT, PAGE_BG, PANEL } from "./profile_header";
import type { PersonalMomentsTabLogic, ZUVUserInfoLogic } from "./zuv_user_info_logic";

/**
 * Converted once, since it serves as text inside a border declaration as well as a background.
 */
const RELATION = cssColor(0xff936bff);
/**
 * Shared by the tag and relation headings; the gift row has its own layout and takes its upper
 * margin as a parameter.
 */
const title = { color: "#fff", fontSize: u(15), margin: `${u(16)} 0 ${u(10)}` } as const;
/** The about tab's side margins (the gift section's 15). */
const ABOUT_SIDE = 15;

/** Width of a tag chip by the tag's length in characters. */
export function chipWidth(tag: string): number {
  // Spreading the string counts code points, not UTF-16 units: two emoji whose length is 4 give n
  // = 2 and a width of 56, where length would have given 86. Five characters or more all get 96,
  // and loadTips cuts off what does not fit.
  const n = [...tag].length;
  if (n <= 2) return 56;
  if (n === 3) return 76;
  if (n === 4) return 86;
  return 96;
}

/** The about tab's title word: "我" on the own profile, "他" for sex "1", else "她". */
export function aboutTitle(own: boolean, sex: string | null | undefined): string {
  return `关于${own ? "我" : sex === "1" ? "他" : "她"}`;
}

/**
 * Two controller fields steer the bar: tabIndex sets the text's size, weight and colour, and
 * tabLineIndex places the line under it, so the line can move at another moment than the text.
 */
export const TabBarWidget = observer(function TabBarWidget({ logic, own }: { logic: ZUVUserInfoLogic; own: boolean }) {
  // The first label depends on the record: until it has arrived, another user's page reads 关于她.
  // The label is also the button's key, so a changed title makes React build that button anew.
  const labels = [aboutTitle(own, logic.userInfo?.sex), "动态"];
  return (
    <div role="tablist" style={{ display: "flex", width: u(150), height: u(55), marginLeft: u(8) }}>
      {labels.map((label, i) => {
        // The position in labels is the tab number the controller works with: 0 for about, 1 for
        // posts. Reordering the labels would change what a tap selects.
        const selected = logic.tabIndex === i;
        // The line is centred by going to 50% and back by half its width, 23 / 2 = 11.5; a new
        // width needs a new margin.
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-profile-tab={i === 0 ? "about" : "moments"}
            onClick={() => logic.selectTab(i)}
            style={{
              position: "relative",
              flex: 1,
              border: "none",
              background: "transparent",
              color: selected ? "#fff" : cssColor(0x8cffffff),
              fontSize: u(selected ? 20 : 16),
              fontWeight: selected ? 700 : 400,
              cursor: "pointer",
            }}
          >
            {label}
            {logic.tabLineIndex === i ? (
              <span
                style={{
                  position: "absolute",
                  top: u(42),
                  left: "50%",
                  width: u(23),
                  height: u(4),
                  marginLeft: u(-11.5),
                  borderRadius: u(1),
                  background: cssColor(ACCENT),
                }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
});

/** The tag chips, wrapped into lines. */
function loadTips(tags: readonly string[]) {
  // The tag text is the React key, so the tags of one record need to be distinct. Chips have a
  // fixed width and do not wrap, which is why a long text is clipped inside its chip.
  return (
    <div data-profile-tags="" style={{ display: "flex", flexWrap: "wrap", gap: u(8) }}>
      {tags.map((tag) => (
        <span
          key={tag}
          data-profile-tag={tag}
          style={{
            width: u(chipWidth(tag)),
            height: u(24),
            display: "grid",
            placeItems: "center",
            borderRadius: u(8),
            background: `linear-gradient(90deg, ${cssColor(0xff3a3660)}, ${cssColor(0xff313556)})`,
            color: cssColor(0xd9ffffff),
            fontSize: u(12),
            overflow: "hidden",
            whiteSpace: "nowrap",
          }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}

/** The exclusive relations, a screen-wide strip beyond the tab's side margins; a tap opens that user's profile. */
function relationOfTA(list: readonly CpRelation[]) {
  // The negative margin cancels the about tab's side padding of 15, so the strip reaches both
  // edges while the first avatar starts 12 in. Each button has a fixed basis and may not shrink;
  // otherwise a long list would be squeezed into the width instead of scrolling.
  return (
    <div
      data-profile-relations=""
      style={{ display: "flex", height: u(65), overflowX: "auto", margin: `0 ${u(-ABOUT_SIDE)}` }}
    >
      {list.map((r, i) => (
        <button
          key={r.uid ?? i}
          type="button"
          data-profile-relation={r.uid ?? ""}
          onClick={() => pushUserProfile(r.uid ?? "")}
          style={{
            position: "relative",
            flex: `0 0 ${u(60)}`,
            height: u(60),
            marginLeft: u(i === 0 ? 12 : 4),
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              display: "inline-flex",
              border: `1px solid ${RELATION}`,
              borderRadius: u(30),
              overflow: "hidden",
            }}
          >
            {loadRoundedNetworkImage(r.picuser ?? "", { width: 50, height: 50 })}
          </span>
          <span
            style={{
              position: "absolute",
              left: u(10),
              bottom: u(2),
              width: u(40),
              height: u(16),
              borderRadius: u(8),
              background: RELATION,
              color: "#fff",
              fontSize: u(12),
              lineHeight: u(16),
            }}
          >
            亲密
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * One lit gift. Missing fields fall back to empty text, so an incomplete gift still fills its
 * place in the grid.
 */
function GiftCell({ gift }: { gift: GiftList }) {
  return (
    <div
      data-profile-gift={gift.title ?? ""}
      style={{ display: "flex", alignItems: "center", height: u(72), borderRadius: u(12), background: cssColor(PANEL) }}
    >
      <span style={{ margin: `0 ${u(16)} 0 ${u(14)}`, display: "inline-flex" }}>
        {loadNetworkImage(gift.icon ?? "", { width: 44, height: 44, fit: "contain", isTransparent: true })}
      </span>
      <span>
        <span style={{ display: "block", color: "#fff", fontSize: u(14) }}>{gift.title ?? ""}</span>
        <span style={{ display: "block", color: "#fff", fontSize: u(12) }}>x{gift.num ?? ""}</span>
      </span>
    </div>
  );
}

/**
 * The guard key contains the id, which keeps taps for one user's wall apart from taps for
 * another's.
 */
function openGiftWall(id: string): void {
  // A second gift wall page would share the first one's controller and delete it when it closes.
  if (!acceptTap(`gift-wall:${id}`)) return;
  void RouterUtils.push(new PersonalGiftRoute({ id }));
}

/** The gift title row: the total, and the way to the gift wall page. */
function titleWidget(total: string, id: string, above: number) {
  // The whole row is one button, so the total is as tappable as the arrow. The caller passes the
  // upper margin because it depends on which sections stand above.
  return (
    <button
      type="button"
      data-profile-gift-title=""
      onClick={() => openGiftWall(id)}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        margin: `${u(above)} 0 ${u(16)}`,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span style={{ color: "#fff", fontSize: u(14) }}>已点亮礼物（{total}）</span>
      <span style={{ marginLeft: "auto", color: cssColor(0xff8d8d8d), fontSize: u(11) }}>礼物图鉴</span>
      {loadAssetImage("mine/mine_userinfo_gift_r_arrow", { width: 6, height: 10 })}
    </button>
  );
}

/** The lit gifts of a gift wall, two to a row; nothing for an empty list. */
function giftLightWidget(wall: GiftWallList | undefined) {
  // A missing wall is treated like an empty list.
  const gifts = wall?.list ?? [];
  if (gifts.length === 0) return null;
  // Cells have no action of their own, so the grid takes no pointer events.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: u(10), pointerEvents: "none" }}>
      {gifts.map((g, i) => (
        <GiftCell key={g.propid ?? i} gift={g} />
      ))}
    </div>
  );
}

/** The gift section of the about tab. */
const _TabBarItem3 = observer(function _TabBarItem3({ logic, above }: { logic: ZUVUserInfoLogic; above: number }) {
  // While there is no record, the title row is drawn with an empty total and no gifts follow it.
  const info = logic.userInfo;
  const wall = info?.giftWallList;
  // The title row does not depend on the list: a user without lit gifts still has the way to the
  // gift wall.
  return (
    <>
      {titleWidget(wall?.total ?? "", info?.id ?? "", above)}
      {giftLightWidget(wall)}
    </>
  );
});

/** Tags, exclusive relations and the lit gifts with the way to the gift wall page. */
export const _TabBarItem1 = observer(function _TabBarItem1({ logic }: { logic: ZUVUserInfoLogic }) {
  const info = logic.userInfo;
  const tags = info?.labelArr ?? [];
  const relations = info?.cpRelation ?? [];
  // The gift row moves further down when a section precedes it. No tags and one relation give 40;
  // with both lists empty it is the first thing in the tab and gets 24.
  const above = tags.length > 0 || relations.length > 0 ? 40 : 24;
  return (
    <div data-profile-about="" style={{ padding: `0 ${u(ABOUT_SIDE)} ${u(100)}` }}>
      {/* A profile without tags shows neither the title nor a placeholder text. */}
      {tags.length > 0 ? (
        <>
          <div style={title}>个人标签</div>
          {loadTips(tags)}
        </>
      ) : null}
      {relations.length > 0 ? (
        <>
          <div style={title}>专属关系</div>
          {relationOfTA(relations)}
        </>
      ) : null}
      <_TabBarItem3 logic={logic} above={above} />
    </div>
  );
});

/** The shown user's posts. */
export const _TabBarItem2 = observer(function _TabBarItem2({
  moments,
  tag,
}: {
  moments: PersonalMomentsTabLogic;
  tag: string;
}) {
  // Reading the list inside the observer redraws the tab when the controller changes it.
  const list = moments.momentsList;
  // An empty list does not tell a user without posts from posts that have not arrived, so this
  // text also shows before the first answer.
  if (list.length === 0) {
    return (
      <div
        style={{
          paddingTop: u(40),
          textAlign: "center",
          color: "#fff",
          fontSize: u(16),
          background: cssColor(PAGE_BG),
        }}
      >
        暂无动态
      </div>
    );
  }
  // An item is not handed its post, only the index, the list's length and the page's tag. The
  // index must therefore stay the position in momentsList; filtering or sorting here would break
  // that link.
  return (
    <div data-profile-moments={list.length} style={{ paddingTop: u(8) }}>
      {list.map((post, i) => (
        <PersonalMomentsItemVIew key={post.id ?? i} index={i} count={list.length} tag={tag} type="rec" />
      ))}
    </div>
  );
});

/**
 * A button of the bottom bar. It does not flex, so its size is exactly the width it is given, and
 * a change of that width is animated for 150 ms.
 */
function ActionButton({
  label,
  icon,
  colors,
  onTap,
  data,
  width,
}: {
  label: string;
  icon: string;
  /**
   * Start and end of the left-to-right gradient, as raw numbers for cssColor.
   */
  colors: [number, number];
  onTap: () => void;
  data: string;
  /**
   * A finished CSS width rather than a number: a calc() and a percentage can be animated into each
   * other.
   */
  width: string;
}) {
  return (
    <button
      type="button"
      data-profile-action={data}
      onClick={onTap}
      style={{
        flex: "none",
        width,
        height: u(56),
        borderRadius: u(16),
        border: "none",
        background: `linear-gradient(90deg, ${cssColor(colors[0])}, ${cssColor(colors[1])})`,
        color: "#fff",
        fontSize: u(14),
        fontWeight: 500,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: u(4),
        transition: "width 150ms",
        cursor: "pointer",
      }}
    >
      {loadAssetImage(icon, { width: 28, height: 28 })}
      {label}
    </button>
  );
}

/**
 * Used for the flex gap and in the width of the halves; the two must agree, or the buttons no
 * longer fill the row exactly.
 */
const ACTION_GAP = 15;

/** Follow and chat at the bottom of another user's profile. */
export const ActionBar = observer(function ActionBar({ logic }: { logic: ZUVUserInfoLogic }) {
  const id = logic.userInfo?.id ?? "";
  // The report key is set before the request starts, so it is in place when followedByButton sends
  // the follow report. That step hangs on afterFlag, so it does not run at the tap itself.
  const toFollow = () => {
    VolcanicEngine.followReportKey = "profilePage";
    void logic.setFollow(true, { afterFlag: () => followedByButton(id) });
  };
  // Half of what the gap leaves: in a row 345 wide each button gets (345 - 15) / 2 = 165, and 165
  // + 15 + 165 fills it again.
  const half = `calc((100% - ${u(ACTION_GAP)}) / 2)`;
  // The port is optional: where the app has not supplied pushToChat, the tap sets the report key
  // and opens nothing.
  const toChart = () => {
    VolcanicEngine.chartExploreReportKey = "sayHi";
    appCorePorts().pushToChat?.(id, 1);
  };
  // The follow button gives way to null, which keeps its slot among the children. The chat button
  // therefore stays the same element for React, and its width grows smoothly instead of the button
  // being rebuilt at full size.
  return (
    <div
      data-profile-actions=""
      style={{
        position: "absolute",
        left: u(15),
        right: u(15),
        // 10 above the bottom edge, and clear of the home indicator, whose swipe would take the taps.
        bottom: `calc(${u(10)} + ${safeInset.bottom})`,
        height: u(60),
        display: "flex",
        alignItems: "center",
        gap: u(ACTION_GAP),
      }}
    >
      {logic.isFollow ? null : (
        <ActionButton
          label="关注"
          icon="mine/mine_follow"
          colors={[0xff8165ff, 0xff6746ff]}
          onTap={toFollow}
          data="follow"
          width={half}
        />
      )}
      {/* Once followed, the chat button grows to the whole row. */}
      <ActionButton
        label="搭讪"
        icon="mine/mine_chat"
        colors={[0xffff64c0, 0xffff349a]}
        onTap={toChart}
        data="chat"
        width={logic.isFollow ? "100%" : half}
      />
    </div>
  );
});
