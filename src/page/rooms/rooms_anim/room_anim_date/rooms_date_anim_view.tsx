import { cleanHostGiftAnimation } from "../rooms_anim_gift/room_gift_anim_view";
import { HostPlayerView, isAndroid } from "../rooms_host_player_view";

/** The host's player of the date room's animations; Android cleans the host's animations when it goes. */
export function RoomsDateAnaimations() {
  return (
    <HostPlayerView
      androidType="zuv/gift_date_animation"
      iosType="DateAnimationPlatformView"
      onDispose={() => isAndroid() && cleanHostGiftAnimation()}
    />
  );
}
