import { DownGiftAnimInfo } from "../../../../common/down/down_gift_anim_info";
import { reportUncaught } from "../../../../common/utils/uncaught";
import { PigeonManager } from "../../../../pigeon/pigeon_manager";
import { GiftInfoPlugin } from "../../../../pigeons/controller/gift_info_controller";
import { HostPlayerView, isAndroid } from "../rooms_host_player_view";

/** Android: the host clears its running gift animations. */
export const cleanHostGiftAnimation = () =>
  void GiftInfoPlugin.instance?.hostGiftBoxPlugin.cleanGiftAnimation().catch(reportUncaught);

/**
 * The player view went (gift effects off): on Android the host's animations and the mp4 queue are
 * cleared; on iOS only the host is told to clean (the queue's watchdog moves it on).
 */
function giftPlayerGone(): void {
  if (isAndroid()) {
    cleanHostGiftAnimation();
    const queue = DownGiftAnimInfo.tryInstance();
    if (queue) {
      queue.listGiftAnimVideo = [];
      queue.isPlayingAnimGift = false;
    }
  } else void PigeonManager.get().giftAnimationHostChannel.cleanGiftAnimation().catch(reportUncaught);
}

/** The host's mp4 gift player. */
export function RoomsAnimGiftView() {
  return (
    <HostPlayerView
      androidType="zuv/gift_play_animation"
      iosType="GiftAnimationPlatformView"
      onDispose={giftPlayerGone}
    />
  );
}
