/*
 * Hosts one chat: it creates or adopts the logic object, publishes it while mounted, and hands
 * that same object to the app bar, list, tool bar, keyboards and menu. Mounting adds the chat to
 * the hub's list and the registry, then signals readiness; unmounting takes both entries out
 * again. The outer frame is the positioned parent of the long-press menu, which receives the
 * frame's measured rectangle for its own placement. Loading the module also installs the lookup
 * through which other code finds an open chat by key.
 */
import { useEffect, useRef, useState } from "react";
import { registry } from "../../../../../platform/registry";
import type { PageProps } from "../../../../../platform/router";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { installMessagePorts } from "../../../../common/utils/message/message_ports";
import type { HeartbeatMatchingEntity } from "../../../../model/heartbeat/heartbeat_entity";
import { VolcanicEngineTools } from "../../../../report/report_utils/volcanic_engine_tools";
import { useRouteAware } from "../../../../routes/global_router_observer";
import type { MessageChatRouteArgs } from "../../../../routes/route_args";
import { MessageChatLogic } from "../logic/message_chat_logic";
import { MessageChatEmojiKeyboard } from "./custom_keyboard/message_chat_emoji_keyboard";
import { MessageChatShortcutKeyboard } from "./custom_keyboard/message_chat_shortcut_keyboard";
import { MessageChatAppBar } from "./message_chat_app_bar";
import { MessageChatAttention } from "./message_chat_attention";
import { MessageChatList } from "./message_chat_list";
import { MessageChatLongPressMenu } from "./message_chat_long_press_menu";
import { MessageChatToolBar } from "./message_chat_tool_bar";
import { MessageChatVolumeHint } from "./message_chat_volume_hint";

// The hub and the follow callbacks reach open chats by their identifier keys once this module is in.
installMessagePorts({ findChatLogic: (key) => registry().tryFind(MessageChatLogic, key) });

/**
 * Shared by every page instance, so chats opened without a key get distinct ones. The number is
 * written in hexadecimal: 1 gives `#1`, 16 gives `#10`.
 */
let pageSeq = 0;

/**
 * A given `logic` is used as it is; the conversation type, dialog flag and heartbeat entity serve
 * only to build a new one.
 */
export interface MessageChatPageProps {
  identifierKey?: string;
  logic?: MessageChatLogic;
  targetId: string;
  conversationType: number;
  inDialog: boolean;
  heartbeatMatchingEntity?: HeartbeatMatchingEntity;
}

/** The chat screen, as a page or inside the chat sheet over a room. */
export function MessageChatPage(props: MessageChatPageProps) {
  const [identifierKey] = useState(() => props.identifierKey ?? `_MessageChatPageState#${(++pageSeq).toString(16)}`);
  // The initialiser runs at mount and ignores later prop changes, so showing another target takes
  // a fresh mount.
  const [logic] = useState(() => {
    VolcanicEngineTools.chat_explore(props.targetId);
    return (
      props.logic ??
      new MessageChatLogic(props.conversationType, identifierKey, props.inDialog, props.targetId, {
        heartbeatMatchingEntity: props.heartbeatMatchingEntity,
      })
    );
  });
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const hub = MessageHandleUtils.instance;
    hub.messageChatViewIdentifiers.push({ identifierKey, targetId: logic.targetId });
    // An instance already registered under this key is left in place rather than replaced.
    if (!registry().isRegistered(MessageChatLogic, identifierKey))
      registry().put(MessageChatLogic, logic, identifierKey);
    // Deferred until the current synchronous work ends, by when the resize listener below is
    // attached too.
    queueMicrotask(() => logic.onReady());
    const onResize = () => logic.didChangeMetrics();
    window.visualViewport?.addEventListener("resize", onResize);
    return () => {
      window.visualViewport?.removeEventListener("resize", onResize);
      const list = hub.messageChatViewIdentifiers;
      // Several chats can be listed at once, so the entry is found by key and target together, and
      // only that one is removed.
      const at = list.findIndex((e) => e.identifierKey === identifierKey && e.targetId === logic.targetId);
      if (at >= 0) list.splice(at, 1);
      // The identity check keeps this cleanup from deleting a different logic object that holds
      // the same key.
      if (registry().tryFind(MessageChatLogic, identifierKey) === logic)
        void registry().delete(MessageChatLogic, identifierKey);
    };
  }, [identifierKey, logic]);

  // A chat in the sheet passes no callbacks and so does not react to route changes; the full page
  // does.
  useRouteAware(
    logic.inDialog ? {} : { didPushNext: () => logic.didPushNext(), didPopNext: () => logic.sendReadMessageReceipt() },
  );

  // Measured at call time because the frame can move or resize; before the frame exists, the whole
  // window stands in for it.
  const origin = () => {
    const rect = frame.current?.getBoundingClientRect();
    return rect
      ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
      : { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  };
  // Presses in the column dismiss the menu and clicks end text input. The keyboards and the menu
  // sit outside it, so using them triggers neither handler.
  return (
    <div
      ref={frame}
      data-page-view="message-chat"
      data-chat-target={logic.targetId}
      // Clipped, not a scroll box: the keyboards waiting below would let a scroll into view move the whole chat up.
      style={{ position: "relative", height: "100%", width: "100%", overflow: "clip", background: "#141624" }}
    >
      <div
        onPointerDown={() => logic.itemGestureLogic.hideLongPressItem()}
        onClick={() => logic.allInputEndEditing({ needUpdate: true })}
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <MessageChatAppBar logic={logic} />
        <MessageChatAttention logic={logic} />
        <MessageChatList logic={logic} />
        <MessageChatToolBar logic={logic} />
      </div>
      <MessageChatEmojiKeyboard logic={logic} />
      <MessageChatShortcutKeyboard logic={logic} />
      <MessageChatLongPressMenu logic={logic} origin={origin} />
      <MessageChatVolumeHint />
    </div>
  );
}

/** The route "/message_chat_view". */
export function MessageChatRoutePage({ args }: PageProps<MessageChatRouteArgs>) {
  // No key or logic is passed, so each opened route generates its own key and builds its own
  // logic.
  return (
    <MessageChatPage
      targetId={args.targetId}
      conversationType={args.conversationType}
      inDialog={false}
      heartbeatMatchingEntity={args.heartbeatMatchingEntity as HeartbeatMatchingEntity | undefined}
    />
  );
}
