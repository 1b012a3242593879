import type { Analytics, NativeAnalyticsSink } from "./analytics";
import { BrowserAppLogClient } from "./browser_app_log";
import { analyticsSlot } from "./index";

/** Installs both report sinks: the host's native SDK (over the channel) and the browser app-log client. */
export function installBrowserAnalytics(native: NativeAnalyticsSink): Analytics {
  const analytics: Analytics = { native, appLog: new BrowserAppLogClient() };
  analyticsSlot.install(analytics);
  return analytics;
}
