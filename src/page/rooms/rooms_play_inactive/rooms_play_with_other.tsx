/*
 * Shows the sheet for sending an interactive play to people in a room, and the help dialog that
 * explains one play. Each opened sheet makes one controller, which holds the chosen recipients,
 * play and tab; the parts below read it as observers and pass taps back to it. The sheet also puts
 * the controller into the registry, because the help is a separate route and finds the room's id
 * through it. Both routes are closed by name, so either can go without regard to which lies on
 * top.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { registry } from "../../../../platform/registry";
import { isRouteOpen, router, useBackInterceptor } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import type { Gifts } from "../../../common/down/gift_config_bean";
import { assetUrl } from "../../../common/utils/asset_utils";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { WebViewWidget } from "../../../common/widget/webview/webview_widget";
import { Env } from "../../../env/env";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { GiftRecipientAvatar, RECIPIENT_PINK, SelectAllButton, seatBadge } from "../rooms_gift/gift_recipient_avatar";
import { OnlineType } from "../rooms_logiic/rooms_continue_send";
import { currentRoom } from "../rooms_logiic/rooms_current_room";
import { RoomsSendPublicChatLogic } from "../rooms_logiic/rooms_send_public_chat_logic";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { playGifts, RoomsPlayWithOtherLogic } from "./rooms_play_with_other_logic";

/**
 * One name serves the opening, the check for an open sheet and `closePage`; all three must agree.
 */
export const PLAY_ROUTE = "RoomsPlayWithOther";
const INFO_ROUTE = "RoomsPlayInfo";

/**
 * Removes the sheet by name instead of popping the top route, which may be the help dialog. The
 * controller gets this function as its `close`.
 */
function closePage(): void {
  router().removeWhere((entry) => entry.name === PLAY_ROUTE);
}

/** Descriptions of 16 characters or more get "..." (the line cuts what does not fit). */
export const cardIntro = (intro: string) => (Array.from(intro).length >= 16 ? `${intro}...` : intro);

const RoomGiftWallPlayOnlinePage = observer(function RoomGiftWallPlayOnlinePage({
  logic,
  room,
}: {
  logic: RoomsPlayWithOtherLogic;
  room: RoomsViewLogic;
}) {
  // Recipients come from the people on mic in this mode, otherwise from the owner list.
  const many = logic.onlineType === OnlineType.ManyPeople;
  // The value is not needed. Reading it makes this observer depend on the count, so the avatars
  // are drawn again when the owner selection changes.
  void logic.ownerSelectedCount;
  // Both lists are brought to one shape without filtering or sorting. `tapAvatar` gets only the
  // position, so position i here must stay position i in the controller's list.
  const avatars = many
    ? logic.micPeople.map((p) => ({ uid: p.uid, pic: p.picuser, on: p.isSelected, badge: seatBadge(p.seat) }))
    : logic.ownerList.map((o) => ({ uid: o.uid ?? "", pic: o.picuser ?? "", on: o.isChecked === true, badge: "房主" }));
  // When `isNotOnMic` is set, the avatars lose their badges and the name of the first card
  // recipient, if there is one, stands beside them.
  return (
    <div data-play-recipients="" style={{ display: "flex", alignItems: "center", gap: u(8), padding: u(12) }}>
      <SelectAllButton all={logic.allSelected} onTap={() => logic.selectAll()} />
      <div style={{ display: "flex", gap: u(8), overflowX: "auto" }}>
        {avatars.map((a, i) => (
          <GiftRecipientAvatar
            key={a.uid}
            uid={a.uid}
            pic={a.pic}
            on={a.on}
            badge={room.isNotOnMic ? "" : a.badge}
            onTap={() => logic.tapAvatar(i)}
          />
        ))}
      </div>
      {room.isNotOnMic && room.cardRecipientList[0] ? (
        <span data-play-recipient-name="" style={{ fontSize: u(13), whiteSpace: "nowrap" }}>
          {room.cardRecipientList[0].alias}
        </span>
      ) : null}
    </div>
  );
});

const TabRow = observer(function TabRow({ logic, count }: { logic: RoomsPlayWithOtherLogic; count: number }) {
  // Draws one tab button. The index is both what a tap sends to the controller and what `PlayBody`
  // compares: 0 is the play list, 1 the record.
  const tab = (index: number, label: string) => (
    <button
      type="button"
      data-play-tab={index}
      data-selected={logic.tabIndex === index ? "1" : "0"}
      onClick={() => logic.changeSelectIndex(index)}
      style={{
        border: "none",
        background: "none",
        color: logic.tabIndex === index ? "#fff" : "rgba(255,255,255,.5)",
        fontSize: u(logic.tabIndex === index ? 16 : 14),
        fontWeight: logic.tabIndex === index ? 700 : 400,
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: `${u(4)} ${u(16)}` }}>
      {tab(0, `互动玩法(${count})`)}
      {tab(1, "互动记录")}
    </div>
  );
});

/**
 * Positioned absolutely and 4 outside the corner, so the parent must be positioned, as the span in
 * `SmallPicture` is.
 */
function Mark({ text }: { text: string }) {
  return (
    <span
      style={{
        position: "absolute",
        right: u(-4),
        top: u(-4),
        fontSize: u(8),
        color: "#fff",
        background: RECIPIENT_PINK,
        borderRadius: u(4),
        padding: `0 ${u(2)}`,
      }}
    >
      {text}
    </span>
  );
}

/**
 * A picture with its corner mark: "送" on the gift that is given, "得" on each reward that is
 * received.
 */
function SmallPicture({ src, mark }: { src: string; mark: string }) {
  return (
    <span style={{ position: "relative", display: "inline-block" }}>
      <img src={src} alt="" style={{ width: u(22), height: u(22), objectFit: "contain" }} />
      <Mark text={mark} />
    </span>
  );
}

const PlayCard = observer(function PlayCard({
  logic,
  play,
  index,
}: {
  logic: RoomsPlayWithOtherLogic;
  play: Gifts;
  index: number;
}) {
  // The choice is kept as a position in the list from `playGifts`, not as a play id, so it refers
  // to another play if that list's order changes.
  const chosen = logic.selectedPlay === index;
  return (
    <div
      role="button"
      data-play-card={play.id ?? ""}
      data-selected={chosen ? "1" : "0"}
      onClick={() => logic.changeIndex(index)}
      style={{
        display: "flex",
        gap: u(10),
        padding: u(10),
        margin: `0 ${u(12)} ${u(10)}`,
        borderRadius: u(10),
        border: `1px solid ${chosen ? RECIPIENT_PINK : "transparent"}`,
        background: chosen ? "rgba(255,79,154,.15)" : "rgba(255,255,255,.06)",
      }}
    >
      <img src={play.wfimg ?? ""} alt="" style={{ width: u(64), height: u(64), borderRadius: u(8) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: u(6), fontSize: u(15), fontWeight: 700 }}>
          {play.title}
          <span
            role="button"
            data-play-help={play.id ?? ""}
            onClick={(event) => {
              // The help mark lies inside the card; without this the click would also reach the
              // card and select the play.
              event.stopPropagation();
              // Opens over the sheet, which stays in place with its selection.
              showPlayInfo(play.title ?? "", play.intro ?? "");
            }}
          >
            {loadAssetImage("rooms/icon_room_what", { width: 16, height: 16 })}
          </span>
        </div>
        <div
          style={{
            height: u(18),
            lineHeight: u(18),
            fontSize: u(12),
            color: "rgba(255,255,255,.6)",
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
          }}
        >
          {cardIntro(play.intro ?? "")}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: u(6), marginTop: u(6), fontSize: u(12) }}>
          <SmallPicture src={play.bpic?.img ?? ""} mark="送" />
          <span>{`${play.price ?? ""}M币`}</span>
          <span>*1</span>
          {(play.wfGetList ?? []).map((reward) => (
            <span key={`${reward.pic}-${reward.title}`} style={{ display: "flex", alignItems: "center", gap: u(4) }}>
              <SmallPicture src={reward.pic ?? ""} mark="得" />
              <span>*1</span>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});

const RoomPlayBottomPage = observer(function RoomPlayBottomPage({ logic }: { logic: RoomsPlayWithOtherLogic }) {
  const recharge = () => {
    // Set before the report and the page change, so that code reading the key from there on finds
    // this entry point and not the one left by an earlier tap.
    VolcanicEngine.rechargeKey = "interactCharge";
    VolcanicEngineTools.charge_click({ toNative: true });
    void RouterUtils.pushNamed("/mine_fk");
  };
  return (
    <div style={{ display: "flex", alignItems: "center", height: u(56), padding: `0 ${u(12)}` }}>
      <div
        role="button"
        data-play-balance=""
        onClick={recharge}
        style={{ flex: 1, display: "flex", alignItems: "center", gap: u(4), fontSize: u(12) }}
      >
        {loadAssetImage("rooms/gift/coin", { width: 16, height: 16 })}
        <span data-play-coin="">{logic.coin}</span>
        {loadAssetImage("rooms/gift/charm", { width: 16, height: 16 })}
        <span data-play-wealth="">{logic.wealth}</span>
        <span style={{ color: RECIPIENT_PINK, marginLeft: u(6) }}>去充值</span>
      </div>
      <button
        type="button"
        data-play-send=""
        onClick={() => {
          // Replaces the key before sending, so a recharge that follows from this send is not put
          // down to the balance area.
          VolcanicEngine.rechargeKey = "interactSend";
          // Takes no arguments: the recipients and the play are those the controller already
          // holds.
          logic.sendGift();
        }}
        style={{
          width: u(80),
          height: u(34),
          border: "none",
          borderRadius: u(17),
          color: "#fff",
          fontSize: u(14),
          background: `linear-gradient(90deg, #FF6FB4, ${RECIPIENT_PINK})`,
        }}
      >
        发送
      </button>
    </div>
  );
});

const PlayBody = observer(function PlayBody({ logic, room }: { logic: RoomsPlayWithOtherLogic; room: RoomsViewLogic }) {
  // Read on each render and shared by both tabs, so the count in the tab label and the cards come
  // from the same list.
  const plays = playGifts();
  // The record replaces the recipients, the cards and the send bar. Its height of 336 equals the
  // 280 of the card list plus the 56 of the send bar. The two branches build different trees, so
  // going back to the plays unmounts the web page.
  if (logic.tabIndex === 1) {
    // `Env.value` is read only once the environment is set. The path is appended without a
    // separator, so `h5BaseUrl` has to end in a slash.
    const base = Env.isSet ? Env.value.h5BaseUrl : "";
    return (
      <>
        <TabRow logic={logic} count={plays.length} />
        <div data-play-record="" style={{ height: u(336) }}>
          <WebViewWidget url={`${base}h5inapp/interactionLog?ruid=${room.roomId}`} />
        </div>
      </>
    );
  }
  return (
    <>
      <RoomGiftWallPlayOnlinePage logic={logic} room={room} />
      <TabRow logic={logic} count={plays.length} />
      <div data-play-cards="" style={{ height: u(280), overflowY: "auto" }}>
        {plays.map((play, i) => (
          <PlayCard key={play.id ?? String(i)} logic={logic} play={play} index={i} />
        ))}
      </div>
      <RoomPlayBottomPage logic={logic} />
    </>
  );
});

/** The interactive play page: a transparent area above (a tap closes it) and the dark panel. */
export function RoomsPlayWithOther({ room }: { room: RoomsViewLogic }) {
  // The initializer runs for the first render only, so the selection survives redraws. For the
  // same reason a different `room` passed later does not reach this controller.
  const [logic] = useState(() => new RoomsPlayWithOtherLogic({ room, close: closePage }));
  useEffect(() => {
    // Runs after the first render, so the parts of the sheet get the controller as a prop and do
    // not look it up while drawing.
    registry().put(RoomsPlayWithOtherLogic, logic);
    return () => {
      // Deletes only its own controller. If another one has been registered in the meantime,
      // removing it would leave that one's users without it.
      if (registry().tryFind(RoomsPlayWithOtherLogic) === logic) void registry().delete(RoomsPlayWithOtherLogic);
    };
  }, [logic]);
  return (
    <div data-play-with-other="" style={{ display: "flex", flexDirection: "column", color: "#fff" }}>
      <div role="button" data-play-outside="" onClick={closePage} style={{ height: u(120) }} />
      <div style={{ background: "#1E1F2E", borderRadius: `${u(12)} ${u(12)} 0 0`, paddingBottom: u(6) }}>
        <PlayBody logic={logic} room={room} />
      </div>
    </div>
  );
}

/**
 * Makes sure a play page controller is registered while the help is open (a new one only when none
 * is); one made here goes when the help closes.
 */
function usePlayLogicRegistered(): void {
  // The state initializer is used to register during the first render, once per opened help.
  // `made` stays undefined when a controller is already registered, the usual case when the help
  // is opened from a card, or when there is no current room.
  const [made] = useState(() => {
    const room = currentRoom();
    if (!room || registry().isRegistered(RoomsPlayWithOtherLogic)) return undefined;
    return registry().put(RoomsPlayWithOtherLogic, new RoomsPlayWithOtherLogic({ room, close: closePage }));
  });
  useEffect(
    () => () => {
      // The sheet's controller is not touched: nothing happens if none was made here, or if the
      // registry by now holds a different one.
      if (made && registry().tryFind(RoomsPlayWithOtherLogic) === made) void registry().delete(RoomsPlayWithOtherLogic);
    },
    [made],
  );
}

/** Asks the host in the public chat how a play works, once. */
function RoomsPlayInfo({ title, intro }: { title: string; intro: string }) {
  // A ref and not state, because a change must be visible to a second tap at once, before any
  // redraw.
  const asked = useRef(false);
  usePlayLogicRegistered();
  // The system back does nothing while the help is open: only its close picture and the taps around it close it.
  useBackInterceptor(() => true);
  // Closes the help alone and leaves the play sheet beneath it open; `ask` closes both.
  const close = () => router().removeWhere((entry) => entry.name === INFO_ROUTE);
  const ask = () => {
    // Once: a double tap would send the question to the public chat twice.
    if (asked.current) return;
    // Marked before the sending starts, and not reset: opening the help again mounts a new
    // component with a fresh mark.
    asked.current = true;
    // Only a sender made here is removed: removing the chat sheet's own would leave its input without a sender.
    const own = !registry().isRegistered(RoomsSendPublicChatLogic);
    // A sender that is already registered is reused; otherwise a temporary one is registered for
    // this question.
    const sender = own
      ? registry().put(RoomsSendPublicChatLogic, new RoomsSendPublicChatLogic())
      : registry().find(RoomsSendPublicChatLogic);
    // Must be read before the closing below, since the sheet takes its controller out of the
    // registry when it unmounts. Without a controller the id is empty.
    const room = registry().tryFind(RoomsPlayWithOtherLogic)?.roomId ?? "";
    // For a play titled "A" the chat gets "主持请问【A】怎么玩儿？".
    sender.sendPublicChat(`主持请问【${title}】怎么玩儿？`, room);
    close();
    // The sheet goes too, which leaves the user in the room where the question was sent.
    closePage();
    // Comes after the send call, so the temporary sender is still registered while that call runs.
    if (own) void registry().delete(RoomsSendPublicChatLogic);
  };
  return (
    <div data-play-info="" style={{ display: "flex", flexDirection: "column", alignItems: "center", width: u(300) }}>
      <div role="button" onClick={close} style={{ height: u(40), alignSelf: "stretch" }} />
      <div
        style={{
          width: "100%",
          padding: u(20),
          boxSizing: "border-box",
          borderRadius: u(14),
          color: "#fff",
          textAlign: "center",
          background: `url("${assetUrl("assets/images/rooms/icon_room_play_bg.png")}") center / cover, #2C2040`,
        }}
      >
        <div style={{ fontSize: u(17), fontWeight: 700 }}>玩法介绍</div>
        <div style={{ fontSize: u(13), lineHeight: 1.6, margin: `${u(12)} 0 ${u(16)}` }}>{intro}</div>
        <button
          type="button"
          data-play-ask=""
          onClick={ask}
          style={{ border: "none", background: "none", padding: 0 }}
          aria-label="问问主持"
        >
          {loadAssetImage("rooms/icon_rooms_play_speak", { width: 160, height: 40 })}
        </button>
      </div>
      <button
        type="button"
        data-play-info-close=""
        onClick={close}
        aria-label="关闭"
        style={{ border: "none", background: "none", marginTop: u(16) }}
      >
        {loadAssetImage("update/update_close", { width: 32, height: 32 })}
      </button>
      <div role="button" onClick={close} style={{ height: u(40), alignSelf: "stretch" }} />
    </div>
  );
}

export function showPlayInfo(title: string, intro: string): void {
  // The name given here is the one `close` searches for; under any other name the close picture
  // would do nothing.
  DialogUtils.show(<RoomsPlayInfo title={title} intro={intro} />, { routeSettings: INFO_ROUTE });
}

/**
 * The controller of the new sheet keeps the room passed here until the sheet closes.
 */
export function showPlayWithOther(room: RoomsViewLogic): void {
  // One at a time: a double tap would stack a second copy of this sheet over the first.
  if (isRouteOpen(PLAY_ROUTE)) return;
  DialogUtils.showBottomSheet(<RoomsPlayWithOther room={room} />, { routeSettings: PLAY_ROUTE });
}
