import type { ReactNode } from "react";
import { safeInset, u } from "../../../platform/screen";
import { useCloseTop } from "../../common/dialog/dialog_close_context";
import { assetUrl } from "../../common/utils/asset_utils";
import { loadAssetImage } from "../../common/utils/image_utils";

/** The wallet pages' header picture with the page's app bar below the status bar; the balance lines go below. */
export function WalletHeader({ appBar, children }: { appBar?: ReactNode; children: ReactNode }) {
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
        // The balance lines centre in the part of the picture below the app bar.
        paddingTop: `calc(${safeInset.top} + ${u(56)})`,
        boxSizing: "border-box",
      }}
    >
      {appBar}
      {children}
    </div>
  );
}

/** A wallet page's app bar, 56 high over the header: the back arrow and the title in the middle. */
export function WalletAppBar({ title }: { title: string }) {
  const close = useCloseTop();
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: safeInset.top,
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
        style={{
          border: 0,
          background: "transparent",
          marginLeft: u(8),
          width: u(40),
          padding: 0,
          cursor: "pointer",
          zIndex: 1,
        }}
      >
        {loadAssetImage("mine/mine_fk_back_arrow", { width: 24, height: 24 })}
      </button>
      <span style={{ position: "absolute", left: 0, right: 0, textAlign: "center", fontWeight: 700, fontSize: u(16) }}>
        {title}
      </span>
    </div>
  );
}
