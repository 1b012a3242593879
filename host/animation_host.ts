/*
 * Answers the app's animation channels by driving three overlay players, and turns their start and
 * end into calls back into the app. A request arrives on a served channel, goes to the matching
 * player's `play`, and the player's callbacks travel out through `report`. The returned state
 * object is the same one the handlers write to, so a holder sees later changes without asking
 * again.
 */
import type { PlatformName } from "../platform/device/device";
import type { HostChannels } from "./host_channels";
import { type MediaResolver, OverlayPlayer, type PlayerKind } from "./overlay_player";

export interface AnimationHostOptions {
  resolveMedia?: MediaResolver;
  placeholderMs?: number;
  maxMs?: number;
}

export interface AnimationHost {
  players: Record<PlayerKind, OverlayPlayer>;
  /** The last gift stock JSON the app handed over. */
  giftStock: string | null;
}

/**
 * Player callbacks have nobody to await them, so a failed call is logged here instead of surfacing
 * as an unhandled rejection.
 */
function report(action: Promise<unknown>): void {
  action.catch((error) => console.error("dev host: a player callback into the app failed", error));
}

/**
 * The host's gift, entrance and date-success players as `<video>` overlays. The gift player sends
 * its start and end (and, on Android, shows the clean button while it plays); the entrance player
 * asks for the next entry when it ends; the date-success player sends its start and end.
 */
export function serveAnimations(
  channels: HostChannels,
  platform: PlatformName,
  options: AnimationHostOptions = {},
): AnimationHost {
  // `??` replaces only null and undefined, so an explicit 0 is kept as given.
  const playerOptions = {
    resolveMedia: options.resolveMedia ?? (async () => null),
    placeholderMs: options.placeholderMs ?? 1500,
    maxMs: options.maxMs ?? 20000,
  };
  const players: Record<PlayerKind, OverlayPlayer> = {
    gift: new OverlayPlayer("gift", playerOptions),
    enter: new OverlayPlayer("enter", playerOptions),
    dateSuccess: new OverlayPlayer("dateSuccess", playerOptions),
  };
  const state: AnimationHost = { players, giftStock: null };
  const android = platform === "android";

  channels.serve("GiftAnimationHostChannel", {
    playMp4GiftAnimation: (path: string, fusion: string) =>
      players.gift.play(path, fusion, {
        onStart: () => {
          report(channels.callApp("GiftAnimationFlutterChannel", "mp4GiftAnimationPlayStart"));
          if (android) report(channels.callApp("FlutterPlayerAnimationApi", "showGiftCleanBtn"));
        },
        onEnd: () => {
          // Reverse of the start order: the button is hidden before the app hears of the end.
          if (android) report(channels.callApp("FlutterPlayerAnimationApi", "hideGiftCleanBtn"));
          report(channels.callApp("GiftAnimationFlutterChannel", "mp4GiftAnimationPlayEnd"));
        },
      }),
    cleanGiftAnimation: () => players.gift.clean(),
  });
  channels.serve("HostGiftBoxApi", {
    updateRoomGiftInfo: (stock: string) => {
      state.giftStock = stock;
    },
  });
  // On iOS this channel stays unserved; there `cleanGiftAnimation` exists only on the gift channel
  // and clears the gift player alone.
  if (android) {
    channels.serve("HostPlayerAnimationApi", {
      cleanGiftAnimation: () => {
        players.gift.clean();
        players.enter.clean();
        players.dateSuccess.clean();
      },
    });
  }
  channels.serve("EnterVideoApi", {
    startEnterVideo: (path: string, _fusionVap: string, first: string, second: string) => {
      // This player's second argument is a single string, so both texts are packed as a JSON
      // array: "A" and "B" become `["A","B"]`.
      players.enter.play(path, JSON.stringify([first, second]), {
        onEnd: () => report(channels.callApp("FlutterPlayerEnterViewApi", "playNext")),
      });
      // The reply does not wait for the video; the app learns of its end through `playNext`.
      return "1";
    },
  });
  channels.serve("DateSuccessAnimationHostChannel", {
    playDateSuccessAnimation: (path: string, fusion: string) =>
      players.dateSuccess.play(path, fusion, {
        onStart: () =>
          report(channels.callApp("DateSuccessAnimationFlutterChannel", "mp4DateSuccessAnimationPlayStart")),
        onEnd: () => report(channels.callApp("DateSuccessAnimationFlutterChannel", "mp4DateSuccessAnimationPlayEnd")),
      }),
  });
  return state;
}
