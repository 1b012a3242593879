/*
 * Shows the result of an identity draw as a card over a dimmed page, with a button that starts a
 * call matching. The dialog closes through useCloseIfOpen, and the matching runs on the
 * TabHeartbeatLogic found in the registry, so it goes on after the dialog is gone. Decorations
 * around the card ignore the pointer, which leaves the dimmed layer and the button as the places
 * that react to a tap.
 */
import { registry } from "../../../../../../platform/registry";
import { u } from "../../../../../../platform/screen";
import { useCloseIfOpen } from "../../../../../common/dialog/dialog_close_context";
import { DialogUtils } from "../../../../../common/utils/dialog_utils";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../../../common/utils/image_utils";
import { acceptTap } from "../../../../../common/utils/tap_guard";
import { AnimationFileView } from "../../../../../common/widget/animation_file_view";
import { EnumHeartbeatType, type HeartbeatLuckyDrawEntity } from "../../../../../model/heartbeat/heartbeat_entity";
import { DIALOG_DIM, HeartbeatNamePlate, PINK_GRADIENT } from "../heartbeat_views";
import { TabHeartbeatLogic } from "../tab_heartbeat_logic";

/** Announces the drawn identity and offers a voice matching at once. */
export function HeartbeatLuckyDrawDialog({ draw }: { draw: HeartbeatLuckyDrawEntity }) {
  // Without a registered logic the dialog still opens, and its button then only closes it.
  const logic = registry().tryFind(TabHeartbeatLogic);
  // Only its own dialog, while open: a late second tap leaves the page beneath alone.
  const close = useCloseIfOpen();
  // A tap on the dimmed layer closes, while the card stops its clicks from bubbling up to it. The
  // close picture below the card has no handler: it lets the pointer through, so the tap reaches
  // the dimmed layer. The cover hangs from 40 units above the card to 40 units inside it, which
  // the text's top margin of 56 clears by 16.
  return (
    <div data-lucky-draw-dialog={draw.identity ?? ""} onClick={close} style={DIALOG_DIM}>
      <div style={{ position: "relative", width: u(267), height: u(182) }}>
        <AnimationFileView
          file="assets/lottie/heartbeat_dialog_bg.zip"
          style={{
            position: "absolute",
            left: "50%",
            top: u(-120),
            width: u(240),
            height: u(240),
            transform: "translateX(-50%)",
          }}
        />
        <div
          onClick={(e) => e.stopPropagation()}
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: u(12),
            background: "linear-gradient(180deg, #ff8cc6, #ff4fa3)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ marginTop: u(56), display: "flex", alignItems: "center", color: "#fff", fontSize: u(14) }}>
            恭喜你抽到了
            <span style={{ marginLeft: u(8) }}>
              <HeartbeatNamePlate url={draw.bgurl} />
            </span>
          </div>
          <button
            type="button"
            data-lucky-draw-call=""
            onClick={() => {
              // A double tap would start two voice matchings, each paying for its call.
              if (!acceptTap("heartbeat_lucky_call")) return;
              close();
              // The logic was looked up at render time, so closing first does not lose it. The
              // promise is not awaited; nothing in the dialog depends on its outcome.
              void logic?.startMatching(EnumHeartbeatType.call);
            }}
            style={{
              margin: `${u(25)} ${u(20)} 0`,
              alignSelf: "stretch",
              height: u(50),
              borderRadius: u(25),
              border: "none",
              background: PINK_GRADIENT,
              color: "#fff",
              fontWeight: 700,
              fontSize: u(12),
            }}
          >
            立即通话
          </button>
        </div>
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: u(-40),
            transform: "translateX(-50%)",
            pointerEvents: "none",
          }}
        >
          {loadRoundedNetworkImage(draw.cover ?? "", { width: 80, height: 80, boxShape: "circle" })}
        </div>
        <div
          style={{
            position: "absolute",
            left: "50%",
            bottom: u(-64),
            transform: "translateX(-50%)",
            pointerEvents: "none",
          }}
        >
          {loadAssetImage("heartbeat/heartbeat_dialog_close", { width: 32, height: 32 })}
        </div>
      </div>
    </div>
  );
}

export function showLuckyDrawDialog(draw: HeartbeatLuckyDrawEntity): void {
  // No options are passed, so the dialog has no route name of its own to be removed by; it closes
  // itself through its close context.
  DialogUtils.show(<HeartbeatLuckyDrawDialog draw={draw} />);
}
