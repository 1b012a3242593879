import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../../../platform/registry";
import { isRouteOpen, router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import type { Gifts } from "../../../common/down/gift_config_bean";
import { giftLabels } from "../../../common/down/gift_config_bean";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { OnlineType } from "../rooms_logiic/rooms_continue_send";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { GiftRecipientAvatar, SelectAllButton, seatBadge } from "./gift_recipient_avatar";
import { GiftWallTopDescription, RoomGiftWallUpgradePage } from "./gift_wall_top";
import { BAG_TAB, type GiftPanelPreset, RoomGiftWallLogic, SHELL_TAB } from "./room_gift_wall_logic";

export const GIFT_WALL_ROUTE = "giftWallPage";
const PINK = "#FF4F9A";

const LABEL_COLOURS: Record<string, [string, string]> = {
  "1": ["#4FDE93", "#7CE3B3"],
  "2": ["#FF4747", "#FF7575"],
  "3": ["#8547FF", "#A975FF"],
  "4": ["#FF6B47", "#FF9075"],
  "5": ["#FF4779", "#FF759D"],
  "6": ["#37DCBC", "#82E2D7"],
  "7": ["#4C6DFF", "#7C9CFF"],
  "8": ["#E9AF3B", "#F1D46E"],
};

function closePanel(): void {
  router().removeWhere((entry) => entry.name === GIFT_WALL_ROUTE);
}

function expiry(extm: number): string {
  if (extm === 0) return "永久有效";
  const d = new Date(extm * 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function Label({ name, type, corner }: { name: string; type: string; corner: "left" | "right" }) {
  const colours = LABEL_COLOURS[type];
  return (
    <span
      data-gift-label={name}
      style={{
        position: "absolute",
        top: 0,
        [corner]: 0,
        fontSize: u(9),
        color: "#fff",
        padding: `0 ${u(4)}`,
        borderRadius: u(6),
        background: colours ? `linear-gradient(90deg, ${colours[0]}, ${colours[1]})` : "transparent",
      }}
    >
      {name}
    </span>
  );
}

const GiftCell = observer(function GiftCell({
  logic,
  cid,
  index,
  gift,
}: {
  logic: RoomGiftWallLogic;
  cid: string;
  index: number;
  gift: Gifts;
}) {
  const chosen = logic.tabSelectedIndex[cid] === index;
  const labels = giftLabels(gift);
  const rank = gift.giftcoinzrank ?? 0;
  const inBag = cid === BAG_TAB && (gift.num ?? 0) > 0;
  return (
    <div
      role="button"
      data-gift-cell={gift.id}
      data-chosen={chosen ? "1" : "0"}
      onClick={() => logic.tapGift(cid, index)}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: `${u(6)} 0`,
        borderRadius: u(8),
        background: chosen ? "rgba(255,255,255,.14)" : "transparent",
        border: chosen ? `1px solid ${PINK}` : "1px solid transparent",
        cursor: "pointer",
      }}
    >
      <img
        src={gift.bpic?.img ?? ""}
        alt=""
        style={{
          width: u(52),
          height: u(52),
          objectFit: "contain",
          animation: chosen ? "zuv-gift-pulse 500ms ease-in-out 2 alternate" : undefined,
        }}
      />
      <span style={{ color: "#fff", fontSize: u(11), marginTop: u(2) }}>
        {inBag ? `${gift.title ?? ""}X${gift.num}` : (gift.title ?? "")}
      </span>
      <span style={{ color: "rgba(255,255,255,.5)", fontSize: u(10) }}>
        {cid === SHELL_TAB ? `${gift.price ?? ""}贝壳` : `${gift.price ?? ""}M币`}
      </span>
      {inBag && <span style={{ color: "rgba(255,255,255,.5)", fontSize: u(9) }}>{expiry(gift.extm ?? 0)}</span>}
      {labels.length === 1 && <Label name={labels[0].name ?? ""} type={labels[0].type ?? ""} corner="right" />}
      {labels.length >= 2 && <Label name={labels[1].name ?? ""} type={labels[1].type ?? ""} corner="left" />}
      {rank > 100000 && (
        <span
          data-gift-vip=""
          style={{
            position: "absolute",
            right: 0,
            top: u(20),
            fontSize: u(9),
            color: "#fff",
            padding: `0 ${u(3)}`,
            borderRadius: u(6),
            background: "linear-gradient(90deg, #FF4747, #FF7575)",
          }}
        >
          V{rank % 100000}
        </span>
      )}
    </div>
  );
});

const Recipients = observer(function Recipients({ logic, room }: { logic: RoomGiftWallLogic; room: RoomsViewLogic }) {
  const type = logic.onlineType;
  const one = type === OnlineType.OnePeople;
  const avatars =
    type === OnlineType.ManyPeople
      ? logic.micPeople.map((p) => ({
          uid: p.uid,
          pic: p.picuser,
          on: p.isSelected,
          badge: seatBadge(p.seat),
        }))
      : type === OnlineType.HostPeople
        ? logic.ownerVersion >= 0
          ? logic.ownerList.map((o) => ({
              uid: o.uid ?? "",
              pic: o.picuser ?? "",
              on: o.isChecked === true,
              badge: "房主",
            }))
          : []
        : logic.recipients.map((uid) => ({
            uid,
            pic: logic.onePic,
            on: true,
            badge: room.isNotOnMic ? "" : room.recipientRoleLabel,
          }));
  return (
    <div
      data-gift-recipients=""
      style={{ display: "flex", alignItems: "center", gap: u(8), padding: `${u(10)} ${u(12)}` }}
    >
      {one ? (
        <span style={{ color: "#fff", fontSize: u(13) }}>送</span>
      ) : (
        <SelectAllButton all={logic.allSelected} onTap={() => logic.selectAll()} />
      )}
      <div style={{ display: "flex", gap: u(8), overflowX: "auto" }}>
        {avatars.map((a, i) => (
          <GiftRecipientAvatar
            key={a.uid}
            uid={a.uid}
            pic={a.pic}
            on={a.on}
            badge={a.badge}
            onTap={() => logic.tapAvatar(i)}
          >
            {one && room.isNotOnMic && <span style={{ color: "#fff", fontSize: u(12) }}>{logic.oneAlias}</span>}
          </GiftRecipientAvatar>
        ))}
      </div>
    </div>
  );
});

const Tabs = observer(function Tabs({ logic }: { logic: RoomGiftWallLogic }) {
  if (!logic.giftData) {
    return (
      <div data-gift-tabs-empty="" style={{ height: u(260), display: "grid", placeItems: "center", color: "#999" }}>
        <div style={{ textAlign: "center", fontSize: u(13) }}>
          <div>正在加载的路上</div>
          <div>请关闭重试</div>
        </div>
      </div>
    );
  }
  const tab = logic.currentTab;
  return (
    <div style={{ height: u(260), display: "flex", flexDirection: "column" }}>
      <div data-gift-tab-row="" style={{ display: "flex", gap: u(16), padding: `0 ${u(12)}`, overflowX: "auto" }}>
        {logic.tabs.map((t, i) => (
          <span
            key={t.cid}
            role="tab"
            data-gift-tab={t.cid}
            aria-selected={i === logic.currentTabIndex}
            onClick={() => logic.changeTab(i)}
            style={{
              fontSize: u(14),
              cursor: "pointer",
              color: i === logic.currentTabIndex ? PINK : "rgba(255,255,255,.4)",
            }}
          >
            {t.title}
          </span>
        ))}
      </div>
      {tab && tab.gifts.length === 0 ? (
        <div style={{ flex: 1, display: "grid", placeItems: "center", color: "#999", fontSize: u(13) }}>
          背包中暂无礼品
        </div>
      ) : (
        <div
          data-gift-grid={tab?.cid}
          style={{
            flex: 1,
            overflowY: "auto",
            display: "grid",
            gridTemplateColumns: "repeat(4, 1fr)",
            gap: u(5),
            padding: u(8),
            alignContent: "start",
          }}
        >
          {tab?.gifts.map((g, i) => (
            <GiftCell key={g.id ?? String(i)} logic={logic} cid={tab.cid} index={i} gift={g} />
          ))}
        </div>
      )}
    </div>
  );
});

function CountPicker({ logic, onDone }: { logic: RoomGiftWallLogic; onDone: () => void }) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState("");
  const confirm = () => {
    if (text === "") return ToastUtils.showToast("输入不能为空，请重新输入");
    if (text.trim() === "") return ToastUtils.showToast("输入内容不能可以全部为空格，请重新输入");
    logic.setGiftNum(String(Number.parseInt(text, 10) || 0));
    onDone();
  };
  return (
    <div
      data-gift-count-sheet=""
      style={{
        position: "absolute",
        right: u(15),
        bottom: u(70),
        width: u(120),
        background: "#fff",
        borderRadius: u(8),
        overflow: "hidden",
        zIndex: 2,
      }}
    >
      {logic.numActions.map((num) => (
        <div
          key={num}
          role="button"
          data-gift-count={num}
          onClick={() => {
            logic.setGiftNum(num);
            onDone();
          }}
          style={{ height: u(38), display: "grid", placeItems: "center", color: PINK, fontSize: u(14) }}
        >
          {num}
        </div>
      ))}
      {editing ? (
        <div style={{ display: "flex", padding: u(4), gap: u(4) }}>
          <input
            data-gift-count-input=""
            autoFocus
            inputMode="numeric"
            maxLength={4}
            placeholder="输入数量，最多9999"
            value={text}
            onChange={(e) => setText(e.target.value.replace(/[^\d ]/g, ""))}
            onKeyDown={(e) => e.key === "Enter" && confirm()}
            style={{ width: u(70), fontSize: u(11) }}
          />
          <button type="button" data-gift-count-confirm="" onClick={confirm} style={{ fontSize: u(11) }}>
            确认
          </button>
        </div>
      ) : (
        <div
          role="button"
          data-gift-count-edit=""
          onClick={() => setEditing(true)}
          style={{ height: u(35), display: "grid", placeItems: "center", color: "#333", fontSize: u(13) }}
        >
          编辑数量
        </div>
      )}
    </div>
  );
}

const BottomBar = observer(function BottomBar({ logic }: { logic: RoomGiftWallLogic }) {
  const [picking, setPicking] = useState(false);
  return (
    <div
      style={{
        position: "relative",
        height: u(56),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${u(12)}`,
      }}
    >
      <div
        role="button"
        data-gift-balance=""
        onClick={() => logic.toRecharge()}
        style={{ display: "flex", alignItems: "center", gap: u(6), color: "#fff", fontSize: u(12) }}
      >
        <span>M币</span>
        <span data-gift-coin="">{logic.coin || "0"}</span>
        <span>M豆</span>
        <span data-gift-wealth="">{logic.wealth || "0"}</span>
        <span style={{ color: PINK }}>去充值</span>
      </div>
      <div
        style={{
          display: "flex",
          width: u(122),
          height: u(36),
          borderRadius: u(18),
          border: `1px solid ${PINK}`,
          overflow: "hidden",
        }}
      >
        <div
          role="button"
          data-gift-count-box=""
          onClick={() => setPicking((p) => !p)}
          style={{ flex: 1, display: "grid", placeItems: "center", color: "#fff", fontSize: u(13) }}
        >
          {logic.giftNum} ▾
        </div>
        <button
          type="button"
          data-gift-send=""
          disabled={logic.sending}
          onClick={() => logic.tapSend()}
          style={{
            width: u(60),
            border: "none",
            color: "#fff",
            fontSize: u(13),
            background: logic.isCanSend
              ? `linear-gradient(90deg, #FF6FB4, ${PINK})`
              : "linear-gradient(90deg, #999, #777)",
          }}
        >
          发送
        </button>
      </div>
      {picking && <CountPicker logic={logic} onDone={() => setPicking(false)} />}
    </div>
  );
});

/** The gift panel sheet. */
export function RoomGiftWallPage({ room, preset }: { room: RoomsViewLogic; preset?: GiftPanelPreset }) {
  const [logic] = useState(() => new RoomGiftWallLogic({ room, preset, close: closePanel }));
  useEffect(() => {
    registry().put(RoomGiftWallLogic, logic);
    return () => {
      if (registry().tryFind(RoomGiftWallLogic) === logic) void registry().delete(RoomGiftWallLogic);
    };
  }, [logic]);
  return (
    <div data-gift-wall="">
      <GiftWallTopDescription logic={logic} />
      <div style={{ background: "#1E1F2E", borderRadius: `${u(12)} ${u(12)} 0 0`, paddingBottom: u(6) }}>
        <style>{"@keyframes zuv-gift-pulse{from{transform:scale(1)}to{transform:scale(.7)}}"}</style>
        <Recipients logic={logic} room={room} />
        <RoomGiftWallUpgradePage />
        <Tabs logic={logic} />
        <BottomBar logic={logic} />
      </div>
    </div>
  );
}

export function showGiftPanel(room: RoomsViewLogic, preset?: GiftPanelPreset): void {
  if (isRouteOpen(GIFT_WALL_ROUTE)) closePanel();
  DialogUtils.showBottomSheet(<RoomGiftWallPage room={room} preset={preset} />, { routeSettings: GIFT_WALL_ROUTE });
}
