/*
 * Draws the parts of a gift strip: a tappable avatar, the text of its seat badge and the
 * select-all button. None of them keeps state: the caller passes in what is chosen and changes it
 * in the tap callbacks, and one shared pink marks the chosen state throughout.
 */
import type { ReactNode } from "react";
import { u } from "../../../../platform/screen";

export const RECIPIENT_PINK = "#FF4F9A";

/** One recipient of a gift sender's strip: the avatar with a pink ring when chosen and its seat badge. */
export function GiftRecipientAvatar({
  uid,
  pic,
  on,
  badge,
  onTap,
  children,
}: {
  uid: string;
  pic: string;
  /**
   * Switches the ring's colour, not its width: the unchosen avatar keeps a transparent 2px border,
   * so choosing it does not shift the strip.
   */
  on: boolean;
  /**
   * An empty string leaves the badge out. seatBadge makes such texts: "99" gives "主持", "3" gives
   * "3麦".
   */
  badge: string;
  onTap: () => void;
  /**
   * Placed after the avatar inside the same tappable element, so a tap on this content also calls
   * onTap unless the content stops it.
   */
  children?: ReactNode;
}) {
  return (
    <div
      role="button"
      data-gift-recipient={uid}
      data-selected={on ? "1" : "0"}
      onClick={onTap}
      style={{ position: "relative", display: "flex", alignItems: "center", gap: u(4), cursor: "pointer" }}
    >
      <img
        src={pic}
        alt=""
        style={{
          width: u(34),
          height: u(34),
          borderRadius: "50%",
          boxSizing: "border-box",
          border: on ? `2px solid ${RECIPIENT_PINK}` : "2px solid transparent",
          background: "#333",
        }}
      />
      {badge !== "" && (
        <span
          data-recipient-badge=""
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            fontSize: u(8),
            color: "#fff",
            padding: `0 ${u(3)}`,
            borderRadius: u(4),
            background: on ? RECIPIENT_PINK : "#444",
          }}
        >
          {badge}
        </span>
      )}
      {children}
    </div>
  );
}

/** The seat badge of an on-mic recipient. */
export const seatBadge = (seat: string) => (seat === "99" ? "主持" : `${seat}麦`);

/** The strip's select-all button: "取消" while everybody is chosen, else "全选". */
export function SelectAllButton({ all, onTap }: { all: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-gift-select-all=""
      onClick={onTap}
      style={{
        border: "none",
        borderRadius: u(14),
        padding: `${u(4)} ${u(10)}`,
        color: "#fff",
        fontSize: u(12),
        background: all ? RECIPIENT_PINK : "rgba(255,255,255,.2)",
      }}
    >
      {all ? "取消" : "全选"}
    </button>
  );
}
