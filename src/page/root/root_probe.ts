import { registry } from "../../../platform/registry";
import { router } from "../../../platform/router";
import { loadMessaging } from "../../common/utils/message/message_loader";
import { MessageService } from "../../common/utils/message/message_service";

/** App-side hooks of the home screen for end-to-end tests that run against the development host. */
export interface RootProbe {
  /** Sets the unread count the message tab's badge shows. */
  setUnreadCount(count: number): void;
  /** A system back action; false when nothing took it, i.e. the app would be left. */
  back(): boolean;
  /** Opens a page of the route table by its path, as a jump from outside the screens does. */
  openPath(path: string): void;
  /** How many back actions were not taken (the app was left). */
  readonly leftApp: number;
}

declare global {
  interface Window {
    zuvRootProbe?: RootProbe;
  }
}

/** Installs `window.zuvRootProbe`. Only for a page whose host is the development host. */
export function installRootProbe(win: Window = window): RootProbe {
  let left = 0;
  const probe: RootProbe = {
    // Messaging loads after the first screen: the count is set once it is in.
    setUnreadCount: (count) =>
      void loadMessaging().then(() => registry().tryFind(MessageService)?.setUnreadCount(count)),
    back() {
      const taken = router().back();
      if (!taken) left += 1;
      return taken;
    },
    openPath: (path) => void router().pushPath(path),
    get leftApp() {
      return left;
    },
  };
  win.zuvRootProbe = probe;
  return probe;
}
