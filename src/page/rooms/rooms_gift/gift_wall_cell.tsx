/*
 * Draws one cell of the gift grid from a gift's data and the panel logic's selection. The cell
 * keeps no state of its own: it reads the selected index of its tab from the logic, and a tap
 * hands the same tab id and index back through tapGift. The observer wrapper redraws it when the
 * observed selection changes. The tab id decides the aspect ratio, the currency text and whether
 * the bag's count and expiry appear.
 */
import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import type { Gifts } from "../../../common/down/gift_config_bean";
import { giftLabels } from "../../../common/down/gift_config_bean";
import { BAG_TAB, type RoomGiftWallLogic, SHELL_TAB } from "./room_gift_wall_logic";

const PINK = "#FF4F9A";

/**
 * Gradient ends, left to right, keyed by a label's type as text. A type without an entry gets a
 * transparent background in Label, so its name still shows.
 */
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

/** A bag gift's expiry: "永久有效", or the local date of `extm` seconds as yyyy-MM-dd. */
export function expiry(extm: number): string {
  // Zero stands for no expiry and has to be caught first: read as a timestamp it would print a
  // date around the start of 1970.
  if (extm === 0) return "永久有效";
  // Date takes milliseconds, hence the factor 1000. The getters below use the device's time zone,
  // so one value can print different days in different places.
  const d = new Date(extm * 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, so January needs the + 1 and comes out as "01".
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

/** One gift: picture, name, price (and the bag's count and expiry), labels and the VIP badge. */
export const RoomGiftWallItemPage = observer(function RoomGiftWallItemPage({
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
  // The selection is kept per tab and by position, not by gift id, so index must be the gift's
  // place in the tab's own list.
  const chosen = logic.tabSelectedIndex[cid] === index;
  const labels = giftLabels(gift);
  // A missing rank counts as 0. Above 100000 the badge shows the remainder: 100003 gives V3, while
  // a plain rank such as 12 gives no badge.
  const rank = gift.giftcoinzrank ?? 0;
  // Needs both the bag tab and a positive num; a bag gift whose num is absent or 0 shows its bare
  // title and no expiry.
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
        aspectRatio: cid === BAG_TAB ? "0.809" : "0.834",
        padding: `${u(4)} 0`,
        boxSizing: "border-box",
        borderRadius: u(8),
        background: chosen ? "rgba(255,255,255,.12)" : "transparent",
        border: chosen ? `1px solid ${PINK}` : "1px solid transparent",
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      <img
        src={gift.bpic?.img ?? ""}
        alt=""
        loading="lazy"
        style={{
          width: u(65),
          height: u(65),
          flexShrink: 0,
          objectFit: "contain",
          animation: chosen ? "zuv-gift-pulse 500ms ease-in-out 2 alternate" : undefined,
        }}
      />
      <span style={{ color: "#fff", fontSize: u(11), marginTop: u(2), whiteSpace: "nowrap", maxWidth: "100%" }}>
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
            right: u(4),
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
