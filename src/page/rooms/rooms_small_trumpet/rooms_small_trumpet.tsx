/*
 * Draws the bullets held by the controller from the registry and slides them across the room.
 * React renders the list when the controller's observable fields change, while the movement
 * between renders is written straight to the DOM by a frame loop. The two meet in a shared map
 * from bullet key to lane box, which the boxes fill on mount and the loop reads. Measuring closes
 * the circle: a mounted box reports its width, and the controller needs that width to free the
 * lane and to drop the bullet.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { GradientBoxBorder, GradientText } from "../../../common/widget/gradient_widgets";
import { askJumpRoom } from "../rooms_widget/rooms_jump_room";
import { RoomsSmallTrumpetController, type SingleBulletEntity } from "./rooms_small_trumpet_controller";

const { laneHeight, laneGap, bulletRightMargin } = RoomsSmallTrumpetController;

const TEXT_GRADIENT = { colors: [0xffffffff, 0xffffe58a, 0xffffb36b] };
const BORDER_GRADIENT = { colors: [0xffff61b1, 0xffffd36b] };

/**
 * The width follows the title, with a floor of 64 units. `textInset` is the left padding, which
 * makes room for the picture the caller lays over the pill's left end.
 */
function Pill({ title, textInset }: { title: string; textInset: number }) {
  return (
    <GradientBoxBorder
      gradient={BORDER_GRADIENT}
      shape="rectangle"
      radius={14}
      style={{ background: "rgba(0,0,0,0.55)", borderRadius: u(14), minWidth: u(64) }}
    >
      <div style={{ height: u(28), display: "flex", alignItems: "center", padding: `0 ${u(12)} 0 ${u(textInset)}` }}>
        <GradientText
          text={title}
          gradient={TEXT_GRADIENT}
          maxLines={1}
          style={{ fontSize: "12px", fontWeight: 700 }}
        />
      </div>
    </GradientBoxBorder>
  );
}

/** A small trumpet's bullet: the duck behind the pill and the hand over its left end. */
export function RoomsSmallTrumpetBullet({ title }: { title: string }) {
  // Paint order follows element order here, because all three layers are positioned. Without
  // `position: relative` on the middle one, the duck would be painted over the pill. `max-content`
  // keeps a long title from being squeezed to the strip's width, so the measured lane box spans
  // the whole bullet.
  return (
    <div data-bullet="trumpet" style={{ position: "relative", height: "100%", width: "max-content" }}>
      <div style={{ position: "absolute", left: u(10), top: 0 }}>
        {loadAssetImage("rooms/public_chat/rooms_small_trumpet_duck", { width: 44, fit: "fitWidth" })}
      </div>
      <div style={{ position: "relative", paddingTop: u(32.5) }}>
        <Pill title={title} textInset={48} />
      </div>
      <div style={{ position: "absolute", left: u(10), top: u(26) }}>
        {loadAssetImage("rooms/public_chat/rooms_small_trumpet_hand", { width: 44, fit: "fitWidth" })}
      </div>
    </div>
  );
}

/** An all-server shout's bullet; a tap offers the sender's room. */
export function RoomsAllRoomsShoutsBullet({ title, rid }: { title: string; rid: string }) {
  return (
    <div
      role="button"
      data-bullet="shout"
      onClick={() => askJumpRoom(rid)}
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        alignItems: "center",
        width: "max-content",
        cursor: "pointer",
      }}
    >
      <div style={{ marginLeft: u(18) }}>
        <Pill title={title} textInset={40.5} />
      </div>
      <div style={{ position: "absolute", left: 0, top: "50%", transform: "translateY(-50%)" }}>
        {loadAssetImage("rooms/public_chat/rooms_all_rooms_shouts_icon", { width: 60, fit: "fitWidth" })}
      </div>
    </div>
  );
}

/** One lane box: measured once, moved by the overlay's frame loop. */
function LaneBox({
  entity,
  controller,
  boxes,
}: {
  entity: SingleBulletEntity;
  controller: RoomsSmallTrumpetController;
  boxes: Map<number, HTMLElement>;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The controller changes an entity in place from tick to tick, so these dependencies hold still
  // and the measurement is not repeated. Until a width arrives, the controller counts the bullet
  // as infinitely wide: it stays in the list and blocks its lane.
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    // `offsetWidth` ignores the transform and includes the right padding of 20, so that margin
    // becomes the least gap to the next bullet in the lane.
    controller.setBulletWidth(entity.key, node.offsetWidth);
    boxes.set(entity.key, node);
    return () => {
      boxes.delete(entity.key);
    };
  }, [entity, controller, boxes]);
  const bullet = entity.bullet;
  // The transform is computed from the current progress, so a box that renders in mid-tick is
  // placed where the bullet is now, not at its start. Lane 0 sits at top 0 and lane 1 at 70 + 10 =
  // 80.
  return (
    <div
      ref={box}
      data-bullet-key={entity.key}
      style={{
        position: "absolute",
        left: 0,
        top: entity.lane * (laneHeight + laneGap),
        height: laneHeight,
        paddingRight: bulletRightMargin,
        transform: `translateX(${controller.xOf(entity)}px)`,
        willChange: "transform",
      }}
    >
      {bullet.kind === "shout" ? (
        <RoomsAllRoomsShoutsBullet title={bullet.title} rid={bullet.rid} />
      ) : (
        <RoomsSmallTrumpetBullet title={bullet.title} />
      )}
    </div>
  );
}

/** The bullets' strip over the room: both lanes, moved on every animation frame by the shared tick. */
export const RoomsSmallTrumpet = observer(function RoomsSmallTrumpet() {
  const controller = registry().tryFind(RoomsSmallTrumpetController);
  // Each lane box is found once, when it mounts, and kept for the frame loop.
  const [boxes] = useState(() => new Map<number, HTMLElement>());
  // Compared with undefined because a start time of 0 is a running tick. `tickEnded` clears and
  // sets the start within one action, so this stays true from one tick to the next and the frame
  // loop is not restarted.
  const ticking = controller?.tickStart !== undefined;
  // `activeBullets` is not observable, so this read is what subscribes the component to list
  // changes. A bullet that joins in mid-tick leaves `tickStart` alone and would not appear without
  // it.
  void controller?.revision;
  useEffect(() => {
    if (!controller || !ticking) return;
    let frame = 0;
    const move = () => {
      // The list is read afresh on each frame because the controller replaces the array. Halfway
      // through a tick from 375 to 325, a bullet is put at 350.
      for (const entity of controller.activeBullets) {
        const node = boxes.get(entity.key);
        // A bullet whose box has not mounted yet, or has already gone, has no node and is passed
        // over.
        if (node) node.style.transform = `translateX(${controller.xOf(entity)}px)`;
      }
      frame = requestAnimationFrame(move);
    };
    frame = requestAnimationFrame(move);
    // `frame` holds the latest request, so this stops the loop at whatever point it has reached.
    return () => cancelAnimationFrame(frame);
  }, [controller, ticking, boxes]);
  // Comes after the hooks, which must run in the same order on each render, with or without a
  // controller.
  if (!controller) return null;
  // The strip is 70 + 10 + 70 = 150 high and clips bullets outside its edges. It lets pointer
  // events through to the room, and the wrapper around each bullet turns them on again so that a
  // shout can be tapped. The fixed height is needed because strict containment ignores the
  // children's size.
  return (
    <div
      data-rooms-small-trumpet=""
      style={{
        position: "absolute",
        top: "50%",
        left: 0,
        width: "100%",
        height: laneHeight + laneGap + laneHeight,
        overflow: "hidden",
        pointerEvents: "none",
        contain: "strict",
      }}
    >
      {controller.activeBullets.map((entity) => (
        <div key={entity.key} style={{ pointerEvents: "auto" }}>
          <LaneBox entity={entity} controller={controller} boxes={boxes} />
        </div>
      ))}
    </div>
  );
});
