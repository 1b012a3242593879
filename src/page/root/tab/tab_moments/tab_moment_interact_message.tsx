/*
 * Draws the newest interaction notice as a one-line strip with a round picture, the text cut off
 * with an ellipsis, and an arrow with a red dot. It takes the notice from MessageHandleUtils and
 * uses an update counter of the moments logic as its signal to draw again. Without a notice it
 * leaves an empty div.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../../../../../platform/registry";
import { u } from "../../../../../platform/screen";
import { cssColor } from "../../../../common/utils/color_utils";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../../common/utils/image_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { RouterUtils } from "../../../../common/utils/router_utils";
import { MessageInteractListRoute } from "../../../../routes/route_descriptors";
import { kRefreshMomentsTabInteractMessage, MomentsTabLogic } from "./moments_tab_logic";

/** Height of the strip; the tab reserves it and 24 more while a notice is shown. */
const HEIGHT = 36;

/**
 * The newest interaction notice about the user's moments, rebuilt when the moments controller is
 * updated with `kRefreshMomentsTabInteractMessage`; a tap opens all of them.
 */
const Strip = observer(function TabMomentInteractMessage() {
  // The value is not used: reading the counter inside an observer subscribes the strip to it. If
  // no logic is registered, the strip still draws but has no subscription through this counter.
  registry().tryFind(MomentsTabLogic)?.updates.version(kRefreshMomentsTabInteractMessage);
  // Both fields are optional, so the drawing below falls back to an empty string for each.
  const notice = MessageHandleUtils.instance.interactMessage as { fuserpic?: string; msg?: string } | undefined;
  if (!notice) return <div />;
  return (
    <div
      data-interact-strip=""
      onClick={() => void RouterUtils.push(new MessageInteractListRoute())}
      style={{
        height: u(HEIGHT),
        margin: `${u(12)} ${u(16)}`,
        borderRadius: u(18),
        background: cssColor(0x1affffff),
        display: "flex",
        alignItems: "center",
        gap: u(8),
        padding: `0 ${u(6)}`,
        cursor: "pointer",
      }}
    >
      {loadRoundedNetworkImage(notice.fuserpic ?? "", { width: 24, height: 24, boxShape: "circle" })}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: u(12),
          color: cssColor(0xb3ffffff),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {notice.msg ?? ""}
      </span>
      <span style={{ position: "relative", display: "inline-flex" }}>
        <span
          style={{
            position: "absolute",
            left: 0,
            top: u(2),
            width: u(6),
            height: u(6),
            borderRadius: "50%",
            background: cssColor(0xffff3b30),
          }}
        />
        {loadAssetImage("moments/moments_interact_right_arrow", { width: 24, height: 24 })}
      </span>
    </div>
  );
});

/**
 * Exposes the height on the component so the tab can size the space around it. The 24 added there
 * equals the strip's margins of 12 above and below: 36 + 24 = 60. The value is unscaled; users
 * pass it through `u`.
 */
export const TabMomentInteractMessage = Object.assign(Strip, { height: HEIGHT });
