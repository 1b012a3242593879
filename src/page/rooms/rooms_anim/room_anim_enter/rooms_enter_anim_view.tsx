/*
 * Mounts the shared host player with the entrance view types; no dispose hook.
 */
import { HostPlayerView } from "../rooms_host_player_view";

/** The host's entrance-video player. */
export function RoomsEnterAnaimations() {
  return <HostPlayerView androidType="zuv/gift_enter_animation" iosType="EnterSpecialEffectsPlatformView" />;
}
