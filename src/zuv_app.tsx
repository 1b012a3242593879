import { observer } from "mobx-react-lite";
import { type CSSProperties, lazy, Suspense, useLayoutEffect, useState } from "react";
import { crash } from "../platform/crash";
import { CrashBoundary, OverlayHost } from "../platform/install_browser";
import { registry } from "../platform/registry";
import { router } from "../platform/router";
import { RouterView } from "../platform/router/router_view";
import { GlobalAppBinding } from "./app_binding";
import { Constant } from "./common/config/constant";
import { GlobalFloatingService } from "./common/service/global_floating_service";
import { afterFirstScreen } from "./common/utils/after_first_screen";
import { loadAssetMap } from "./common/utils/asset_utils";
import { messagingLoaded } from "./common/utils/message/message_loader";
import { SnackbarUtils } from "./common/utils/snackbar/snackbar_utils";
import { CustomBehavior } from "./common/widget/custom_behavior";

export const APP_BACKGROUND = "#141624";

const THEME_CSS = `
:root { --zr-page-background: ${APP_BACKGROUND}; }
html, body, #root { height: 100%; }
html, body { background: ${APP_BACKGROUND}; margin: 0; }
#root { background: ${APP_BACKGROUND}; color: #fff; font-family: "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
#root * { -webkit-tap-highlight-color: transparent; }
#root button, #root input, #root textarea { font-family: inherit; }
`;

function useAppShell(): boolean {
  const [bound, setBound] = useState(false);
  // Bound before the first paint: the pages are then drawn in the same frame as the shell.
  useLayoutEffect(() => {
    document.title = Constant.isIos ? "ZUV空间" : "ZUV派对";
    document.documentElement.lang = "zh-CN";
    const style = document.createElement("style");
    style.dataset.zuvTheme = "";
    style.textContent = THEME_CSS;
    document.head.append(style);
    GlobalAppBinding.dependencies();
    setBound(true);
    // The map of every picture is not needed for the first screen: it loads once that is up.
    afterFirstScreen(() => void loadAssetMap().catch((error) => console.warn("asset map unavailable", error)));
    return () => style.remove();
  }, []);
  return bound;
}

/** Portrait only, applied on every build of the root view. */
function usePortrait(): void {
  useLayoutEffect(() => {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation?.lock?.("portrait").catch(() => {});
  });
}

const MessageCallFloatPage = lazy(() =>
  import("./page/message/message_call/call/message_call_float_page").then((m) => ({ default: m.MessageCallFloatPage })),
);

const FloatingBarView = lazy(() =>
  import("./common/widget/float_bar_view").then((m) => ({ default: m.FloatingBarView })),
);

/**
 * The layer of the minimised room's window: over the pages, their dialogs and sheets and the call's
 * floating window (drawn at 850), under the overlay's spinner and toasts (1000).
 */
const FLOATING_BAR_LAYER: CSSProperties = { position: "fixed", inset: 0, pointerEvents: "none", zIndex: 860 };

/** The minimised room's window; its code loads the first time a room is minimised. */
const FloatingBar = observer(function FloatingBar() {
  const service = registry().tryFind(GlobalFloatingService);
  // Rebuilds whenever the service updates.
  void service?.revision;
  if (!service?.isShow) return null;
  return (
    <Suspense fallback={null}>
      <FloatingBarView />
    </Suspense>
  );
});

const TopSnackBarHost = lazy(() =>
  import("./common/utils/snackbar/top_snackbar/top_snackbar_view").then((m) => ({ default: m.TopSnackBarHost })),
);

/** The top snackbar; its view's code loads with the first card. */
const TopSnackBar = observer(function TopSnackBar() {
  const presenter = SnackbarUtils.instance.presenter;
  if (!presenter.entry) return null;
  return (
    <Suspense fallback={null}>
      <TopSnackBarHost presenter={presenter} />
    </Suspense>
  );
});

/** Private messaging's app-wide views, once its code is in. */
const MessagingViews = observer(function MessagingViews() {
  if (!messagingLoaded.get()) return null;
  return (
    <Suspense fallback={null}>
      <MessageCallFloatPage />
    </Suspense>
  );
});

/** The root view: the router's pages under the overlay, inside the crash boundary. */
export function ZUVApp() {
  usePortrait();
  const bound = useAppShell();
  return (
    <CrashBoundary reporter={crash()} fallback={null}>
      <CustomBehavior>
        {bound && <RouterView router={router()} />}
        {bound && <MessagingViews />}
        {bound && (
          <div style={FLOATING_BAR_LAYER}>
            <div style={{ pointerEvents: "auto" }}>
              <FloatingBar />
            </div>
          </div>
        )}
        {bound && <TopSnackBar />}
        <OverlayHost />
      </CustomBehavior>
    </CrashBoundary>
  );
}
