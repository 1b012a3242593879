import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { fs, storedFileUrl } from "../../../platform/fs";
import { registry } from "../../../platform/registry";
import type { PageProps } from "../../../platform/router";
import { safeInset, u } from "../../../platform/screen";
import { loadAssetImage } from "../../common/utils/asset_image";
import { assetUrl } from "../../common/utils/asset_utils";
import { cssColor } from "../../common/utils/color_utils";
import { RouterUtils } from "../../common/utils/router_utils";
import { SplashLogic } from "./splash_logic";

/** Gap (ms, inclusive) within which taps of the hidden gesture count as one series. */
const TAP_GAP_MS = 1000;
const TAPS_TO_DEBUG = 10;

/** One tap of the hidden gesture: ten taps without a gap over 1 s open the debug page. */
export function tapSelfMethod(logic: SplashLogic, now: number = Date.now()): void {
  if (logic.lastTapTime !== undefined && now - logic.lastTapTime <= TAP_GAP_MS) {
    logic.lastTapTime = now;
    logic.tapCount += 1;
    if (logic.tapCount >= TAPS_TO_DEBUG) void RouterUtils.pushNamed("/setting_debug_view", { checkIsLogin: false });
    return;
  }
  logic.lastTapTime = now;
  logic.tapCount = 1;
}

/** Text of the skip button: "跳过", then two blanks and the seconds left unless they are 0. */
export function skipText(count: number): string {
  return count === 0 ? "跳过" : `跳过  ${count}`;
}

function SplashArtwork({ logic }: { logic: SplashLogic }) {
  return (
    <div
      data-splash-artwork=""
      onClick={() => tapSelfMethod(logic)}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      <div style={{ position: "relative", width: 375, height: 334 }}>
        <img
          src={assetUrl("assets/images/splash/splash_bg.png")}
          alt=""
          draggable={false}
          style={{ width: 375, height: 334, objectFit: "cover", display: "block" }}
        />
        <div style={{ position: "absolute", top: u(210), left: "50%", transform: "translateX(-50%)" }}>
          {loadAssetImage("splash/splash_icon", { width: 120, height: 120 })}
        </div>
      </div>
      <div style={{ marginBottom: u(80) }}>{loadAssetImage("splash/splash_title", { width: 193, height: 21 })}</div>
    </div>
  );
}

/** A displayable address of the stored picture: the files live in the app's file store, not at an address. */
function useStoredPicture(localPic: string): string {
  const [resolved, setResolved] = useState({ path: "", src: "" });
  useEffect(() => {
    if (localPic === "") return;
    let live = true;
    void storedFileUrl(fs(), localPic).then((src) => {
      if (live) setResolved({ path: localPic, src: src ?? "" });
    });
    return () => {
      live = false;
    };
  }, [localPic]);
  return localPic !== "" && resolved.path === localPic ? resolved.src : "";
}

const SplashPicture = observer(function SplashPicture({ logic }: { logic: SplashLogic }) {
  const localPic = logic.splashInfo?.localPic ?? "";
  const src = useStoredPicture(localPic);
  if (localPic === "") return null;
  return (
    <div data-splash-picture="" style={{ position: "absolute", inset: 0 }}>
      <img
        src={src === "" ? undefined : src}
        alt=""
        draggable={false}
        onClick={() => logic.clickStartupSplash()}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
      <button
        type="button"
        data-splash-skip=""
        onClick={() => logic.clickSkipStartupSplash()}
        style={{
          position: "absolute",
          right: u(16),
          top: `calc(${safeInset.top} + ${u(16)})`,
          height: u(30),
          borderRadius: u(15),
          padding: `0 ${u(16)}`,
          border: "none",
          background: cssColor(0x88000000),
          color: "#fff",
          fontSize: u(14),
          whiteSpace: "pre",
          cursor: "pointer",
        }}
      >
        {skipText(logic.startUpCount)}
      </button>
    </div>
  );
});

/** Deletions waiting for a remount that may cancel them (React may mount a page twice in development). */
const pendingDeletion = new WeakMap<SplashLogic, ReturnType<typeof setTimeout>>();

/** The start-up artwork. */
function _splashWidget(logic: SplashLogic) {
  return <SplashArtwork logic={logic} />;
}

/** The operator's splash picture over the artwork, while the controller holds one. */
function _splashSetupWidget(logic: SplashLogic) {
  return <SplashPicture logic={logic} />;
}

/** The first route: the start-up artwork, then the operator's splash picture when the controller accepts one. */
export function SplashPage({ entry }: PageProps) {
  const [logic] = useState(() => registry().put(SplashLogic, new SplashLogic()));
  useEffect(() => {
    clearTimeout(pendingDeletion.get(logic));
    logic.pageContext = entry;
    logic.loadLocalDataFinish();
    return () => {
      pendingDeletion.set(
        logic,
        setTimeout(() => {
          if (registry().tryFind(SplashLogic) === logic) void registry().delete(SplashLogic);
        }, 0),
      );
    };
  }, [logic, entry]);
  return (
    <div
      data-page-splash=""
      style={{ position: "absolute", inset: 0, background: cssColor(0xff141624), overflow: "hidden" }}
    >
      {_splashWidget(logic)}
      {_splashSetupWidget(logic)}
    </div>
  );
}
