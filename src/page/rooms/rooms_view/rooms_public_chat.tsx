import { defaultRangeExtractor, type Range, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { currentRoom } from "../rooms_logiic/rooms_current_room";
import { findPublicChat } from "../rooms_logiic/rooms_public_chat_find";
import { FOLLOW_MS, type RoomsPublicChatLogic } from "../rooms_logiic/rooms_public_chat_logic";
import { PublicChatItem } from "../rooms_widget/public_chat_custom_widget/public_chat_item";
import { useChatStyle } from "../rooms_widget/public_chat_custom_widget/public_chat_style";
import { useOncePerFrame } from "./use_once_per_frame";

const ROW_GAP = 6;
const START_SCROLL_DELAY_MS = 1000;

/** The start scroll's length by the number of rows; 0: no scroll. */
export function startScrollMs(rows: number): number {
  if (rows > 15) return 7000;
  if (rows > 10) return 4000;
  if (rows > 5) return 2000;
  if (rows > 0) return 200;
  return 0;
}

/** The unread pill shows only while the reader is up the list, with unread frames and 6 rows or more. */
export function showsUnreadPill(chat: Pick<RoomsPublicChatLogic, "atBottom" | "unreadCount">, rows: number): boolean {
  return !chat.atBottom && chat.unreadCount >= 1 && rows >= 6;
}

const ESTIMATED_ROW_PX = 56;

/**
 * A row's height as the resize observer reports it after the frame's layout; before that, the height
 * known for its key or the estimate. Reading the element's own height here would force a layout for
 * every row a burst mounts.
 */
function measuredHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const key = list.options.getItemKey(list.indexFromElement(element));
  return list.itemSizeCache.get(key) ?? ESTIMATED_ROW_PX;
}

/** The area built beyond the visible part of the list, above and below it. */
const PREBUILT_PX = 200;

/** The rows in view and those that reach into the 200 px beyond either edge of it. */
export function prebuiltRange(list: Virtualizer<HTMLDivElement, Element> | undefined, range: Range): number[] {
  const rows = list?.measurementsCache;
  if (!list || !rows || rows.length < range.count || range.count === 0) return defaultRangeExtractor(range);
  const offset = list.scrollOffset ?? 0;
  const top = offset - PREBUILT_PX;
  const bottom = offset + (list.scrollRect?.height ?? 0) + PREBUILT_PX;
  let first = Math.min(range.startIndex, range.count - 1);
  while (first > 0 && rows[first - 1].end > top) first--;
  let last = Math.min(range.endIndex, range.count - 1);
  while (last < range.count - 1 && rows[last + 1].start < bottom) last++;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** A row is drawn once: rows do not change after they arrive. */
const ChatRow = memo(PublicChatItem);

/** The unread pill; a burst of frames redraws it once per frame. */
function UnreadPill({ chat }: { chat: RoomsPublicChatLogic }) {
  const shown = useOncePerFrame(() => {
    chat.version("unread_msg");
    chat.version();
    return showsUnreadPill(chat, chat.publicChatList.msgList.length) ? chat.unreadCount : 0;
  });
  if (shown === 0) return null;
  return (
    <div
      role="button"
      data-chat-unread=""
      onClick={() => {
        chat.scrollToBottom(200);
        chat.readUnread();
      }}
      style={{
        position: "absolute",
        right: u(8),
        bottom: u(4),
        display: "flex",
        alignItems: "center",
        gap: u(2),
        padding: `${u(3)} ${u(8)}`,
        borderRadius: u(12),
        background: "#fff",
        color: "#FF8A3B",
        fontSize: u(11),
        cursor: "pointer",
      }}
    >
      {`有${shown}条新消息`}
      {loadAssetImage("common/common_arrow_down", { width: 10, height: 10 })}
    </div>
  );
}

/**
 * The rows, oldest first. Frames are drawn in one batch per animation frame (every other frame while
 * rows come hundreds a second), and the follow-to-end scroll is asked for once per drawn batch, not
 * once per row.
 */
function ChatList({ chat, maxWidth }: { chat: RoomsPublicChatLogic; maxWidth: number }) {
  useChatStyle();
  const version = useOncePerFrame(
    () => chat.version(),
    () => chat.pace.stepMs(),
  );
  const rows = chat.publicChatList.msgList;
  const box = useRef<HTMLDivElement | null>(null);
  const scroll = chat.getScrollController();
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      if (box.current) scroll.detach(box.current);
      box.current = node;
      if (node) scroll.attach(node);
    },
    [scroll],
  );
  const first = chat.droppedRows;
  // The rows' height changed (rows measured once drawn, rows dropped at the cap, the rows built after a burst):
  // told at once, while the browser's clamp of a list that shrank is the latest move of the list. Read from the
  // virtualiser's own figures: a read of the page here would lay it out on every draw of a burst.
  const drawnHeight = useRef(0);
  const heightChanged = (list: Virtualizer<HTMLDivElement, Element>) => {
    const height = list.getTotalSize();
    const before = drawnHeight.current;
    if (height === before) return;
    drawnHeight.current = height;
    chat.contentResized(Math.max(0, height - (list.scrollRect?.height ?? 0)), height > before);
  };
  const list = useRef<Virtualizer<HTMLDivElement, Element>>(undefined);
  const virtualizer = useVirtualizer({
    onChange: heightChanged,
    count: rows.length,
    getScrollElement: () => box.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: 0,
    rangeExtractor: (range) => prebuiltRange(list.current, range),
    getItemKey: (index) => first + index,
    gap: ROW_GAP,
    // Positions and the list's height are written to the page directly: a redraw only when the rows in view
    // change, and never a synchronous one while rows are measured.
    directDomUpdates: true,
    // Rows placed by their top paint into the list's own layer; a transform would give every row a layer of its own.
    directDomUpdatesMode: "position",
    useFlushSync: false,
    measureElement: measuredHeight,
  });
  list.current = virtualizer;
  useLayoutEffect(() => heightChanged(virtualizer));
  // Rows measured above the viewport shift the list only for a reader up the list who is not being taken to
  // the end: that list goes to the end anyway, and the shift would look like the reader leaving it.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => !chat.atBottom && !scroll.isAnimating;
  // biome-ignore lint/correctness/useExhaustiveDependencies: every rebuild of the list follows the newest row while at the end
  useEffect(() => {
    if (chat.atBottom) chat.scrollToBottom(FOLLOW_MS, { follow: true });
  }, [version, chat]);
  return (
    <div
      ref={attach}
      data-public-chat=""
      onScroll={() => scroll.positionChanged()}
      // The list places its own rows: the browser's scroll anchoring would move it under a reader at the end.
      // Its size comes from the chat area, so rows arriving inside it never lay out or paint the room around it.
      style={{
        height: "100%",
        contain: "strict",
        overflowY: "auto",
        overscrollBehavior: "contain",
        overflowAnchor: "none",
        scrollbarWidth: "none",
      }}
    >
      <div ref={virtualizer.containerRef} style={{ position: "relative", width: "100%" }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          return row ? (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              // A row's own layout and paint stay inside it: a mounted row does not dirty its neighbours.
              className="zuv-chat-slot"
            >
              <ChatRow row={row} maxWidth={maxWidth} />
            </div>
          ) : null;
        })}
      </div>
    </div>
  );
}

/** The room's public chat: the rows oldest first, following the newest while at the end, and the unread pill. */
export function RoomsPublicChat({ chat, maxWidth }: { chat: RoomsPublicChatLogic | undefined; maxWidth: number }) {
  const [logic] = useState(() => chat);
  const area = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!logic) return;
    // The area tells when its start scroll is over (`data-start-scrolled`).
    const started = () => area.current?.setAttribute("data-start-scrolled", "");
    const timer = setTimeout(() => {
      const room = currentRoom();
      if (!room) return;
      if (room.clickFloating) {
        logic.scrollToEndDirect();
        started();
      } else {
        const ms = startScrollMs(logic.publicChatList.msgList.length);
        if (ms > 0) logic.scrollToBottom(ms, { onEnd: started });
        else started();
      }
    }, START_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [logic]);
  if (!logic) return null;
  return (
    <div
      ref={area}
      data-rooms-public-chat=""
      style={{ position: "relative", height: "100%", paddingLeft: u(10), boxSizing: "border-box" }}
    >
      <ChatList chat={logic} maxWidth={maxWidth} />
      <UnreadPill chat={logic} />
    </div>
  );
}

/** The template's chat slot: the chat of the current room. */
export function RoomsPublicChatSlot({ maxWidth }: { maxWidth: number }) {
  return <RoomsPublicChat chat={findPublicChat()} maxWidth={maxWidth} />;
}
