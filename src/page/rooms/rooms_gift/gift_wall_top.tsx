/*
 * Draws two strips of the gift panel: the chosen gift's description and the user's wealth level.
 * The description follows the logic's selectedGift, whose introtype decides between nothing, an
 * embedded page and a tappable picture with texts. The level strip takes no props; it reads
 * CommonLogic from the registry and falls back to zeros when there is none. Taps lead to web
 * pages, opened in full or as a pop-up through the room's ports.
 */
import { observer } from "mobx-react-lite";
import { registry, registrySlot } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { H5Url } from "../../../common/config/h5_url";
import { CommonLogic } from "../../../common/logic/common_logic";
import { loadAssetImage } from "../../../common/utils/asset_image";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { LevelUtils } from "../../../common/utils/level_utils";
import { toWebView } from "../../../common/widget/webview/open_web_page";
import { WebViewWidget } from "../../../common/widget/webview/webview_widget";
import { roomPorts } from "../rooms_logiic/rooms_ports";
import type { RoomGiftWallLogic } from "./room_gift_wall_logic";

/**
 * At this coinrank the bar is full and the text no longer names a next level.
 */
const TOP_LEVEL = 135;

/** A description tap: old versions open the page; newer ones open "=full" addresses as a pop-up. */
function openIntro(url: string): void {
  // A gift without an address arrives here as an empty string, and its tap does nothing.
  if (url === "") return;
  // The dots are dropped before the compare: 1.1.7 becomes 117 and takes the old path, 1.1.8
  // becomes 118 and takes the new one. Without a storage instance the text is empty, Number gives
  // 0, and the old path is taken.
  const version = Number((GlobalStorge.tryInstance()?.appVersion ?? "").replaceAll(".", ""));
  // Letters in the version give NaN, which the isFinite check sends on to the newer path.
  if (Number.isFinite(version) && version <= 117) {
    void toWebView("活动说明", url);
    return;
  }
  // On this path an address without "=full" opens nothing. The marker "?room=full" is cut off
  // before the address is handed on, and the optional call does nothing when the room offers no
  // dialog port.
  if (url.includes("=full")) roomPorts().openWebDialog?.(url.replace("?room=full", ""), "");
}

/** The chosen gift's description above the panel: an embedded page or a picture with texts. */
export const GiftWallTopDescription = observer(function GiftWallTopDescription({
  logic,
}: {
  logic: RoomGiftWallLogic;
}) {
  const gift = logic.selectedGift;
  // Only "0" hides the banner; a gift without a kind shows its picture and texts.
  const kind = gift?.introtype;
  if (!gift || kind === "0") return null;
  // An empty address selects the plain colour, so url() is not written without a target.
  const background = gift.introBackgroundUrl ?? "";
  // Kind "2" is the embedded page: it has no tap action and no padding, and the strip stays blank
  // while giftTapFlag is "1". A remaining kind, or none, takes the picture layout.
  return (
    <div
      data-gift-intro={kind ?? ""}
      role="button"
      onClick={() => kind !== "2" && openIntro(gift.introurl ?? "")}
      style={{
        margin: `0 ${u(8)} ${u(6)}`,
        height: u(46),
        borderRadius: u(8),
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        gap: u(8),
        padding: kind === "2" ? 0 : `0 ${u(10)}`,
        background: background ? `center / cover url("${background}")` : "#FF7DB5",
        color: "#fff",
        fontSize: u(12),
      }}
    >
      {kind === "2" ? (
        logic.giftTapFlag === "1" ? null : (
          <div style={{ width: "100%", height: "100%" }}>
            <WebViewWidget url={`${gift.introh5 ?? ""}&propid=${gift.id ?? ""}`} />
          </div>
        )
      ) : (
        <>
          <img src={gift.bpic?.img ?? ""} alt="" style={{ width: u(35), height: u(35) }} />
          <span style={{ flex: 1 }}>{gift.intro ?? ""}</span>
          <span>{gift.eventTitle ?? ""}</span>
        </>
      )}
    </div>
  );
});

/** The user's wealth level progress, with the way to the level page. */
export const RoomGiftWallUpgradePage = observer(function RoomGiftWallUpgradePage() {
  // The registry may not be installed and may not hold a CommonLogic, so each read below goes
  // through ?. and has a fallback.
  const common = registrySlot.installed ? registry().tryFind(CommonLogic) : undefined;
  // The || 0 also turns the NaN of unreadable text into 0, which ?? would let through.
  const rank = Number(common?.coinrank ?? "0") || 0;
  const all = Number(common?.coinall ?? "0") || 0;
  // With all at 30 and step at 120 the bar fills to 25%; 150 of 120 is held at 100%. At the top
  // level neither value matters.
  const step = Number(common?.coinstep ?? "0") || 0;
  // A step of 0 would divide by zero, and a value past its step would draw the bar beyond its track.
  const filled = rank === TOP_LEVEL ? 1 : all === 0 || step <= 0 ? 0 : Math.min(1, all / step);
  // Below the top level the text names rank + 1, so rank 11 reads as the distance to level 12,
  // with nextrank put in as it comes.
  return (
    <div
      data-gift-level=""
      style={{ display: "flex", alignItems: "center", gap: u(8), padding: `0 ${u(12)} ${u(6)}`, color: "#fff" }}
    >
      {loadAssetImage(LevelUtils.getUserShowLevel(common?.coinrank), { width: 36, height: 17, fit: "contain" })}
      <div style={{ flex: 1 }}>
        <div style={{ height: u(4), borderRadius: u(2), background: "rgba(255,255,255,.2)" }}>
          <div style={{ width: `${filled * 100}%`, height: "100%", borderRadius: u(2), background: "#FF4F9A" }} />
        </div>
        <div style={{ fontSize: u(9), color: "rgba(255,255,255,.6)", marginTop: u(2) }}>
          {rank === TOP_LEVEL ? "您已达到最高等级" : `距离${rank + 1}等级还差${common?.nextrank ?? "0"}财富值`}
        </div>
      </div>
      <span
        role="button"
        data-gift-level-details=""
        onClick={() => void toWebView("我的等级", H5Url.ZUV_ME_LEVEL)}
        style={{ display: "flex", alignItems: "center", gap: u(2), fontSize: u(10), color: "rgba(255,255,255,.7)" }}
      >
        查看等级详情
        <span style={{ display: "inline-block", transform: "rotate(90deg)" }}>
          {loadAssetImage("rooms/gift/tonum", { width: 10, height: 10 })}
        </span>
      </span>
    </div>
  );
});
