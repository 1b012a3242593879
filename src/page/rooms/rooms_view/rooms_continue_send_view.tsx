import { observer } from "mobx-react-lite";
import { type ReactElement, useEffect, useRef } from "react";
import { safeInset, u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/image_utils";
import type { RoomsContinueSend } from "../rooms_logiic/rooms_continue_send";

/**
 * The combo layers are measured from the bottom of the safe area, as the function bar under them is:
 * measured from the screen's edge, the button would cover the top of the gift button where a home
 * indicator lifts the bar, and a tap meant to open the panel would send the gift again.
 */
const aboveSafeBottom = (units: number) => `calc(${safeInset.bottom} + ${u(units)})`;

/** A press held this long counts as a long press. */
const LONG_PRESS_MS = 500;

/** The ring's value, 1 − the combo curve; this view alone rebuilds on each tick (909). */
function useRingValue(combo: RoomsContinueSend): number {
  combo.watchTicks();
  return 1 - combo.continueSendShowAnim.value;
}

const Ring = observer(function Ring({ combo, size, inset }: { combo: RoomsContinueSend; size: number; inset: number }) {
  const value = useRingValue(combo);
  const r = (size - inset * 2) / 2 - 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth={3}
        strokeDasharray={`${c * value} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
});

/** The combo button: a tap sends again; in several-seat mode a long press keeps sending. */
const ComboButton = observer(function ComboButton({ combo }: { combo: RoomsContinueSend }) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; long: boolean } | undefined>(undefined);
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  if (!combo.showContinueSend) return null;
  const many = combo.isManySend;
  const size = many ? 100 : 65;
  const down = () => {
    const state = { long: false, timer: setTimeout(() => {}, 0) };
    state.timer = setTimeout(() => {
      // A long press never ends in a tap; it sends only in several-seat mode and while the combo lasts.
      state.long = true;
      if (!many || !combo.showContinueSend) return;
      combo.setLongPress(true);
      void combo.sendLoop();
    }, LONG_PRESS_MS);
    press.current = state;
  };
  const up = (tapped: boolean) => {
    const state = press.current;
    press.current = undefined;
    if (state) clearTimeout(state.timer);
    combo.setLongPress(false);
    if (tapped && state && !state.long) combo.sendGift();
  };
  return (
    <div
      role="button"
      data-combo-button={many ? "many" : "one"}
      onPointerDown={down}
      onPointerUp={() => up(true)}
      onPointerCancel={() => up(false)}
      onPointerLeave={() => press.current && up(false)}
      style={{
        position: "absolute",
        right: u(24),
        bottom: aboveSafeBottom(58),
        width: u(size),
        height: u(size),
        touchAction: "none",
        zIndex: 5,
      }}
    >
      {loadAssetImage(many ? "rooms/gift/continuesend_button" : "rooms/gift/send_button", {
        width: size,
        height: size,
      })}
      <Ring combo={combo} size={size} inset={many ? 19 : 3} />
    </div>
  );
});

/** The counter of several-seat presses under way. */
const ComboCounter = observer(function ComboCounter({ combo }: { combo: RoomsContinueSend }) {
  if (!combo.showContinueNum || combo.continueCount < 1) return null;
  return (
    <div
      data-combo-count={combo.continueCount}
      style={{
        position: "absolute",
        right: u(57),
        bottom: aboveSafeBottom(148),
        width: u(35),
        height: u(35),
        borderRadius: "50%",
        border: "1px solid #F3B9BC",
        background: "linear-gradient(180deg, #F3B9BC, #FF4091)",
        color: "#fff",
        fontSize: u(20),
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 5,
      }}
    >
      {combo.continueCount}
    </div>
  );
});

/** The room page's combo button layer. */
export function continueSendview(combo: RoomsContinueSend): ReactElement {
  return <ComboButton combo={combo} />;
}

/** The room page's counter layer. */
export function continueSendNum(combo: RoomsContinueSend): ReactElement {
  return <ComboCounter combo={combo} />;
}
