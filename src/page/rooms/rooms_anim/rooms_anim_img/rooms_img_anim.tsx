import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { u } from "../../../../../platform/screen";
import { DownGiftAnimInfo } from "../../../../common/down/down_gift_anim_info";
import { currentRoom } from "../../rooms_logiic/rooms_current_room";
import { FULL_LAYER } from "../rooms_host_player_view";
import type { RoomsImgAnimLogic } from "./rooms_img_anim_logic";

/** Pops up the picture of a picture gift, 130 × 130, centred below a top margin of 90, scaled by the overlay's elastic pop-in. */
const RoomsImgAnimView = observer(function RoomsImgAnim({ logic }: { logic: RoomsImgAnimLogic }) {
  useEffect(() => logic.attach(), [logic]);
  const url = logic.currentImageAnim;
  return (
    <div
      style={{
        ...FULL_LAYER,
        top: u(90),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {url !== "" && (
        <img
          data-img-gift={url}
          src={url}
          alt=""
          style={{ width: u(130), height: u(130), objectFit: "contain", transform: `scale(${logic.scale})` }}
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
