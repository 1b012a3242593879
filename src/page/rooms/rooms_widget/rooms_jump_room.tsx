import { router } from "../../../../platform/router";
import { ALREADY_IN_ROOM } from "../../../common/config/room_texts";
import { BaseDialog } from "../../../common/dialog/base_dialog";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { RoomSocketIdentity } from "../rooms_logiic/rooms_socket_identity";

export const JUMP_ROOM_TITLE = "确定要跳转其他语音房么？";

export interface JumpRoomOptions {
  /** The room the user is in (the stored room by default). */
  currentRuid?: string;
  /** The target's cover and title, handed to the room entry. */
  pospic?: string;
  title?: string;
  /** Runs before the confirmation opens (closing the drawer). */
  beforeAsk?: () => void;
  /** Runs after "确定", before the room entry (clearing animations, stopping notices). */
  beforeJump?: () => void;
  /** False refuses the jump after "确定" (a double tap). */
  mayJump?: () => boolean;
}

/**
 * Moving from the current room to `ruid`: the current room only toasts; any other asks
 * "确定要跳转其他语音房么？" first and enters through the room entry gate.
 */
export function askJumpRoom(ruid: string, options: JumpRoomOptions = {}): void {
  const { beforeAsk, beforeJump, mayJump } = options;
  if (ruid === (options.currentRuid ?? RoomSocketIdentity.storedRoomId())) {
    ToastUtils.showToast(ALREADY_IN_ROOM);
    return;
  }
  beforeAsk?.();
  DialogUtils.show(
    <BaseDialog
      title={JUMP_ROOM_TITLE}
      cancelText="再想想"
      confirmText="确定"
      height={140}
      confirm={() => {
        router().pop();
        // A refused double tap shows no spinner: nothing would end it.
        const accepted = !mayJump || mayJump();
        if (accepted) LoadingUtils.show();
        beforeJump?.();
        if (!accepted) return;
        RouterUtils.checkRoomsPwd(ruid, options.pospic ?? "", options.title ?? "", { roomsToRooms: true });
      }}
    />,
  );
}
