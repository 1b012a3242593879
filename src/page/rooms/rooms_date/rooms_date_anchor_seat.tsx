import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { u } from "../../../../platform/screen";
import { acceptTap } from "../../../common/utils/tap_guard";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import type { RoomsDateLogic } from "./rooms_date_logic";
import { dateHostButtons } from "./rooms_date_rules";
import { RoomsDateSingleSeat } from "./rooms_date_single_seat";

const STEPS = ["自我介绍", "互动问答", "嘉宾反选", "心动告白"];
const BLUE_PINK = "linear-gradient(90deg, #6B8CFF, #FF5FA8)";
const BLUE_VIOLET_PINK = "linear-gradient(90deg, #6B8CFF, #8C5BFF, #FF5FA8)";
const BLUE_VIOLET = "linear-gradient(90deg, #6B8CFF, #8C5BFF)";
/** The lit label's border: the fill's gradient, lighter, so that it reads against the fill. */
const BLUE_PINK_LIGHT = "linear-gradient(90deg, #B4C4FF, #FFB8DA)";

const box: CSSProperties = {
  width: u(54),
  height: u(22),
  flexShrink: 0,
  fontSize: u(10),
  lineHeight: 1.3,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
};

/** A gradient border 1 wide over the edge of its positioned parent, leaving the inside untouched. */
function GradientOutline({ gradient, radius }: { gradient: string; radius: string }) {
  const inside = "linear-gradient(#000 0 0)";
  return (
    <span
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        padding: u(1),
        borderRadius: radius,
        background: gradient,
        mask: `${inside} content-box, ${inside}`,
        maskComposite: "exclude",
        pointerEvents: "none",
      }}
    />
  );
}

/** One step label of the strip, lit while it is the current step. */
function _singleItem(title: string, i: number, step: number) {
  const lit = step === i + 1;
  return (
    <span
      key={title}
      data-date-step={i + 1}
      data-lit={lit ? "1" : "0"}
      style={{
        ...box,
        marginLeft: i === 0 ? 0 : u(11),
        color: lit ? "#fff" : "rgba(255,255,255,0.5)",
        position: "relative",
        borderRadius: u(6),
        background: lit ? BLUE_PINK : "rgba(0,0,0,0.25)",
      }}
    >
      {lit ? <GradientOutline gradient={BLUE_PINK_LIGHT} radius={u(6)} /> : null}
      {title}
    </span>
  );
}

/** The strip of the four steps, the current one lit. */
export function RoomsDateStage({ step }: { step: number }) {
  return (
    <div data-date-stage="" style={{ display: "flex", alignItems: "center" }}>
      {STEPS.map((title, i) => _singleItem(title, i, step))}
    </div>
  );
}

/** The host's step, confession and end buttons; others see an empty strip of the same height. */
function AnchorHandle({ step, isHost, logic }: { step: number; isHost: boolean; logic: RoomsDateLogic }) {
  if (!isHost) return <div style={{ height: u(22), marginTop: u(15) }} />;
  const shown = dateHostButtons(step);
  const round = u(11);
  // A second tap before the new step arrives would send the same command again (and get its refusal).
  const tapStep = () => {
    if (step === 0) {
      if (acceptTap("date:love_begin")) logic.loveBegin();
    } else if (step >= 1 && step <= 3 && acceptTap(`date:next:${step}`)) logic.loveNextstep(String(step + 1));
  };
  const tapConfess = () => {
    if ((step === 1 || step === 2) && acceptTap(`date:confess:${step}`)) logic.loveNextstep("4");
  };
  const button = (style: CSSProperties): CSSProperties => ({
    ...box,
    color: "#fff",
    border: "none",
    padding: 0,
    borderRadius: round,
    cursor: "pointer",
    ...style,
  });
  return (
    <div style={{ display: "flex", marginTop: u(15) }}>
      <button
        type="button"
        data-date-next={step}
        onClick={tapStep}
        style={button({ background: BLUE_VIOLET_PINK, opacity: shown.stepShown ? 1 : 0 })}
      >
        {shown.stepText}
      </button>
      <button
        type="button"
        data-date-confess=""
        onClick={tapConfess}
        style={button({
          marginLeft: u(11),
          position: "relative",
          background: "transparent",
          opacity: shown.confessShown ? 1 : 0,
        })}
      >
        <GradientOutline gradient={BLUE_PINK} radius={round} />
        心动告白
      </button>
      <span style={{ ...box, marginLeft: u(11) }} />
      {shown.endShown ? (
        <button
          type="button"
          data-date-end=""
          onClick={() => {
            // A double tap would send "love_close" twice.
            if (step > 0 && acceptTap("date:love_close")) logic.loveClose();
          }}
          style={button({ marginLeft: u(11), background: BLUE_VIOLET })}
        >
          结束
        </button>
      ) : null}
    </div>
  );
}

/** The host panel: the host seat beside the step strip and, on the host's phone, the host buttons. */
export const RoomsDateAnchorSeat = observer(function RoomsDateAnchorSeat({
  room,
  logic,
  step,
  isHost,
}: {
  room: RoomsViewLogic;
  logic: RoomsDateLogic;
  step: number;
  isHost: boolean;
}) {
  room.version("rooms_update_voice_list");
  room.version();
  return _bgWidget(
    <>
      {_anchorWidget(room, logic)}
      {_stageWidget(step, isHost, logic)}
    </>,
  );
});

/** The panel's translucent violet ground, fading out downwards, with its fading border. */
function _bgWidget(children: ReactNode) {
  return (
    <div
      data-date-anchor=""
      style={{
        margin: `${u(10)} ${u(10)} 0`,
        padding: u(10),
        position: "relative",
        borderRadius: u(8),
        background: "linear-gradient(rgba(140,91,255,0.38), rgba(140,91,255,0.04))",
        display: "flex",
        alignItems: "flex-start",
      }}
    >
      <GradientOutline gradient="linear-gradient(rgba(190,160,255,0.7), rgba(190,160,255,0))" radius={u(8)} />
      {children}
    </div>
  );
}

/** The host seat: the date seat view of the seat list's first slot. */
function _anchorWidget(room: RoomsViewLogic, logic: RoomsDateLogic) {
  const host = room.soundList[0];
  return host ? <RoomsDateSingleSeat room={room} logic={logic} seatItem={host} /> : null;
}

/** The step strip at the top and the host buttons at the bottom, filling the rest of the panel. */
function _stageWidget(step: number, isHost: boolean, logic: RoomsDateLogic) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        margin: `${u(5)} 0 ${u(9)} ${u(10)}`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <RoomsDateStage step={step} />
      {_anchorHandleWidget(step, isHost, logic)}
    </div>
  );
}

/** The host buttons. */
function _anchorHandleWidget(step: number, isHost: boolean, logic: RoomsDateLogic) {
  return <AnchorHandle step={step} isHost={isHost} logic={logic} />;
}
