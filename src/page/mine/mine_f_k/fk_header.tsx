import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { assetUrl } from "../../../common/utils/asset_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";

/** The balances over the header picture, with the back arrow and the title. */
export const FkHeader = observer(function FkHeader({ logic }: { logic: { coin: string; wealth: string } }) {
  const close = useCloseTop();
  const review = GlobalStorge.instance.isReviewVariant();
  return (
    <div
      style={{
        position: "relative",
        height: u(272),
        background: `url("${assetUrl("assets/images/mine/mine_fk_bg.png")}") center / cover`,
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        paddingLeft: u(24),
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: u(56),
          display: "flex",
          alignItems: "center",
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-back=""
          onClick={() => close()}
          style={{ border: 0, background: "transparent", marginLeft: u(8), padding: 0, cursor: "pointer", zIndex: 1 }}
        >
          {loadAssetImage("mine/mine_fk_back_arrow", { width: 24, height: 24 })}
        </button>
        <span
          style={{ position: "absolute", left: 0, right: 0, textAlign: "center", fontWeight: 700, fontSize: u(16) }}
        >
          充值
        </span>
      </div>
      <span style={{ fontSize: u(13), color: "rgba(255,255,255,0.7)" }}>M币余额（个）</span>
      <span data-fk-coin="" style={{ fontSize: u(30), margin: `${u(6)} 0` }}>
        {logic.coin}
      </span>
      {review ? null : (
        <span data-fk-wealth="" style={{ fontSize: u(13), color: "rgba(255,255,255,0.7)" }}>
          M豆余额：{logic.wealth}
        </span>
      )}
    </div>
  );
});
