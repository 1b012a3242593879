import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { DownGiftAnimInfo } from "../../../common/down/down_gift_anim_info";
import { currentRoom } from "../rooms_logiic/rooms_current_room";
import { RoomAnimationViewLogic } from "./rooms_anim_logic";
import type { RoomsImgAnimLogic } from "./rooms_img_anim_logic";

const FULL = { position: "absolute", inset: 0, pointerEvents: "none" } as const;

/** The shared controller of the player views, registered by the first one. */
function useAnimationLogic(make: () => RoomAnimationViewLogic): RoomAnimationViewLogic {
  const [logic] = useState(
    () => registry().tryFind(RoomAnimationViewLogic) ?? registry().put(RoomAnimationViewLogic, make()),
  );
  useEffect(() => {
    const timer = setTimeout(() => logic.setShown(true), 1500);
    return () => clearTimeout(timer);
  }, [logic]);
  return logic;
}

export interface HostPlayerProps {
  kind: "gift" | "enter" | "date";
  make: () => RoomAnimationViewLogic;
  /** Runs when the view goes while the controller is still registered. */
  onDispose?: () => void;
}

/**
 * The place of one of the host's players over the room: the host draws the video above the page,
 * this view only marks where it is shown and passes every touch through.
 */
export const HostPlayerView = observer(function HostPlayerView({ kind, make, onDispose }: HostPlayerProps) {
  const logic = useAnimationLogic(make);
  const [dispose] = useState(() => onDispose);
  useEffect(
    () => () => {
      if (registry().isRegistered(RoomAnimationViewLogic)) dispose?.();
    },
    [dispose],
  );
  return logic.animViewsShown ? <div data-anim-view={kind} style={FULL} /> : <div style={{ width: 0, height: 0 }} />;
});

/** Pops up the picture of a picture gift, 130 × 130, with an elastic overshoot over 800 ms. */
const RoomsImgAnimView = observer(function RoomsImgAnim({ logic }: { logic: RoomsImgAnimLogic }) {
  const url = logic.currentImageAnim;
  return (
    <div style={{ ...FULL, display: "flex", justifyContent: "center", paddingTop: u(90) }}>
      <style>
        {
          "@keyframes zuv-img-gift{0%{transform:scale(0)}55%{transform:scale(1.15)}75%{transform:scale(.95)}100%{transform:scale(1)}}"
        }
      </style>
      {url !== "" && (
        <img
          key={logic.runId}
          data-img-gift={url}
          src={url}
          alt=""
          onAnimationEnd={() => logic.finished()}
          style={{ width: u(130), height: u(130), objectFit: "contain", animation: "zuv-img-gift 800ms ease-out" }}
        />
      )}
    </div>
  );
});

/** The picture overlay; `hide()` marks that no gift picture is on screen any more. */
export const RoomsImgAnim = Object.assign(RoomsImgAnimView, {
  hide(): void {
    const queue = DownGiftAnimInfo.tryInstance();
    if (queue) queue.isPlayingImgGift = false;
    const room = currentRoom();
    if (room && !room.isClosed) room.isCanShowGiftImgAnim = false;
  },
});
