import { u } from "../../../../platform/screen";
import { assetUrl } from "../../../common/utils/asset_utils";

/** The picture behind the top of the rooms and mine tabs. */
export function HomeTopBackground() {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        height: u(240),
        backgroundImage: `url("${assetUrl("assets/images/common/room_hot_bg.png")}")`,
        backgroundSize: "100% 100%",
        pointerEvents: "none",
      }}
    />
  );
}
