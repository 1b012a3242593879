import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/asset_image";
import { assetUrl } from "../../../common/utils/asset_utils";
import type { GiftSocketEntity } from "../../../model/rooms/gift_socket_entity";
import type { RoomGiftChannelLogic } from "./room_gift_channel_logic";

/** The count of a banner: the group count when above 1, else the count. */
function countOf(num: string | undefined, groupnum: string | undefined): string {
  return Number.parseInt(groupnum ?? "", 10) > 1 ? (groupnum ?? "") : (num ?? "");
}

/** The count in digit pictures: below 9 one picture named after the whole count, else one per character. */
function giftSendNum(count: string) {
  const value = Number.parseInt(count, 10);
  const parts = Number.isFinite(value) && value < 9 ? [count] : [...count];
  return parts.map((part, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a count's digits repeat and keep their places
    <span key={i}>{loadAssetImage(`rooms/giftsend/${part}`, { width: 21.5, height: 29, fit: "contain" })}</span>
  ));
}

/** The giver's avatar and name, "送给" and the receiver's name. */
function buildGiftChannelBase(gift: GiftSocketEntity) {
  return (
    <>
      <img
        src={gift.byPic ?? ""}
        alt=""
        style={{ width: u(36), height: u(36), borderRadius: "50%", marginLeft: u(4), background: "#333" }}
      />
      <div style={{ marginLeft: u(5), width: u(80), overflow: "hidden" }}>
        <div
          style={{
            color: "#fff",
            fontSize: u(13),
            fontWeight: 600,
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
            overflow: "hidden",
          }}
        >
          {gift.from}
        </div>
        <div style={{ fontSize: u(11), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          <span style={{ color: "rgba(255,255,255,.7)" }}>送给</span>
          <span style={{ color: "#fff", marginLeft: u(2.5) }}>{gift.to}</span>
        </div>
      </div>
    </>
  );
}

/** The gift's picture. */
function buildGiftChannelShowPng(gift: GiftSocketEntity) {
  return (
    <img
      src={gift.img ?? ""}
      alt=""
      style={{ position: "absolute", left: u(130), bottom: 0, width: u(50), height: u(50), objectFit: "cover" }}
    />
  );
}

/** The count pop's scale alone follows its frames. */
const CountScale = observer(function CountScale({
  logic,
  children,
}: {
  logic: RoomGiftChannelLogic;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        transformOrigin: "left center",
        transform: `scale(${logic.numAnimation})`,
      }}
    >
      {children}
    </div>
  );
});

/** The slide-in's offset alone follows its frames. */
const SlideIn = observer(function SlideIn({ logic, children }: { logic: RoomGiftChannelLogic; children: ReactNode }) {
  return <div style={{ transform: `translateX(${u(logic.pushAnimation)})` }}>{children}</div>;
});

/** "x" and the count, scaled by the count pop. */
function buildGiftChannelShowNum(gift: GiftSocketEntity, logic: RoomGiftChannelLogic) {
  return (
    <div
      data-gift-banner-count={countOf(gift.content?.num, gift.content?.groupnum)}
      style={{
        position: "absolute",
        left: u(175),
        bottom: 0,
        height: u(45),
        display: "flex",
        alignItems: "center",
      }}
    >
      <CountScale logic={logic}>
        {loadAssetImage("rooms/gift/x", { width: 12.5, height: 15, fit: "contain" })}
        {giftSendNum(countOf(gift.content?.num, gift.content?.groupnum))}
      </CountScale>
    </div>
  );
}

/** The received-gift banner at the left edge of the room. */
export const GiftChannel = observer(function GiftChannel({
  logic,
  panelOpen,
}: {
  logic: RoomGiftChannelLogic;
  panelOpen: boolean;
}) {
  // The drivers need this view's frames: each banner view makes its own.
  useEffect(() => logic.attachAnimations(), [logic]);
  const gift = logic.currentGift;
  if (!gift) return null;
  return (
    <div
      data-gift-banner=""
      data-from={gift.fid}
      data-to={gift.tid}
      style={{
        position: "absolute",
        left: 0,
        top: `calc(50% - ${u(panelOpen ? 150 : 120)})`,
        height: u(65),
        pointerEvents: "none",
        zIndex: 5,
      }}
    >
      <SlideIn logic={logic}>
        <div
          style={{
            position: "relative",
            marginTop: u(9.5),
            width: u(185),
            height: u(45),
            background: `center / 100% 100% no-repeat url("${assetUrl("assets/images/rooms/gift/sendbg.png")}")`,
            display: "flex",
            alignItems: "center",
          }}
        >
          {buildGiftChannelBase(gift)}
          {buildGiftChannelShowPng(gift)}
          {buildGiftChannelShowNum(gift, logic)}
        </div>
      </SlideIn>
    </div>
  );
});
