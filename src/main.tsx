/*
 * Starts the app in the browser. Inside the guarded run it sets up the screen, pages, router and
 * analytics, then chooses a server environment, whose constructor renders the React root. Links
 * that launch the app or arrive later take a separate path to the scheme jump, which gets its page
 * closing, web view and delay from here.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installBrowserAnalytics } from "../platform/analytics/install_browser_analytics";
import { device } from "../platform/device";
import {
  installBrowserPlatform,
  installBrowserRouter,
  runGuarded,
  setupScreen,
  styleSystemBars,
} from "../platform/install_browser";
import { router } from "../platform/router";
import { installAppPages } from "./app_pages";
import { firstScreenAtLatest } from "./common/utils/after_first_screen";
import { EnvType, EnvUtils } from "./common/utils/env_utils";
import { LoadingUtils } from "./common/utils/loading_utils";
import { Development } from "./env/development";
import { Production } from "./env/production";
import { Testing27 } from "./env/test_27";
import { installNativeBridge } from "./pigeon/install_native_bridge";
import { createAppRouter } from "./routes/app_router";
import { schemeJump } from "./scheme_jump";
import { ZUVApp } from "./zuv_app";

function startRootView(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <ZUVApp />
    </StrictMode>,
  );
}

function jumpFromLink(link: string): void {
  void schemeJump(link, {
    closeTopPage: () => {
      // With nothing to go back to, the current page stays open.
      if (router().canPop()) router().pop();
    },
    // The same road as every web page entry: a push the router cannot carry out is answered with a toast.
    openWebView: (title, url) =>
      void import("./common/widget/webview/open_web_page").then((m) => m.toWebView(title, url)),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
}

async function initPlatformStateForStringUniLinks(): Promise<void> {
  try {
    // The launching link is awaited before the stream is subscribed, so it is handed on ahead of
    // the later ones.
    const initialLink = await device().getInitialLink();
    console.log(`initial link: ${initialLink}`);
    if (initialLink) {
      console.log(`initialLink--${initialLink}`);
      jumpFromLink(initialLink);
    }
  } catch {
    // the launching link is skipped; later links are still taken
  }
  // Reached whether or not the launching link could be read, since the catch above ends that
  // failure.
  device().linkStream(
    (link) => {
      console.log(`link--${link}`);
      jumpFromLink(link);
    },
    () => console.log("错误！！！"),
  );
}

async function chooseEnvironment(): Promise<void> {
  try {
    const env = await new EnvUtils().getEnvType();
    // The instance is not kept here: its constructor stores it as Env.value and calls
    // startRootView. A type other than dev and test27 means production.
    if (env === EnvType.dev) new Development(startRootView);
    else if (env === EnvType.test27) new Testing27(startRootView);
    else new Production(startRootView);
  } catch {
    // errors of the environment step and of starting the root view are dropped
  }
}

export function main(): void {
  const platform = installBrowserPlatform();
  // The platform is installed before this call because its crash handler is passed in as the
  // second argument.
  runGuarded(() => {
    setupScreen({ designWidth: 375 });
    styleSystemBars({ navigationBar: "#000000", statusBar: "transparent" });
    installAppPages();
    installBrowserRouter(createAppRouter());
    installBrowserAnalytics(installNativeBridge().nuvaReportInfo);
    if ("zuvHostProbe" in window) {
      // The tests' probes (beside the development host only) come in after the first frame.
      requestAnimationFrame(() => setTimeout(() => void import("./dev_probes").then((m) => m.installDevProbes()), 0));
    }
    firstScreenAtLatest();
    // The await inside lets the rest of this callback run first, so the root view is rendered
    // after the loading set-up below, and with pages and router already installed.
    const environment = chooseEnvironment();
    LoadingUtils.configLoading();
    void initPlatformStateForStringUniLinks();
    // Handing the promise back makes the guarded run's result settle with the environment step,
    // while link handling goes on by itself.
    return environment;
  }, platform.crash);
}

main();
