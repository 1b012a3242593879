import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { overlay } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { u } from "../../../platform/screen";
import { VolcanicEngine } from "../../report/report_utils/volcanic_engine";
import { RoomsViewRoute } from "../../routes/route_descriptors";
import { GlobalFloatingService } from "../service/global_floating_service";
import { appCorePorts, boundLogicTypes } from "../utils/app_core_ports";
import { assetUrl } from "../utils/asset_utils";
import { cssColor } from "../utils/color_utils";
import { GetLogicUtils } from "../utils/get_logic_utils";
import { GlobalStorge } from "../utils/globalstorge_utils";
import { loadAssetImage, loadRoundedNetworkImage } from "../utils/image_utils";
import { RouterUtils } from "../utils/router_utils";
import { FloatingView } from "./custom_float_view";

const PURPLE = {
  300: 0xffba68c8,
  400: 0xffab47bc,
  500: 0xff9c27b0,
  600: 0xff8e24aa,
  700: 0xff7b1fa2,
  800: 0xff6a1b9a,
  900: 0xff4a148c,
} as const;
const PINK = 0xffff6ab5;

/** Border colour (ARGB) of the window for the steps 0 to 10 of its swing. */
export function colorVariation(step: number): number {
  switch (step) {
    case 0:
    case 1:
      return PURPLE[500];
    case 2:
    case 3:
      return PINK;
    case 4:
      return PURPLE[300];
    case 5:
      return PURPLE[400];
    case 6:
      return PURPLE[500];
    case 7:
      return PURPLE[600];
    case 8:
      return PURPLE[700];
    case 9:
      return PURPLE[800];
    default:
      return PURPLE[900];
  }
}

/** Step (0 to 10) of a value that runs 0 → 1 in 1 s and back in the next, `elapsedMs` after the start. */
export function swingStep(elapsedMs: number): number {
  const phase = (elapsedMs % 2000) / 1000;
  const value = phase <= 1 ? phase : 2 - phase;
  return Math.round(value * 10);
}

/** The swing step while `running`; it stands still otherwise. */
function useSwing(running: boolean): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!running) return;
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setStep(swingStep(now - started));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return step;
}

const defaultCover = () => assetUrl("assets/images/common/float_default_cover.png");

/** Reopens the minimised room with its live controllers. */
function reopenRoom(service: GlobalFloatingService): void {
  // The window stays drawn for 40 ms after it is hidden; a second tap then opens nothing.
  if (!service.isShow) return;
  const ruid = service.pageid;
  const postPic = service.pospic;
  service.closeFloating();
  void RouterUtils.push(new RoomsViewRoute({ isReport: false, postPic, ruid, clickFloating: true }));
  overlay().dismissLoading();
}

/** Leaves the minimised room for good. */
function closeRoom(service: GlobalFloatingService): void {
  VolcanicEngine.outRoomKey = "floatClose";
  appCorePorts().disableWakelock?.();
  const closing = service.handleCloseRoom(service.pageid);
  // The window still counts as shown until the close is done, so the session controller's own
  // close step leaves the room to this close instead of closing it a second time.
  const type = boundLogicTypes().RoomsViewLogic;
  if (type && GetLogicUtils.isRegistered) void registry().delete(type, GlobalStorge.instance.currentRoomsTag);
  closing.catch((error) => console.warn("closing the room failed", error));
}

function FloatBarContent({ service }: { service: GlobalFloatingService }) {
  const step = useSwing(true);
  return (
    <div
      data-floating-room={service.pageid}
      onClick={() => reopenRoom(service)}
      style={{
        position: "relative",
        width: u(64),
        height: u(64),
        boxSizing: "border-box",
        border: `${u(4)} solid ${cssColor(colorVariation(step))}`,
        borderRadius: u(8),
        cursor: "pointer",
      }}
    >
      {service.pospic === "" ? (
        <img
          src={defaultCover()}
          alt=""
          draggable={false}
          style={{ width: u(56), height: u(56), borderRadius: u(4), display: "block", objectFit: "cover" }}
        />
      ) : (
        loadRoundedNetworkImage(service.pospic, { width: 56, height: 56, radio: 4, boxShape: "rectangle" })
      )}
      <div
        data-floating-close=""
        role="button"
        onClick={(event) => {
          event.stopPropagation();
          closeRoom(service);
        }}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          width: u(21),
          height: u(21),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {loadAssetImage("common/icon_float_close", { width: 18, height: 18 })}
      </div>
    </div>
  );
}

/** The floating window of a minimised room; the top layer of the app's root view. */
export const FloatingBarView = observer(function FloatingBarView() {
  const service = registry().tryFind(GlobalFloatingService);
  // Rebuilds whenever the service updates.
  void service?.revision;
  if (!service?.isShow) return null;
  return (
    <FloatingView
      initialOffset={(screen) => ({ x: screen.width - 56 - 8, y: (screen.height * 3) / 5 })}
      snapToEdge
      snapDuration={500}
    >
      <FloatBarContent service={service} />
    </FloatingView>
  );
});
