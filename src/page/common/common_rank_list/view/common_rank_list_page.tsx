/*
 * Renders the "/rank" page: a tool bar with three tabs laid over one list at a time. The page
 * builds a CommonRankListLogic on an adapter round the DAO, and the tab contents look that
 * controller up by its class. Taps go to the controller, which changes its observables, and the
 * observer components that read them draw again; list, tab and period are not kept in component
 * state. Power and charm share one component, told apart by a list number of 1 or 2, while truly
 * love draws its own cards.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { overlay } from "../../../../../platform/overlay";
import type { PageProps } from "../../../../../platform/router";
import { safeInset, u } from "../../../../../platform/screen";
import { H5Url } from "../../../../common/config/h5_url";
import { useCloseTop } from "../../../../common/dialog/dialog_close_context";
import { useFoundLogic, usePageLogic } from "../../../../common/logic/use_page_logic";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { cssColor } from "../../../../common/utils/color_utils";
import { settle } from "../../../../common/utils/dao_answer";
import { ImageCaches } from "../../../../common/utils/image_cache";
import { loadAssetImage, loadHeaderImage, loadNetworkImage } from "../../../../common/utils/image_utils";
import { userLevelWidget } from "../../../../common/utils/image_widgets";
import { LoadingUtils } from "../../../../common/utils/loading_utils";
import { TextUtilSubString } from "../../../../common/utils/substring_util";
import { CustomScaffold } from "../../../../common/widget/custom_scaffold";
import { NameText } from "../../../../common/widget/name_text";
import { showWebViewDialog } from "../../../../common/widget/webview/webview_dialog";
import { CommonDao } from "../../../../dao/common_dao";
import type { ListRank } from "../../../../model/common/rank_list_entity";
import { EnumActivityDataSource } from "../../../../routes/route_enums";
import { CommonRankListLogic, isInRoom, type RankApi, type RankPeriod } from "../logic/common_rank_list_logic";
import { openRankEntry, RankListFirstThree, RankListOthers, RankSexIcon } from "../widget/rank_entries";

/** The love card picture's fixed border in image pixels: the picture is 1630 × 910, its centre (270, 180)–(1360, 730). */
const LOVE_CARD_SLICE = { left: 270, top: 180, right: 1630 - 1360, bottom: 910 - 730 };

const PINK = cssColor(0xffff61b1);
const ACCENT = cssColor(0xffff349a);
/**
 * Also part of the truly-love list's top padding: that list scrolls under the floating bar, so a
 * bar height changed in one place only would cover the first card or leave a gap.
 */
const TOOL_BAR = 48;
/** The page draws under the status bar; its tool bar sits below it. */
const STATUS_BAR = safeInset.top;

/**
 * The controller awaits promises that give undefined for a failed request, while the DAO methods
 * take a callback; settle joins the two. Keeping this outside the controller lets its tests pass
 * plain mocks.
 */
const daoRankApi: RankApi = {
  power: () => settle((cb) => CommonDao.rankPowerListAll(cb)),
  charm: () => settle((cb) => CommonDao.rankCharmListAll(cb)),
  trulyLove: () => settle((cb) => CommonDao.rankTrulyLove(cb)),
  // The controller calls this only from onInit, for the first power request; the charm and
  // truly-love requests put up no spinner.
  showLoading: () => LoadingUtils.show({ status: "加载中" }),
  // Also called after charm and truly-love answers, when there may be no spinner left to take
  // down.
  dismissLoading: () => overlay().dismissLoading(),
};

/** The tool bar: back, the three list tabs, the rule button. */
function toolBar(logic: CommonRankListLogic) {
  // Returns an element rather than reading the logic here, so that the observer component below
  // does the reading and redraws by itself.
  return <RankToolBar logic={logic} />;
}

/**
 * Positioned absolutely with a z-index of 2, so it stays above the list, which fills the whole
 * page and is drawn before it.
 */
const RankToolBar = observer(function RankToolBar({ logic }: { logic: CommonRankListLogic }) {
  // Taken during render because it is a hook; the back button then calls the function it gave.
  const close = useCloseTop();
  return (
    <div
      style={{
        position: "absolute",
        top: STATUS_BAR,
        left: 0,
        right: 0,
        height: u(TOOL_BAR),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={close}
        style={{
          position: "absolute",
          left: u(16),
          width: u(32),
          height: u(32),
          borderRadius: u(10),
          border: "none",
          background: cssColor(0xff292b3c),
          display: "grid",
          placeItems: "center",
          cursor: "pointer",
        }}
      >
        {loadAssetImage("common/icon_back_write", { width: 12, height: 20, fit: "contain" })}
      </button>
      <div role="tablist" style={{ display: "flex" }}>
        {["实力榜", "魅力榜", "珍爱榜"].map((label, i) => {
          // rankType counts from 1 while selectTab takes a position from 0. Tapping "魅力榜" passes
          // 1, the controller stores 2, and this test matches again at i = 1. The label order
          // therefore has to follow the controller's numbering.
          const selected = logic.rankType === i + 1;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              data-rank-tab={label}
              onClick={() => logic.selectTab(i)}
              style={{
                width: u(53),
                margin: `0 ${u(4)}`,
                paddingBottom: u(4),
                border: "none",
                borderBottom: `${u(2)} solid ${selected ? PINK : "transparent"}`,
                background: "transparent",
                color: selected ? "#fff" : cssColor(0x80ffffff),
                fontSize: u(15),
                fontWeight: 700,
                whiteSpace: "nowrap",
                cursor: "pointer",
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        aria-label="规则说明"
        data-rank-rule=""
        onClick={() =>
          showWebViewDialog(`${H5Url.ZUV_RANK_ALL_INFO}`, "规则说明", EnumActivityDataSource.http, {
            useSafeArea: true,
          })
        }
        style={{
          position: "absolute",
          right: u(10),
          top: u(6),
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        {loadAssetImage("common/common_question_mark", { width: 40, height: 40 })}
      </button>
    </div>
  );
});

/**
 * Listed from left to right as drawn: second, first, third. The index points into the ranked rows,
 * so the middle slot takes rows[0] while the left one takes rows[1]. The first place is 152 high
 * against 135, and since the row aligns its slots at the bottom, it stands 17 taller. Reordering
 * the entries moves the slots on screen but not who is in them.
 */
const PLACES = [
  { index: 1 as const, frame: "common/rank_second", width: 102, height: 135, color: 0x298c93be },
  { index: 0 as const, frame: "common/rank_top", width: 114, height: 152, color: 0x29ffbf45 },
  { index: 2 as const, frame: "common/rank_third", width: 102, height: 135, color: 0x29d2835e },
];

/** The period bar of the power (1) or charm (2) list: day, week, month. */
function rankItemView(logic: CommonRankListLogic, list: 1 | 2) {
  // The period is read inside the observer component, so a new period redraws the bar without this
  // function being called again.
  return <RankItemView logic={logic} list={list} />;
}

const RankItemView = observer(function RankItemView({ logic, list }: { logic: CommonRankListLogic; list: 1 | 2 }) {
  // Each list keeps its own period in the controller. Picking a week for power leaves charm on its
  // day list, and both choices survive a change of tab although the bar is unmounted. The button
  // positions 0, 1 and 2 are the RankPeriod values themselves, so the labels must stay in the
  // order day, week, month.
  const period = list === 1 ? logic.powerIndex : logic.charmIndex;
  return (
    <div role="tablist" style={{ position: "absolute", top: u(99), left: u(16) }}>
      <div
        style={{
          display: "flex",
          width: u(202),
          height: u(36),
          marginTop: u(6),
          borderRadius: u(25),
          background: cssColor(0x20ffffff),
          padding: u(2),
          boxSizing: "border-box",
        }}
      >
        {["日榜", "周榜", "月榜"].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={period === i}
            data-rank-period={label}
            onClick={() => logic.selectPeriod(list, i as RankPeriod)}
            style={{
              flex: 1,
              border: "none",
              borderRadius: u(25),
              background: period === i ? cssColor(0x60ffffff) : "transparent",
              color: period === i && list === 2 ? cssColor(0xffe91e63) : "#fff",
              fontSize: u(13),
              cursor: "pointer",
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});

/** The power tab's content. */
function powerList(logic: CommonRankListLogic) {
  // The number 1 selects the power rows, header picture and period in the shared component;
  // selectPeriod uses the same numbering.
  return <RankDayListTab logic={logic} list={1} />;
}

/** The charm tab's content. */
function charmList(logic: CommonRankListLogic) {
  // With 2 the period bar also colours its selected label, which stays white for power.
  return <RankDayListTab logic={logic} list={2} />;
}

/** The power (1) or charm (2) tab: header picture, podium, period bar and the rows. */
const RankDayListTab = observer(function RankDayListTab({ logic, list }: { logic: CommonRankListLogic; list: 1 | 2 }) {
  // Already the rows of the chosen period, as the controller replaces this array on each pick.
  // Before an answer it is empty and every slot shows "暂无". With two rows, slots 1 and 2 are
  // filled, and the third shows "暂无" because 2 > 2 is false.
  const rows = list === 1 ? logic.rankPower : logic.rankCharm;
  return (
    <div
      data-rank-list={list === 1 ? "power" : "charm"}
      style={{ position: "relative", height: "100%", overflow: "hidden" }}
    >
      <div style={{ position: "absolute", top: 0, left: 0 }}>
        {loadAssetImage(list === 1 ? "common/bangdan_shili" : "common/bangdan_charm", { width: 375, height: 260 })}
      </div>
      <div style={{ position: "absolute", top: u(164), left: 0 }}>
        {loadAssetImage("common/bangdan_bottom_bg", { width: 375, height: 600 })}
      </div>
      {rankItemView(logic, list)}
      <div
        style={{
          position: "absolute",
          top: u(184),
          left: u(16),
          right: u(16),
          display: "flex",
          justifyContent: "space-between",
          alignItems: "flex-end",
          height: u(152),
        }}
      >
        {PLACES.map((p) => (
          <div
            key={p.index}
            data-rank-slot={p.index + 1}
            style={{
              width: u(p.width),
              height: u(p.height),
              borderRadius: `${u(16)} ${u(16)} 0 0`,
              background: `linear-gradient(180deg, ${cssColor(p.color)}, ${cssColor(0x00171b2d)})`,
            }}
          >
            {rows.length > p.index ? (
              <RankListFirstThree frameImage={p.frame} rankList={rows} index={p.index} />
            ) : (
              <div style={{ paddingTop: u(20), textAlign: "center", color: cssColor(0x80ffffff), fontSize: u(12) }}>
                暂无
              </div>
            )}
          </div>
        ))}
      </div>
      <div style={{ position: "absolute", top: u(350), left: u(16), right: u(16), bottom: 0 }}>
        <RankListOthers />
      </div>
      <div style={{ position: "absolute", left: 0, bottom: 0, pointerEvents: "none" }}>
        {loadAssetImage("common/bangdan_bottom_grey", { width: 375, height: 82 })}
      </div>
    </div>
  );
});

/** "yyyy-MM-dd HH:mm:ss" in local time of a seconds text (missing: 0). */
export function rankTime(tm: string | undefined): string {
  // The text holds seconds and Date wants milliseconds. A text that is no number gives NaN, which
  // the "|| 0" turns into 0, so it shows the epoch just as a missing one does: "1970-01-01
  // 08:00:00" where local time is UTC+8.
  const d = new Date((Number(tm ?? "0") || 0) * 1000);
  // Pads to two digits, so 7 becomes "07". The month gets 1 added before this, because getMonth
  // counts from 0.
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** One person of a truly-love card: avatar with frame, name and sex, wealth level. */
function userItem({
  pic,
  frame,
  name,
  sex,
  level,
  vip,
  onTap,
}: {
  pic?: string;
  frame?: string;
  /**
   * Shown in the form subString3 returns, while the button's data attribute carries the name as it
   * came, or "" without one.
   */
  name?: string;
  sex?: string;
  level?: string;
  vip?: string;
  /**
   * Left to the caller, since the two people on a card open different uids.
   */
  onTap: () => void;
}) {
  // The whole column is one button, so a tap on the avatar, the name or the level does the same.
  return (
    <button
      type="button"
      data-love-person={name ?? ""}
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: u(4),
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
      }}
    >
      {loadHeaderImage(pic, 50, 50, { urlFrame: frame })}
      <span style={{ display: "flex", alignItems: "center", gap: u(3) }}>
        <NameText
          name={TextUtilSubString.subString3(name ?? "")}
          vipLevel={vip}
          style={{ color: "#fff", fontSize: u(12) }}
          maxLines={1}
        />
        <RankSexIcon sex={sex} />
      </span>
      {userLevelWidget(level)}
    </button>
  );
}

/** One card of the truly-love list: sender, arrow, receiver and the gift. */
function trulyLoveItem(entry: ListRank, key: string | number) {
  const watch = () => {
    // The room record is handed on only if isInRoom accepts it: ids "5" and "0" count as a room,
    // while "0" and "0" or no record do not. Otherwise the receiver's uid goes alone.
    if (isInRoom(entry.onRoom))
      openRankEntry({ onRoom: entry.onRoom, uid: entry.tuid, userHead: entry.tpicuser, alias: entry.alias });
    else openRankEntry({ uid: entry.tuid });
  };
  // The slice is 180 at top and bottom and 270 at left and right, in image pixels. Divided by 3
  // for the drawing's scale, the borders become 60 and 90 units, so on a card 173 high only the
  // middle 53 stretch. Slice and width both list top, right, bottom, left and must keep that
  // order. The "fill" keyword draws the picture's centre too; without it the card would have a
  // frame and no background.
  return (
    <div
      key={key}
      data-love-card={entry.id ?? ""}
      style={{
        position: "relative",
        height: u(173),
        margin: `${u(12)} ${u(15)} 0`,
        // A nine-slice of the card's picture (a 3× drawing): its border outside (270, 180)–(1360, 730) keeps its size.
        borderStyle: "solid",
        borderWidth: 0,
        borderImageSource: `url("${assetUrl(
          entry.isWholeWheat === "1"
            ? "assets/images/common/zhenai_selected.png"
            : "assets/images/common/zhenai_unselected.png",
        )}")`,
        borderImageSlice: `${LOVE_CARD_SLICE.top} ${LOVE_CARD_SLICE.right} ${LOVE_CARD_SLICE.bottom} ${LOVE_CARD_SLICE.left} fill`,
        borderImageWidth: [LOVE_CARD_SLICE.top, LOVE_CARD_SLICE.right, LOVE_CARD_SLICE.bottom, LOVE_CARD_SLICE.left]
          .map((px) => u(px / 3))
          .join(" "),
      }}
    >
      <div
        style={{
          position: "absolute",
          left: u(15),
          top: u(20),
          right: u(33),
          display: "flex",
          alignItems: "flex-start",
        }}
      >
        {userItem({
          pic: entry.picuser,
          frame: entry.userHead,
          name: entry.alias,
          sex: entry.tsex,
          level: entry.coinrank,
          vip: entry.vip?.level,
          // Only the uid is passed, so a tap on a person ignores the room record; the button at
          // the card's bottom is what uses it.
          onTap: () => openRankEntry({ uid: entry.uid }),
        })}
        <span style={{ margin: `${u(15)} ${u(20)} 0` }}>
          {loadAssetImage("common/zhenai_send", { width: 34, height: 20 })}
        </span>
        {userItem({
          pic: entry.tpicuser,
          frame: entry.tuserHead,
          name: entry.talias,
          sex: entry.tsex,
          level: entry.tcoinrank,
          vip: entry.tvip?.level,
          // The same uid that the bottom button falls back to when the entry is in no room.
          onTap: () => openRankEntry({ uid: entry.tuid }),
        })}
        <span style={{ marginLeft: "auto", display: "flex", flexDirection: "column", alignItems: "center", gap: u(4) }}>
          <span style={{ height: u(50), paddingTop: u(10), boxSizing: "border-box" }}>
            {loadNetworkImage(entry.giftPic ?? "", { width: 36, height: 36, fit: "fitHeight", isTransparent: true })}
          </span>
          <span style={{ color: "#fff", fontSize: u(12) }}>{entry.giftName ?? ""}</span>
          <span style={{ color: ACCENT, fontWeight: 700, fontSize: u(12) }}>X{entry.giftNum ?? ""}</span>
        </span>
      </div>
      <span style={{ position: "absolute", left: u(16), bottom: u(11), color: cssColor(0x80ffffff), fontSize: u(12) }}>
        {rankTime(entry.tm)}
      </span>
      <button
        type="button"
        data-love-watch=""
        onClick={watch}
        style={{
          position: "absolute",
          right: u(16),
          bottom: u(10),
          border: "none",
          background: "transparent",
          color: ACCENT,
          fontWeight: 700,
          fontSize: u(14),
          cursor: "pointer",
        }}
      >
        去围观{">"}
      </button>
    </div>
  );
}

function RankPower() {
  // Looked up by class instead of being passed as a prop, so this works only below a page that has
  // created the controller.
  const logic = useFoundLogic(CommonRankListLogic);
  // Draws nothing if no controller is found. This component needs no observer wrapper, because
  // RankDayListTab does the reading of the rows.
  return logic ? powerList(logic) : null;
}

function RankCharm() {
  // Finds the same controller as the power tab, which is why rows already loaded are there again
  // when the user comes back.
  const logic = useFoundLogic(CommonRankListLogic);
  return logic ? charmList(logic) : null;
}

/**
 * Wrapped as an observer, unlike the two tabs above, because it reads the list itself. The request
 * starts when the tab is selected, so the first render usually has no cards, and the answer has to
 * trigger another one.
 */
const RankTrulyLove = observer(function RankTrulyLove() {
  const logic = useFoundLogic(CommonRankListLogic);
  // The hook above runs before this return, so the order of hooks stays the same whether or not a
  // controller is found.
  if (!logic) return null;
  return (
    <div
      data-rank-list="love"
      style={{
        height: "100%",
        overflowY: "auto",
        paddingTop: `calc(${STATUS_BAR} + ${u(TOOL_BAR)})`,
        boxSizing: "border-box",
      }}
    >
      {logic.rankTrulyLove.map((entry, i) => trulyLoveItem(entry, entry.id ?? i))}
    </div>
  );
});

/** "/rank": the power, charm and truly-love lists. */
/** The page's in-memory picture cache: its backgrounds while it is open, emptied when it closes. */
export const RANK_IMAGE_CACHE = "rank";
/**
 * The header pictures of the power and charm tabs, and the lower background that both share.
 */
const RANK_PICTURES = [
  "assets/images/common/bangdan_shili.png",
  "assets/images/common/bangdan_charm.png",
  "assets/images/common/bangdan_bottom_bg.png",
];

/**
 * Holds the controller and the picture cache for as long as it is mounted, and leaves all list
 * drawing to the tab components.
 */
export const CommonRankListPage = observer(function CommonRankListPage(_props: PageProps) {
  // The controller gets its server access here, which ties the page, but not the controller, to
  // the DAO.
  const logic = usePageLogic(CommonRankListLogic, () => new CommonRankListLogic(daoRankApi));
  useEffect(() => {
    // Loading ahead means the charm header can be fetched while the power tab is still shown. A
    // failed load is swallowed, since nothing here waits for it and it would otherwise surface as
    // an unhandled rejection.
    const cache = ImageCaches.named(RANK_IMAGE_CACHE);
    for (const picture of RANK_PICTURES) cache.load(assetUrl(picture)).catch(() => undefined);
    // Runs on unmount only, as the dependency list is empty; a change of tab keeps the cache.
    return () => ImageCaches.clear(RANK_IMAGE_CACHE);
  }, []);
  // Reading this during render is what makes the page switch lists. Only the chosen tab is
  // mounted, so whatever must outlast a switch belongs in the controller. A value other than 1 or
  // 2 shows truly love.
  const tab = logic.rankType;
  return (
    <CustomScaffold
      needSafeArea={false}
      body={
        <div data-route="CommonRankListRoute" style={{ position: "relative", height: "100%" }}>
          {tab === 1 ? <RankPower /> : tab === 2 ? <RankCharm /> : <RankTrulyLove />}
          {toolBar(logic)}
        </div>
      }
    />
  );
});
