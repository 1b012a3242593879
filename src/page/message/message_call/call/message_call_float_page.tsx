/*
 * Draws a small floating badge while a call is minimised and nothing otherwise. The shared call
 * manager supplies both the minimised flag and the status that picks the image. A tap pushes the
 * call route, and the logic of that page clears the flag, which takes the badge away.
 */
import { observer } from "mobx-react-lite";
import { loadAssetImage } from "../../../../common/utils/image_utils";
import { callManager } from "../../../../common/utils/message/message_call_manager";
import { MessageCallStatus } from "../../../../common/utils/message/message_ports";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { acceptTap } from "../../../../common/utils/tap_guard";
import { FloatingView } from "../../../../common/widget/custom_float_view";
import { MessageCallRoute } from "../../../../routes/route_descriptors";

/** The minimised call above every page; a tap brings the call page back. */
export const MessageCallFloatPage = observer(function MessageCallFloatPage() {
  const calls = callManager();
  if (!calls.minimized) return null;
  const talking = calls.status === MessageCallStatus.connect;
  // The layer covers the whole screen, so it lets pointer events through and only the badge takes
  // them. It starts 250 above the bottom edge: on a screen 812 high, y is 812 - 33 - 250 = 529.
  return (
    <div style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 850 }}>
      <div style={{ pointerEvents: "auto" }}>
        <FloatingView
          initialOffset={(screen) => ({ x: 263, y: screen.height - 33 - 250 })}
          snapToEdge
          snapDuration={200}
        >
          <div
            data-call-float={talking ? "connect" : "call"}
            // A second call page would outlive the call: its end removes one call page.
            onClick={() => acceptTap("call-float") && void RouterUtils.push(new MessageCallRoute({}))}
            style={{ cursor: "pointer" }}
          >
            {loadAssetImage(talking ? "message/call/message_call_busy" : "message/call/message_call_wait_answer", {
              width: 112,
              height: 33,
            })}
          </div>
        </FloatingView>
      </div>
    </div>
  );
});
