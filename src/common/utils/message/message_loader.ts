import { observable, runInAction } from "mobx";
import { daoPorts, installDaoPorts } from "../../../dao/dao_links";
import { afterFirstScreen, whenFirstScreenShown } from "../after_first_screen";
import { appCorePorts, installAppCorePorts } from "../app_core_ports";
import { installSessionPorts, sessionPorts } from "../session_ports";

/** Whether private messaging's code is in (its views render from then on). */
export const messagingLoaded = observable.box(false);

let loading: Promise<void> | undefined;
let loaded = false;

/** Loads private messaging and wires it in, once; a failed load is tried again by the next call. */
export function loadMessaging(): Promise<void> {
  loading ??= import("./message_startup").then(
    (m) => {
      m.startMessaging();
      loaded = true;
      runInAction(() => messagingLoaded.set(true));
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// biome-ignore lint/suspicious/noExplicitAny: forwarders of ports of any signature
type Port = (...args: any[]) => any;

/**
 * A port that loads messaging, then calls the port messaging installed in its place. Called during
 * the start-up (a stored login), it waits for the first screen: messaging's code, the chat
 * database and the IM connection are none of that screen's.
 */
function forwarder(current: () => Port | undefined): Port {
  const self: Port = async (...args: unknown[]) => {
    await whenFirstScreenShown();
    await loadMessaging();
    const port = current();
    return port === self ? undefined : port?.(...args);
  };
  return self;
}

/** A teardown port: with messaging's code not in, nothing is open, so there is nothing to wait for. */
export function ifMessagingLoaded(current: () => Port | undefined): Port {
  const self: Port = async (...args: unknown[]) => {
    if (!loaded) return undefined;
    const port = current();
    return port === self ? undefined : port?.(...args);
  };
  return self;
}

/**
 * Installs stand-ins of private messaging's ports and loads its code after the first screen. A
 * port called earlier (a login at start-up) waits for the code; teardown (a logout) has nothing to
 * close and reads answer "nothing yet" (no unread message, no open chat) until it is in.
 */
export function bindMessagingOnUse(): void {
  installSessionPorts({
    openChatDatabase: forwarder(() => sessionPorts().openChatDatabase),
    closeChatDatabase: ifMessagingLoaded(() => sessionPorts().closeChatDatabase),
    connectIM: forwarder(() => sessionPorts().connectIM),
    disconnectIM: ifMessagingLoaded(() => sessionPorts().disconnectIM),
    hangUpConnectedCall: ifMessagingLoaded(() => sessionPorts().hangUpConnectedCall),
    markFreshImLogin: forwarder(() => sessionPorts().markFreshImLogin),
  });
  installAppCorePorts({
    pushToChat: forwarder(() => appCorePorts().pushToChat),
    updateIMMessageUnreadCount: forwarder(() => appCorePorts().updateIMMessageUnreadCount),
    // Reads the observable flag, so a view showing the count is drawn again (with messaging's port) once it is in.
    // No call can be connected before the call code is in.
    isCallConnected: () => false,
    unreadMessageCount: () => {
      messagingLoaded.get();
      return 0;
    },
  });
  installDaoPorts({
    getTargetMessageChatLogic: () => undefined,
    isInteractRequesting: () => false,
    setInteractRequesting: forwarder(() => daoPorts().setInteractRequesting),
    assignInteractMessage: forwarder(() => daoPorts().assignInteractMessage),
    getShortcutData: forwarder(() => daoPorts().getShortcutData),
    checkTotalModeHistoryMessage: forwarder(() => daoPorts().checkTotalModeHistoryMessage),
  });
  afterFirstScreen(() => void loadMessaging().catch((error) => console.warn("messaging unavailable", error)));
}
