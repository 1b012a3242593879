/*
 * Renders the bottom bar of the gift panel: balances and an optional advert at the left, the gift
 * count and send button at the right. The bar holds no state of its own; it reads balances, count
 * and sendability from the gift wall logic as an observer and passes taps back to that logic, to
 * the count sheet or to the web dialog port. The pay-event list decides between the recharge label
 * and the advert.
 */
import { observer } from "mobx-react-lite";
import { registry, registrySlot } from "../../../../platform/registry";
import { safeInset, u } from "../../../../platform/screen";
import { CommonLogic } from "../../../common/logic/common_logic";
import { loadAssetImage } from "../../../common/utils/asset_image";
import { assetUrl } from "../../../common/utils/asset_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { NumberFormatUtils } from "../../../common/utils/number_format_utils";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { EnumActivityDataSource } from "../../../routes/route_enums";
import { roomPorts } from "../rooms_logiic/rooms_ports";
import { showCustomNumberActionSheet } from "./gift_wall_count";
import type { RoomGiftWallLogic } from "./room_gift_wall_logic";

const PINK = "#FF4F9A";

/**
 * The bar is 82 high with its row at the top and 34 below it; where the bottom inset leaves less than 10 of that
 * free, the bar (and the panel under it) grows by the difference, so the send button stays clear of the home
 * indicator.
 */
export const GIFT_BAR_EXTRA = `max(0px, calc(${safeInset.bottom} - ${u(24)}))`;

/** A balance as shown: "0" for none, large counts shortened. */
const balance = (text: string) => NumberFormatUtils.showNumberFormat(text === "" ? "0" : text);

/**
 * Tests that a registry is installed before calling registry(), so the bar can also render without
 * one. No registry, no CommonLogic and no list all give an empty array, which leads to the plain
 * recharge label.
 */
function payEventAds() {
  const common = registrySlot.installed ? registry().tryFind(CommonLogic) : undefined;
  return common?.payEventAd ?? [];
}

/** Balances (or the pay-event advert), the count box and the send button, over the bar's ground. */
export const RoomGiftWallBottomPage = observer(function RoomGiftWallBottomPage({
  logic,
}: {
  logic: RoomGiftWallLogic;
}) {
  // Missing storage counts as false. When true, the wealth balance and the advert are both hidden,
  // while the coin balance stays tappable.
  const review = GlobalStorge.tryInstance()?.isReviewVariant() ?? false;
  const ads = payEventAds();
  // The advert needs at least two entries, though just the first is shown. With one entry there is
  // no advert and "去充值" appears; with two the label gives way to the advert. In the variant where
  // `review` is true, two entries show neither, so the balance itself is the way to recharge.
  const advert = !review && ads.length >= 2 ? ads[0] : undefined;
  const recharge = () => {
    // Set before the click report and the recharge call, so both run with this source already in
    // place.
    VolcanicEngine.rechargeKey = "giftCharge";
    VolcanicEngineTools.charge_click({ toNative: true });
    logic.toRecharge();
  };
  // The row takes 12 of padding plus 36 of height, leaving 34 of the 82 below it. A bottom inset
  // worth 34 units adds 34 - 24 = 10, making the bar 92 high; an inset of 20 adds nothing.
  // Aligning to the top puts the growth below the row. The send button is greyed but not disabled
  // when isCanSend is false, so tapSend() must handle that tap as well.
  return (
    <div
      data-gift-bottom=""
      style={{
        position: "relative",
        height: `calc(${u(82)} + ${GIFT_BAR_EXTRA})`,
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "space-between",
        padding: `${u(12)} ${u(12)} 0`,
        boxSizing: "border-box",
        background: `center / 100% 100% url("${assetUrl("assets/images/rooms/gift/grey.png")}")`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: u(10), height: u(36) }}>
        <div
          role="button"
          data-gift-balance=""
          onClick={recharge}
          style={{ display: "flex", alignItems: "center", gap: u(4), color: "#fff", fontSize: u(12) }}
        >
          {loadAssetImage("rooms/gift/coin", { width: 16, height: 16 })}
          <span data-gift-coin="">{balance(logic.coin)}</span>
          {!review && (
            <>
              {loadAssetImage("rooms/gift/charm", { width: 16, height: 16 })}
              <span data-gift-wealth="">{balance(logic.wealth)}</span>
            </>
          )}
          {ads.length < 2 && <span style={{ color: PINK, marginLeft: u(4) }}>去充值</span>}
        </div>
        {advert && (
          <img
            role="button"
            data-gift-pay-advert=""
            src={advert.pic ?? ""}
            alt=""
            onClick={() => {
              // A missing url and an empty one are treated alike: the advert then leads to the
              // recharge. With a url, the tap does nothing unless the openWebDialog port is
              // installed.
              const url = advert.url ?? "";
              if (url === "") logic.toRecharge();
              else roomPorts().openWebDialog?.(url, "", EnumActivityDataSource.http);
            }}
            style={{ height: u(31), maxWidth: u(90), objectFit: "contain" }}
          />
        )}
      </div>
      <div
        style={{
          display: "flex",
          width: u(122),
          height: u(36),
          borderRadius: u(18),
          border: `1px solid ${PINK}`,
          overflow: "hidden",
          boxSizing: "border-box",
        }}
      >
        <div
          role="button"
          data-gift-count-box=""
          onClick={() => showCustomNumberActionSheet(logic)}
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: u(2),
            color: "#fff",
            fontSize: u(13),
          }}
        >
          {logic.giftNum}
          {loadAssetImage("rooms/gift/tonum", { width: 12, height: 12 })}
        </div>
        <button
          type="button"
          data-gift-send=""
          onClick={() => logic.tapSend()}
          style={{
            width: u(62),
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
    </div>
  );
});
