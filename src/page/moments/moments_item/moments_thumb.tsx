import { useState } from "react";
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { useStyle } from "../../../common/widget/view_style";
import { type LikeOrigin, toggleLike } from "../moment_actions";
import { countOf } from "../paged_feed";

const CSS = `
@keyframes zuv-like-burst { 0% { transform: scale(.3); opacity: 1 } 70% { opacity: .8 } 100% { transform: scale(1.6); opacity: 0 } }
@keyframes zuv-like-count { from { transform: translateY(60%); opacity: 0 } to { transform: none; opacity: 1 } }
.zuv-like-burst { position: absolute; inset: 0; pointer-events: none; animation: zuv-like-burst 1s ease-out forwards; }
.zuv-like-count { display: inline-block; animation: zuv-like-count 500ms ease-out; }
`;

const BURST = cssColor(0xffff5586);

/** Eight pink dots flying out from the thumb. */
function Burst() {
  return (
    <svg className="zuv-like-burst" viewBox="0 0 30 30" aria-hidden="true">
      {Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        return <circle key={a} cx={15 + 12 * Math.cos(a)} cy={15 + 12 * Math.sin(a)} r={2} fill={BURST} />;
      })}
    </svg>
  );
}

export interface MomentsThumbProps {
  id: string;
  islike: string;
  likenum: string;
  /** The list's rebuild count: a rebuild shows the record's values again. */
  version?: number;
  origin?: LikeOrigin;
  /** The profile rows' style: a 16 × 16 icon, and "点赞" for the count "0". */
  compact?: boolean;
  /** Takes a confirmed like or unlike into the record the control reads; it then keeps no state of its own. */
  onConfirmed?: (liked: boolean) => void;
}

/**
 * The like control. A card's control switches at once and sends the like or unlike on every tap; a
 * failure undoes nothing until the list is rebuilt from its records. With `onConfirmed` it changes
 * only once the server has confirmed.
 */
export function MomentsThumb({
  id,
  islike,
  likenum,
  version = 0,
  origin = "card",
  compact = false,
  onConfirmed,
}: MomentsThumbProps) {
  useStyle("zuv-like", CSS);
  // A count below zero (unlikes of a stale record) shows, and moves from, 0.
  const fromRecord = { liked: islike === "1", count: Math.max(0, countOf(likenum)) };
  const [shown, setShown] = useState<{ liked: boolean; count: number; version: number } | null>(null);
  const [burst, setBurst] = useState(0);
  const state = shown && shown.version === version ? shown : fromRecord;

  const tap = async () => {
    const liked = !state.liked;
    if (!onConfirmed) {
      setShown({ liked, count: state.count + (liked ? 1 : -1), version });
      if (liked) setBurst((n) => n + 1);
      await toggleLike(id, liked, origin);
      return;
    }
    // A confirmed like reaches the owner's record before the feeds take it.
    const ok = await toggleLike(id, liked, origin, () => onConfirmed(liked));
    // A profile row's button is the icon and the count only, without the burst.
    if (ok && liked && !compact) setBurst((n) => n + 1);
  };
  const count = Math.max(0, state.count);
  return (
    <button
      type="button"
      data-moment-like={id}
      data-liked={state.liked ? "" : undefined}
      onClick={(e) => {
        e.stopPropagation();
        void tap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        border: "none",
        background: "transparent",
        padding: 0,
        marginRight: u(compact ? 0 : 15),
        cursor: "pointer",
        color: compact ? "#fff" : cssColor(0x80ffffff),
        fontSize: u(12),
      }}
    >
      <span
        style={{
          position: "relative",
          width: u(compact ? 16 : 30),
          height: u(compact ? 16 : 30),
          marginRight: u(compact ? 4 : 0),
          display: "grid",
          placeItems: "center",
        }}
      >
        {compact
          ? loadAssetImage(state.liked ? "common/moments_thumb_s" : "common/moments_thumb_u", { width: 16, height: 16 })
          : loadAssetImage(state.liked ? "moments/moments_thumb_s" : "moments/moments_thumb_u", {
              width: 28,
              height: 28,
            })}
        {burst > 0 && state.liked ? <Burst key={burst} /> : null}
      </span>
      <span key={count} className="zuv-like-count" data-like-count={count}>
        {compact ? (likenum === "0" ? "点赞" : likenum) : count}
      </span>
    </button>
  );
}
