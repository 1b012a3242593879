import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../../../platform/registry";
import { safeInset, u } from "../../../../platform/screen";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { Marquee } from "../../../common/utils/marquee";
import { topNotiSize } from "../../../model/rooms/room_top_noti_entity";
import { RoomsTopNotiLogic, SLIDE_MS, type TopNotiPhase } from "../rooms_logiic/rooms_top_noti_logic";

/** The slide's value per phase: 0 beyond the right edge, 0.5 in the middle, 1 beyond the left edge. */
const VALUE: Record<TopNotiPhase, number> = { idle: 0, in: 0.5, rest: 0.5, out: 1 };

/** The top notice banner over the room: picture and marquee, sliding through; a tap follows its link. */
export const RoomsTopNoti = observer(function RoomsTopNoti() {
  const [logic] = useState(() => {
    const tag = GlobalStorge.tryInstance()?.currentRoomsTag;
    return tag === undefined ? undefined : registry().tryFind(RoomsTopNotiLogic, tag);
  });
  const [size, setSize] = useState({ width: 0, height: 0 });
  const current = logic?.current;
  const next = current ? topNotiSize(current) : undefined;
  if (next && (next.width !== size.width || next.height !== size.height)) setSize(next);
  // A notice that can never slide (no picture, no size) is skipped rather than holding the queue.
  const stuck = !!current && (!current.bgurl || size.width <= 0 || size.height <= 0);
  useEffect(() => {
    if (stuck) logic?.animateStop();
  }, [stuck, logic]);
  if (!logic || !current || stuck) return null;
  const value = VALUE[logic.controller.phase];
  // x runs linearly from the strip's width (value 0) to minus the banner's width (value 1).
  const left = `calc(${1 - value} * 100% - ${value * size.width}px)`;
  const moving = logic.controller.phase === "in" || logic.controller.phase === "out";
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: `calc(${safeInset.top} + ${u(40)})`,
        height: `${size.height}px`,
        pointerEvents: "none",
        overflow: "hidden",
      }}
    >
      <div
        role="button"
        data-rooms-top-noti=""
        onClick={() => logic.clickTopNotiBanner(current)}
        style={{
          position: "absolute",
          left,
          width: `${size.width}px`,
          height: `${size.height}px`,
          transition: moving ? `left ${SLIDE_MS}ms linear` : "none",
          willChange: "left",
          pointerEvents: "auto",
          cursor: "pointer",
        }}
      >
        {current.bgurl ? (
          <img
            src={current.bgurl}
            alt=""
            draggable={false}
            onLoad={() => logic.slideIn()}
            onError={() => logic.animateStop()}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
          />
        ) : null}
        {current.msg || current.msg2 ? (
          <div style={{ position: "absolute", top: 0, bottom: 0, left: u(78), right: u(40) }}>
            <Marquee
              plainText={current.msg ?? ""}
              htmlText={current.msg2 ?? ""}
              style={{ fontSize: 12, color: 0xffffffff }}
              startDelay={1000}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
});
