import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef } from "react";
import { u } from "../../../../../platform/screen/design_unit";
import { safeInset } from "../../../../../platform/screen/safe_area";
import { MessageChatConstant as K } from "../constant/message_chat_constant";
import type { MessageChatLogic } from "../logic/message_chat_logic";
import { MessageChatHeartbeatStory } from "./custom_message_item/heartbeat_message_items";
import { hasInputBar, MessageChatItem } from "./message_chat_item";

/** Rows kept near the newest end count as "at the bottom": a new message scrolls there. */
const STICK_PX = 120;

/** A list this close to its end stays at its end while rows change height (a picture that loads). */
const PINNED_PX = 4;

/**
 * The message list, oldest at the top and newest at the bottom; only the rows near the viewport are
 * in the page. Reaching the top loads the next older page and keeps the rows that were in view.
 */
export const MessageChatList = observer(function MessageChatList({ logic }: { logic: MessageChatLogic }) {
  logic.version(K.refreshKeyList);
  const list = logic.messageList;
  const count = list.length;
  const scroller = useRef<HTMLDivElement>(null);
  const seen = useRef({ count: 0, newestId: Number.NaN, oldestId: Number.NaN, total: 0 });
  const pinned = useRef(true);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => 64,
    overscan: 6,
    getItemKey: (i) => list[count - 1 - i]?.messageId ?? i,
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    logic.listScrollController.attach(el);
    return () => logic.listScrollController.detach(el);
  }, [logic]);

  useLayoutEffect(() => {
    const before = seen.current;
    const newestId = list[0]?.messageId ?? Number.NaN;
    const oldestId = list[count - 1]?.messageId ?? Number.NaN;
    const total = virtualizer.getTotalSize();
    const el = scroller.current;
    if (el && count > 0) {
      const added = count - before.count;
      const firstLoad = before.count === 0;
      const olderAdded = added > 0 && newestId === before.newestId && oldestId !== before.oldestId;
      const nearBottom = el.scrollHeight - el.clientHeight - el.scrollTop < STICK_PX;
      if (firstLoad) virtualizer.scrollToIndex(count - 1, { align: "end" });
      else if (olderAdded) virtualizer.scrollToIndex(added, { align: "start" });
      else if (newestId !== before.newestId && nearBottom) virtualizer.scrollToIndex(count - 1, { align: "end" });
      // Rows measured taller than estimated, or a picture drawn: the newest row stays in view.
      else if (total !== before.total && pinned.current) el.scrollTop = el.scrollHeight;
    }
    seen.current = { count, newestId, oldestId, total };
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const max = Math.max(0, el.scrollHeight - el.clientHeight);
    pinned.current = max - el.scrollTop < PINNED_PX;
    logic.onListScroll(max - el.scrollTop, max);
  };
  const bottomSpace = hasInputBar(logic) ? u(16) : safeInset.bottom;
  return (
    <>
      <MessageChatHeartbeatStory heartbeatLogic={logic.heartbeatLogic} />
      <div
        ref={scroller}
        data-chat-list=""
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", position: "relative" }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
          {virtualizer.getVirtualItems().map((row) => {
            const index = count - 1 - row.index;
            const message = list[index];
            if (!message) return null;
            return (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: "100%",
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <MessageChatItem logic={logic} index={index} message={message} />
              </div>
            );
          })}
        </div>
        <div style={{ height: bottomSpace }} />
      </div>
    </>
  );
});
