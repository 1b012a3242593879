import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { device, deviceSlot } from "../../../../platform/device";
import { registry } from "../../../../platform/registry";
import { RoomAnimationViewLogic } from "./rooms_anim_gift/rooms_anim_logic";

/** A layer over the whole room page that every touch passes through. */
export const FULL_LAYER = { position: "absolute", inset: 0, pointerEvents: "none" } as const;

export const isAndroid = () => deviceSlot.installed && device().platform === "android";
const isIos = () => deviceSlot.installed && device().platform === "ios";

/** The shared controller of the player views: the first one registers it, the others reuse it. */
function useAnimationLogic(): RoomAnimationViewLogic {
  const [logic] = useState(
    () =>
      registry().tryFind(RoomAnimationViewLogic) ??
      registry().put(RoomAnimationViewLogic, new RoomAnimationViewLogic(isAndroid)),
  );
  useEffect(() => {
    const timer = setTimeout(() => logic.setShown(true), 1500);
    return () => clearTimeout(timer);
  }, [logic]);
  return logic;
}

export interface HostPlayerProps {
  /** The host's view types of this player. */
  androidType: string;
  iosType: string;
  /** Runs when the view goes while the controller is still registered. */
  onDispose?: () => void;
}

/**
 * The place of one of the host's players over the room: the host draws the video in its view of
 * the given type, this view only marks where it is shown and passes every touch through.
 */
export const HostPlayerView = observer(function HostPlayerView({ androidType, iosType, onDispose }: HostPlayerProps) {
  const logic = useAnimationLogic();
  const [dispose] = useState(() => onDispose);
  useEffect(
    () => () => {
      if (registry().isRegistered(RoomAnimationViewLogic)) dispose?.();
    },
    [dispose],
  );
  if (!logic.animViewsShown) return <div style={{ width: 0, height: 0 }} />;
  const type = isAndroid() ? androidType : isIos() ? iosType : undefined;
  return type ? <div data-anim-view={type} style={FULL_LAYER} /> : <div style={FULL_LAYER} />;
});
