import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { u } from "../../../../platform/screen";
import { decimalIntOr } from "../../../common/utils/int_text";
import { currentRoom } from "../rooms_logiic/rooms_current_room";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { AnimatedAsset } from "./rooms_voice_chat_emotion";

export const PLAIN_ARRIVAL_MS = 1000;
export const VIP_ARRIVAL_MS = 1200;

/** The VIP seat-up picture by VIP level, then by wealth level. */
export function vipArrivalPicture(vipLevel: string, coinrank: string): string {
  if (vipLevel !== "" && vipLevel !== "0") return vipLevel === "2" ? "rooms/vip_onWheat_2" : "rooms/vip_onWheat_3";
  const rank = decimalIntOr(coinrank, -1);
  return rank >= 6 && rank <= 9 ? "rooms/active_onwheat_69" : "rooms/active_onwheat_35";
}

/** Removes the first occurrence of a uid from the room's newly seated users. */
function consumeArrival(room: RoomsViewLogic, uid: string): void {
  const index = room.newOnSeatUids.indexOf(uid);
  if (index >= 0) room.newOnSeatUids.splice(index, 1);
}

/**
 * Shows an arrival once: while `uid` is among the room's newly seated users, for `ms` from its start, after
 * which the arrival is consumed. Each arrival plays its picture from its first frame.
 */
function useArrival(room: RoomsViewLogic, uid: string, ms: number): string | undefined {
  const version = room.version("rooms_update_voice_list");
  const [play, setPlay] = useState<string | undefined>(undefined);
  const plays = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every seat-list rebuild looks for a new arrival
  useEffect(() => {
    if (play !== undefined || uid === "" || currentRoom() !== room || !room.newOnSeatUids.includes(uid)) return;
    plays.current++;
    setPlay(`${uid}-${plays.current}`);
  }, [version, uid, room, play]);
  useEffect(() => {
    if (play === undefined) return;
    const timer = setTimeout(() => {
      consumeArrival(room, uid);
      setPlay(undefined);
    }, ms);
    return () => clearTimeout(timer);
  }, [play, room, uid, ms]);
  return play;
}

/** The plain seat-up animation; an anchor's arrival is consumed without being shown. */
export const RoomsVoiceInviteAnimationView = observer(function RoomsVoiceInviteAnimationView({
  room,
  isAnchor,
  uid,
  size,
}: {
  room: RoomsViewLogic;
  isAnchor: boolean;
  uid: string;
  size: number;
}) {
  const play = useArrival(room, uid, PLAIN_ARRIVAL_MS);
  if (play === undefined || isAnchor) return null;
  return (
    <div
      data-seat-arrival="plain"
      style={{ position: "absolute", inset: 0, width: u(size), height: u(size), pointerEvents: "none" }}
    >
      <AnimatedAsset path="assets/images/rooms/rooms_voice_invite.webp" size={size} play={play} />
    </div>
  );
});

/** The VIP seat-up animation. */
export const RoomsVoiceInviteVipView = observer(function RoomsVoiceInviteVipView({
  room,
  uid,
  vipLevel,
  coinrank,
  size,
}: {
  room: RoomsViewLogic;
  uid: string;
  vipLevel: string;
  coinrank: string;
  size: number;
}) {
  const play = useArrival(room, uid, VIP_ARRIVAL_MS);
  // Each redraw of the seats during the arrival plays the picture again from its first frame; the arrival's
  // timer runs on.
  const redraw = room.version("rooms_update_voice_list");
  if (play === undefined) return null;
  const picture = vipArrivalPicture(vipLevel, coinrank);
  return (
    <div
      data-seat-arrival={picture}
      style={{ position: "absolute", inset: 0, width: u(size), height: u(size), pointerEvents: "none" }}
    >
      <AnimatedAsset path={`assets/images/${picture}.webp`} size={size} play={`${play}-${redraw}`} />
    </div>
  );
});
