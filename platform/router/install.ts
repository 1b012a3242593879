import { bindBrowserHistory } from "./browser_history";
import { routerSlot } from "./index";
import type { Router } from "./router";

/**
 * Makes `router` the process-wide router and ties the browser's back button to it. The app builds
 * the router from its route table; returns the unbinding of the history.
 */
export function installBrowserRouter(router: Router): () => void {
  routerSlot.install(router);
  return bindBrowserHistory(router);
}
