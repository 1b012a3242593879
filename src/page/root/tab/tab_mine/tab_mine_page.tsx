/*
 * Lays out the mine tab: the header, the balance cards and the entry rows, all reading the one
 * TabMineLogic that TabMinePage obtains and passes down. The parts are separate observers, so a
 * changed balance redraws the cards without touching the rows. Taps leave through mineActions; a
 * row hands it to its entry's own tap function, so the list does not need to know where an entry
 * leads.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { safeInset, u } from "../../../../../platform/screen";
import { Constant } from "../../../../common/config/constant";
import { usePageLogic } from "../../../../common/logic/use_page_logic";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { GlobalStorge } from "../../../../common/utils/globalstorge_utils";
import { loadAssetImage, loadNetworkImage } from "../../../../common/utils/image_utils";
import { userLevelWidget } from "../../../../common/utils/image_widgets";
import { HomeTopBackground } from "../home_top_background";
import { mineActions } from "./mine_actions";
import { type MineEntry, mineEntries, shownAdvert } from "./mine_entries";
import { MineHeader, sharedLevel } from "./mine_header";
import { TabMineLogic } from "./tab_mine_logic";

const cardText = { fontSize: u(13), color: "rgba(255,255,255,0.85)" } as const;
/**
 * Shows an empty balance, as held before the profile arrives or after a logout, as "0"; a balance
 * of "9" stays as it is.
 */
const amount = (text: string) => (text === "" ? "0" : text);

/**
 * A card sized in one of two ways: ratio lets the height follow the flexible width, while height
 * fixes it in units scaled by u(). Taps work on the whole card through onTap or on the icon alone
 * through onIconTap, and the pointer cursor follows the same choice. The relative position on the
 * outer element is what lets an absolutely placed child, such as the advert, hang from the card's
 * corner.
 */
function BalanceCard(props: {
  bg: string;
  label: string;
  icon: string;
  value: string;
  onTap?: () => void;
  /** Makes only the icon react (the store-review coin card). */
  onIconTap?: () => void;
  ratio?: string;
  height?: number;
  children?: ReactNode;
}) {
  return (
    <div
      data-balance={props.label}
      onClick={props.onTap}
      style={{
        position: "relative",
        flex: 1,
        aspectRatio: props.ratio,
        height: props.height === undefined ? undefined : u(props.height),
        borderRadius: u(12),
        backgroundImage: `url("${assetUrl(`assets/images/mine/${props.bg}.png`)}")`,
        backgroundSize: "100% 100%",
        padding: u(14),
        boxSizing: "border-box",
        cursor: props.onTap ? "pointer" : undefined,
      }}
    >
      <div style={cardText}>{props.label}</div>
      <div style={{ display: "flex", alignItems: "center", gap: u(6), marginTop: u(10) }}>
        {props.onIconTap ? (
          <span data-balance-icon="" onClick={props.onIconTap} style={{ display: "inline-flex", cursor: "pointer" }}>
            {loadAssetImage(props.icon, { width: 24, height: 24 })}
          </span>
        ) : (
          loadAssetImage(props.icon, { width: 24, height: 24 })
        )}
        <span data-balance-value="" style={{ fontSize: u(22), fontWeight: 700, color: "#fff" }}>
          {props.value}
        </span>
      </div>
      {props.children}
    </div>
  );
}

const Balances = observer(function Balances({ logic }: { logic: TabMineLogic }) {
  const review = GlobalStorge.instance.isReviewVariant();
  // Both conditions are needed for the single coin card. In review on another platform the two
  // cards stay, and only the advert is dropped, because shownAdvert also receives the review flag.
  // The icon here pushes /mine_fk directly, so this path skips the recharge key and the charge
  // click that openRecharge records.
  if (review && Constant.isIos) {
    return (
      <div style={{ display: "flex", padding: `0 ${u(16)}` }}>
        <BalanceCard
          bg="mine_zzz_bg"
          label="M币(个)"
          icon="mine/mine_coin"
          value={amount(logic.coin)}
          height={70}
          onIconTap={() => mineActions.pushNamed("/mine_fk")}
        />
      </div>
    );
  }
  // With three adverts and no review this is the one at index 1; with one or none it is undefined
  // and the coin card carries no picture.
  const ad = shownAdvert(logic.payEventAd, review);
  return (
    <div style={{ display: "flex", gap: u(11), padding: `0 ${u(16)}` }}>
      <BalanceCard
        bg="mine_coin_bg"
        label="M币(个)"
        icon="mine/mine_coin"
        value={amount(logic.coin)}
        ratio="11 / 6"
        onTap={mineActions.openRecharge}
      >
        {ad ? (
          <div
            data-pay-advert=""
            onClick={(e) => {
              // The advert lies inside the coin card, so without this a tap would also bubble to
              // the card and run openRecharge on top of opening the advert.
              e.stopPropagation();
              mineActions.openAdvert(ad);
            }}
            style={{ position: "absolute", right: u(-4), top: u(-14) }}
          >
            {loadNetworkImage(ad.pic, { height: 42, width: 72, fit: "contain", isTransparent: true })}
          </div>
        ) : null}
      </BalanceCard>
      <BalanceCard
        bg="mine_charm_bg"
        label="M豆(个)"
        icon="mine/mine_charm"
        value={amount(logic.wealth)}
        ratio="11 / 6"
        onTap={() => mineActions.pushNamed("/mine_charm")}
      />
    </div>
  );
});

/**
 * Picks the picture at the right end of a row by the entry's badge name; an entry without a badge
 * gets none. The vip and logout fields are read here and not in EntryRows, so their changes redraw
 * a badge and leave the list alone.
 */
const EntryBadge = observer(function EntryBadge({ entry, logic }: { entry: MineEntry; logic: TabMineLogic }) {
  if (entry.badge === "levelIcon") {
    return logic.isLogout ? null : userLevelWidget(sharedLevel(), { displayLevel: false, displaySVIPLevel: false });
  }
  // The level passed first comes from the shared state, but the SVIP level and its expiry come
  // from the tab's own vip copy. After a logout that copy is an empty object, so both are
  // undefined.
  if (entry.badge === "svip") {
    return userLevelWidget(sharedLevel(), {
      displayLevel: false,
      displayLevelIcon: false,
      SVIPLevel: logic.vip.level,
      SVIPIsExpire: logic.vip.isExpire,
    });
  }
  return null;
});

/**
 * The entries are built anew from isAnchor on each render, so the rows change as soon as the
 * profile says otherwise: an anchor gains "开播" and sees "认证" in place of "签约权益". Titles double as
 * React keys, so two entries in one list must not share a title.
 */
const EntryRows = observer(function EntryRows({ logic }: { logic: TabMineLogic }) {
  return (
    <div
      data-mine-rows=""
      style={{ margin: `${u(16)} ${u(16)} 0`, borderRadius: u(12), background: "rgba(255,255,255,0.05)" }}
    >
      {mineEntries(logic.isAnchor).map((entry) => (
        <div
          key={entry.title}
          data-mine-row={entry.title}
          onClick={() => entry.tap(mineActions)}
          style={{
            display: "flex",
            alignItems: "center",
            height: u(52),
            padding: `0 ${u(14)}`,
            gap: u(10),
            cursor: "pointer",
          }}
        >
          {loadAssetImage(entry.icon, { width: 24, height: 24 })}
          <span style={{ flex: 1, fontSize: u(15), color: "#fff" }}>{entry.title}</span>
          <EntryBadge entry={entry} logic={logic} />
          {loadAssetImage("mine/mine_to", { width: 16, height: 16 })}
        </div>
      ))}
    </div>
  );
});

/** The fourth root tab: the own profile, balances and the entries into the user's pages. */
export const TabMinePage = observer(function TabMinePage() {
  // The factory creates the logic with its default services. Header, cards and rows receive this
  // same instance and therefore show one state.
  const logic = usePageLogic(TabMineLogic, () => new TabMineLogic());
  return (
    <div data-tab-mine="" style={{ position: "relative", height: "100%", background: "#141624", overflow: "hidden" }}>
      <HomeTopBackground />
      <div
        style={{
          position: "relative",
          height: "100%",
          overflowY: "auto",
          overscrollBehavior: "contain",
          scrollbarWidth: "none",
        }}
      >
        <div style={{ paddingTop: safeInset.top }} />
        <div
          style={{
            height: u(44),
            display: "flex",
            alignItems: "center",
            padding: `0 ${u(16)}`,
            fontSize: u(20),
            fontWeight: 700,
            color: "#fff",
          }}
        >
          我的
        </div>
        <MineHeader logic={logic} />
        <Balances logic={logic} />
        <EntryRows logic={logic} />
        <div style={{ height: u(24) }} />
      </div>
    </div>
  );
});
